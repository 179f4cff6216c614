/*
 * Shows one tab of likes as a paged list. useLikeList supplies the rows, the total and the fetch
 * functions, and usePagedListControls turns those functions into handlers for pulling down and for
 * reaching the end. A spinner replaces the list while the hook reports loading. The total goes up
 * to the parent through an effect, and pressing a row opens the liked work's own page.
 */
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { CachedImage } from '@/components/CachedImage';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { likeRowKey, useLikeList, type LikeRecord, type LikeType } from './useLikeList';

/**
 * Used twice in a row: as the picture when the record has no avatar, and as the placeholder of the
 * one that has.
 */
const FACE = require('@/assets/images/common/face_user.png');

interface Props {
  type: LikeType;
  /** Told the list's total after mounting and whenever it changes. */
  onCountChange?: (total: number) => void;
}

/** One tab of the likes screen: its records with pull to refresh and paging. */
export function LikeList({ type, onCountChange }: Props) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const {
    likes,
    total,
    isLoading,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  } = useLikeList({ type });
  const { refreshing, onRefresh, onEndReached } = usePagedListControls({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  });

  // Holds the newest callback, so the reporting effect can depend on the total alone. With the
  // callback as a dependency, a parent passing a new function on each render would be told the
  // same total again and again.
  const report = useRef(onCountChange);
  // Has no dependency list, so it runs after every render. It must stay above the reporting
  // effect: effects run in the order they are declared, and the ref has to be current before it is
  // called.
  useEffect(() => {
    report.current = onCountChange;
  });
  // Runs on mount too, even while the list is loading, so the parent may first hear the total the
  // hook gives before any page has arrived.
  useEffect(() => {
    report.current?.(total);
  }, [total]);

  // Stands below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (isLoading) {
    return (
      <View
        testID={`like-list-${type}-loading`}
        style={[styles.loading, { backgroundColor: colors.background2 }]}
      >
        <ActivityIndicator
          accessibilityLabel={LL.MESSAGES.loading()}
          size="large"
          color={colors.primary}
        />
      </View>
    );
  }

  // `renderItem` is a new function on each render, but LikeRow is memoised, so rows with the same
  // record object and type are not redrawn by it. The keys come from likeRowKey, which has to
  // differ between any two rows. When there are no likes the content grows to the full height,
  // giving the empty view the whole area.
  return (
    <FlatList
      testID={`like-list-${type}`}
      data={likes}
      keyExtractor={likeRowKey}
      renderItem={({ item }) => <LikeRow record={item} type={type} />}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, likes.length ? null : styles.empty]}
      ListEmptyComponent={<EmptyListView />}
      ListFooterComponent={
        isFetchingNextPage ? (
          <ActivityIndicator
            accessibilityLabel={LL.MESSAGES.loading()}
            testID={`like-list-${type}-more`}
            color={colors.primary}
          />
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * Compares its two props by identity, so a changed like has to arrive as a new record object to be
 * redrawn.
 */
const LikeRow = memo(function LikeRow({ record, type }: { record: LikeRecord; type: LikeType }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  // Uses `||` rather than `??` because a nickname can be empty text, which must fall through to
  // the next one as well.
  const name = record.liker_nickname || record.author_nickname || '';
  const line =
    type === 1 ? LL.LIKES.appreciatedYourTemplate() : LL.LIKES.appreciatedTheirTemplate();
  // Any kind other than 'template' opens the voice page. The id goes as text: 103 becomes "103",
  // and a missing one becomes empty text.
  const open = () => {
    const id = String(record.target_id ?? '');
    router.push({
      pathname: record.type === 'template' ? '/aiinfo' : '/voiceinfo',
      params: { id },
    });
  };
  return (
    <Pressable
      testID={`like-row-${likeRowKey(record)}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.background },
        pressed && styles.pressed,
      ]}
    >
      <View aria-hidden>
        <CachedImage
          source={record.author_avatar ? { uri: getImageUrl(record.author_avatar) } : FACE}
          placeholder={FACE}
          style={styles.avatar}
          contentFit="cover"
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.line, { color: colors.text2 }]} numberOfLines={1}>
          {`${line}「${record.work_name ?? ''}」`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `texts` takes the width left beside the avatar, which gives the one-line texts an edge to be cut
 * at.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 16, gap: 8 },
  empty: { flexGrow: 1 },
  row: {
    marginHorizontal: 16,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  avatar: { width: 46, height: 46, borderRadius: 23 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 13 },
});

export default LikeList;
