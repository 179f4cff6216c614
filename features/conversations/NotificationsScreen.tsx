/*
 * Lists the user's notices with paging, pull to refresh and a header button for clearing. The
 * object from `useNotifications` supplies the rows and both actions, and is also passed to
 * `usePagedListControls`, which returns the refresh and end-of-list handlers. A press on an unread
 * row goes to `markAsRead`, the header button to `clearAll`. The screen keeps no copy of the rows,
 * so a dot disappears when the hook delivers a row whose `is_read` is no longer 0.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { LegendList } from '@legendapp/list/react-native';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { listElementProps } from '@/components/lists/listElementProps';
import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { useNotifications, type NoticeRow } from './notifications/useNotifications';

const ICON_CLEAR = require('@/assets/images/55/icon_clear.png');

/**
 * The memo pays off because `onPress` is a stable callback that takes the row as its argument. An
 * inline closure per row would be new on each render and redraw the rows in view.
 */
const NoticeItem = memo(function NoticeItem({
  item,
  onPress,
}: {
  item: NoticeRow;
  onPress: (item: NoticeRow) => void;
}) {
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  // The round holder is drawn with or without an icon, so the texts start at the same place in
  // each row. The dot appears for an `is_read` of exactly 0; a missing value draws none.
  return (
    <Pressable
      testID={`notice-${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: colors.background }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.inputBackground }]}>
        {item.icon ? (
          <CachedImage
            alt=""
            source={{ uri: getImageUrl(item.icon) }}
            resizeMode="cover"
            style={styles.icon}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.content, { color: colors.textPrimary }]}>{item.content}</Text>
        <Text style={[styles.date, { color: colors.text2 }]}>{item.date}</Text>
      </View>
      {item.is_read === 0 ? (
        <View
          testID={`notice-dot-${item.id}`}
          style={[styles.dot, { backgroundColor: colors.danger }]}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * Defined at module level so its identity stays the same; a component created inside the screen
 * would be a new type on each render, and the separators would be remounted.
 */
const Gap = () => <View style={styles.gap} />;

/** The user's notices: tapping one marks it read, the header button marks them all. */
export default function NotificationsScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const insets = useSafeInsets();
  const notices = useNotifications();
  const [clearing, setClearing] = useState(false);
  // Taken out so that `handlePress` depends on the one function it calls, not on the whole hook
  // result.
  const { markAsRead, clearAll } = notices;
  const { refreshing, onRefresh, onEndReached } = usePagedListControls(notices);

  const handlePress = useCallback(
    (item: NoticeRow) => {
      // A row already read has nothing to send, so repeated presses make no further request.
      if (item.is_read !== 0) return;
      // The press handler does not wait for the promise, so a rejection is swallowed here; without
      // the catch it would surface as an unhandled one.
      markAsRead(item.id).catch(() => undefined);
    },
    [markAsRead],
  );

  const handleClearPress = async () => {
    // Puts the header button into its loading state for as long as the request runs.
    setClearing(true);
    try {
      await clearAll();
    } catch {
      // The API client has shown the failure.
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state once
      // the call has settled.
      setClearing(false);
    }
  };

  // The back button does nothing when there is no history, as after opening the screen directly.
  // The list's bottom padding is 16 plus the inset, so an inset of 34 gives 50 and the last row
  // clears the screen's edge. `grow` is added while there are no rows, letting the empty view fill
  // the height; with rows the content keeps its natural height. A failed refresh is swallowed,
  // since the control has no one to pass the rejection to.
  return (
    <HeaderBackground
      title={LL.SETTINGS.notifications.title()}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.canGoBack() && router.back()} />}
      headerRight={
        <HeaderRight
          icon1={ICON_CLEAR}
          onPress1={() => void handleClearPress()}
          loading1={clearing}
          label1={LL.BUTTONS.clear()}
        />
      }
      edges={{ bottom: 'off', left: 'additive', right: 'additive' }}
    >
      <LegendList
        {...listElementProps({ testID: 'notifications-screen' })}
        // Said outright: a development build warns when a list leaves it to the default.
        recycleItems={false}
        data={notices.notifications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }: { item: NoticeRow }) => (
          <NoticeItem item={item} onPress={handlePress} />
        )}
        estimatedItemSize={72}
        ItemSeparatorComponent={Gap}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: 16 + insets.bottom },
          notices.notifications.length === 0 && styles.grow,
        ]}
        ListEmptyComponent={<EmptyListView />}
        onEndReachedThreshold={0.1}
        onEndReached={onEndReached}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh().catch(() => undefined)}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingTop: 16, paddingHorizontal: 16 },
  gap: { height: 10 },
  grow: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  icon: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  content: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
