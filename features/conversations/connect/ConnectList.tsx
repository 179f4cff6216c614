/*
 * Shows one tab of the user's own characters as a recycled, paged list. `useUserTemplates`
 * supplies the groups and paging functions, `connectRows` flattens the groups into rows for the
 * given `type`, and `usePagedListControls` turns the paging functions into the refresh and
 * end-of-list handlers. While there are no rows, a loading text, a failure text or an empty text
 * takes the place of the list.
 */
import { LegendList } from '@legendapp/list/react-native';
import { useMemo } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { useUserTemplates } from '@/features/discovery/templates/templateListData';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { connectRows, type ConnectListType, type ConnectRow } from './connectRows';
import { CARD_HEIGHT, ConnectListItem } from './ConnectListItem';

/**
 * These three stand outside the component so that the list gets the same functions on each render.
 */
const keyOf = (row: ConnectRow) => row.key;
/**
 * The list recycles its item views, and the type lets it reuse a view for a row of the same kind.
 */
const typeOf = (row: ConnectRow) => row.type;
const renderRow = ({ item }: { item: ConnectRow }) => <ConnectListItem item={item} />;

/** One top tab of the Connection tab: the user's characters under their counted headings. */
export default function ConnectList({
  type,
  style,
}: {
  type: ConnectListType;
  style?: StyleProp<ViewStyle>;
}) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // No source and no exclusion: every own template, the same entry for all three tabs.
  const {
    groups,
    isLoading,
    error,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    refreshFirstPage,
  } = useUserTemplates();
  // Keeps the same array until the groups or the tab change, so a change in paging state alone
  // hands the list no new data.
  const rows = useMemo(() => connectRows(groups, type), [groups, type]);
  const { refreshing, onRefresh, onEndReached } = usePagedListControls({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  });

  // The checks apply only without rows, so a failed or running refresh leaves rows already loaded
  // on screen. Loading comes before the error, so a retry that loads again replaces the failure
  // text.
  if (rows.length === 0) {
    if (isLoading)
      return (
        <View testID={`connect-list-${type}`} style={[styles.center, style]}>
          <Text style={{ color: colors.text2 }}>{LL.MESSAGES.loading()}</Text>
        </View>
      );
    // The failure text is itself the retry button and runs the same refresh as pulling the list
    // down.
    if (error)
      return (
        <View testID={`connect-list-${type}`} style={[styles.center, style]}>
          <Pressable accessibilityRole="button" onPress={() => void onRefresh()}>
            <Text testID="connect-list-failed" style={{ color: colors.danger }}>
              {LL.MESSAGES.loading_failed()}
            </Text>
          </Pressable>
        </View>
      );
    return (
      <View testID={`connect-list-${type}`} style={[styles.center, style]}>
        <Text style={{ color: colors.text2 }}>{LL.CHAT_LIST.no_data()}</Text>
      </View>
    );
  }

  // The outer view carries the test id that all four states share, while the caller's style goes
  // to the list inside it.
  return (
    <View testID={`connect-list-${type}`} style={styles.list}>
      <LegendList
        style={[styles.list, style]}
        data={rows}
        keyExtractor={keyOf}
        getItemType={typeOf}
        renderItem={renderRow}
        estimatedItemSize={CARD_HEIGHT + 10}
        recycleItems
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        ListFooterComponent={
          isFetchingNextPage ? (
            <Text testID="connect-list-footer" style={[styles.footer, { color: colors.text2 }]}>
              {LL.MESSAGES.loading()}
            </Text>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </View>
  );
}

/**
 * `flex: 1` on both the wrapper and the list gives the list a bounded height, which it needs to
 * draw only the rows near the viewport.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { textAlign: 'center', padding: 10, fontSize: 12 },
});
