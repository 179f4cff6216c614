/*
 * Draws the conversation lists and the message-search hits through one scrolling body. `ChatList`
 * picks a feeder by `type`; the feeder runs its own query hook and hands a `ListBundle` to the
 * function passed as its child, which renders `ChatListContent`. The two hooks sit in separate
 * components, so neither is called conditionally. Rows carry no mark of their kind: `isSearch`
 * decides the cast, the key and the row component, so it has to agree with the feeder that
 * supplied the data.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { firstContentShown } from '@/features/shell/firstContent';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { ConversationListItem } from '../row/ConversationListItem';
import { SearchResultItem } from '../search/SearchResultItem';
import { useSearch, type MessageSearchHit } from '../search/useSearch';
import { useConversations, type Conversation } from '../useConversations';

/**
 * One bundle holds one kind of row. The casts below are unchecked, so a mixed list would compile
 * and then read fields that are not there.
 */
type Row = Conversation | MessageSearchHit;

/** What a data feeder hands to the list body. */
export interface ListBundle {
  /**
   * An array even before the first reply, since the content reads `data.length` without a check.
   */
  data: Row[];
  isFetchingNextPage: boolean;
  /**
   * Also decides the empty state: an empty list with a page still to come does not say that there
   * is no data.
   */
  hasNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
  refreshFirstPage: () => Promise<unknown>;
  isLoading: boolean;
  isFetching: boolean;
}

/**
 * Called as a plain function inside the feeder's render, not mounted as a component, so it must
 * not call hooks itself.
 */
type Render = (bundle: ListBundle) => ReactElement;

export function ChatListWithConversations({ type, children }: { type: string; children: Render }) {
  const q = useConversations({ type });
  // The Messages tab's rows (or its empty or failed state) are what a signed-in start
  // waits for; what is fetched after them waits for this.
  const settled = !q.isLoading;
  // Runs after the commit that shows the settled state. A refetch that leaves `isLoading` false
  // does not run it again; a new load that turns it true and back does.
  useEffect(() => {
    if (settled) firstContentShown();
  }, [settled]);
  return children({
    data: q.data,
    isFetchingNextPage: q.isFetchingNextPage,
    hasNextPage: q.hasNextPage,
    fetchNextPage: q.fetchNextPage,
    refetch: q.refetch,
    refreshFirstPage: q.refreshFirstPage,
    isLoading: q.isLoading,
    isFetching: q.isFetching,
  });
}

/**
 * Feeds search hits. Unlike the conversation feeder it does not report first content.
 */
export function ChatListWithSearch({
  keyword,
  conversationId,
  children,
}: {
  keyword: string;
  conversationId?: string;
  children: Render;
}) {
  const q = useSearch({ keyword, conversationId });
  // Without data yet the rows are an empty array; the content then uses `isLoading` and
  // `isFetching` to tell a running search from one without hits.
  return children({
    data: q.data ?? [],
    isFetchingNextPage: q.isFetchingNextPage,
    hasNextPage: q.hasNextPage,
    fetchNextPage: q.fetchNextPage,
    refetch: q.refetch,
    refreshFirstPage: q.refreshFirstPage,
    isLoading: q.isLoading,
    isFetching: q.isFetching,
  });
}

/**
 * FlatList matches rows by key between renders, so the id has to be unique within the list.
 */
const keyOfConversation = (row: Row) => `conv-${(row as Conversation).conversation_id}`;
const keyOfHit = (row: Row) => `search-${(row as MessageSearchHit).id}`;

/** The scrolling body shared by the conversation lists and the search hits. */
export function ChatListContent({
  style,
  isSearch,
  keyword,
  ...bundle
}: ListBundle & { style?: StyleProp<ViewStyle>; isSearch: boolean; keyword: string }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { data, hasNextPage, isFetchingNextPage } = bundle;
  const { refreshing, onRefresh, onEndReached } = usePagedListControls(bundle);

  // `keyword` and `colors` reach the search rows only through this closure; left out of the
  // dependencies, rows would go on being drawn with earlier values.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      isSearch ? (
        <SearchResultItem item={item as MessageSearchHit} colors={colors} keyword={keyword} />
      ) : (
        <ConversationListItem item={item as Conversation} />
      ),
    [isSearch, colors, keyword],
  );

  // FlatList uses this function as a component type. A new function on each render would be a new
  // type, and every separator would be unmounted and mounted again.
  const separator = useCallback(
    () => (
      <View
        style={[
          styles.separator,
          isSearch ? null : styles.inset,
          { backgroundColor: colors.separator },
        ]}
      />
    ),
    [isSearch, colors.separator],
  );

  // FlatList puts separators only between rows, so the footer draws the line under the last one.
  // An empty list gets no footer, which keeps that line away from the empty view.
  const footer =
    data.length > 0 ? (
      <View testID="chat-list-footer">
        <View style={[styles.separator, styles.inset, { backgroundColor: colors.separator }]} />
        {isFetchingNextPage ? (
          <Text style={[styles.footerText, { color: colors.text2 }]}>{LL.MESSAGES.loading()}</Text>
        ) : null}
        {!hasNextPage ? <View style={styles.footerEnd} /> : null}
      </View>
    ) : null;

  let empty: ReactElement | null = null;
  if (data.length === 0) {
    // Tested before `hasNextPage`, which can be false while a first search is still running; the
    // other order would show "no data" too early. `isFetching` brings the spinner back when an
    // empty search is fetched again.
    if (isSearch && (bundle.isLoading || bundle.isFetching))
      empty = (
        <View testID="chat-list-loading" style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel={LL.MESSAGES.loading()}
            size="small"
            color={colors.primary}
          />
          <Text style={[styles.loadingText, { color: colors.text2 }]}>{LL.MESSAGES.loading()}</Text>
        </View>
      );
    else if (!hasNextPage) empty = <EmptyListView message={LL.CHAT_LIST.no_data()} />;
  }

  // A plain virtualised list: it draws its first rows in the commit that brings them, where a
  // recycler positions them only after measuring itself, a pass or two later. This list is
  // what a signed-in start waits for, and holds a page or a few of short rows.
  return (
    <FlatList
      testID={isSearch ? 'search-results' : 'conversation-list'}
      style={[styles.list, style]}
      data={data}
      keyExtractor={isSearch ? keyOfHit : keyOfConversation}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={separator}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, data.length === 0 && styles.grow]}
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
    />
  );
}

/** The one list behind every list of the Messages tab and the message search. */
export function ChatList({
  style,
  type,
  keyword,
  conversationId,
}: {
  style?: StyleProp<ViewStyle>;
  /**
   * `search` switches the feeder; the other four values go to `useConversations` unchanged.
   */
  type: 'all' | 'single' | 'group' | 'system' | 'search';
  keyword?: string;
  /**
   * Read only when `type` is `search`, as is `keyword`.
   */
  conversationId?: string;
}) {
  // The branches render different components, so a change between `search` and another type
  // unmounts one feeder and its content and mounts the other afresh.
  if (type === 'search') {
    // Trimmed once for both the query and the rows: " hi " searches for "hi" and the rows get "hi"
    // too. A missing or blank keyword becomes an empty string and still goes to the search feeder.
    const trimmed = (keyword ?? '').trim();
    return (
      <ChatListWithSearch keyword={trimmed} conversationId={conversationId}>
        {(bundle) => <ChatListContent {...bundle} style={style} isSearch keyword={trimmed} />}
      </ChatListWithSearch>
    );
  }
  return (
    <ChatListWithConversations type={type}>
      {(bundle) => <ChatListContent {...bundle} style={style} isSearch={false} keyword="" />}
    </ChatListWithConversations>
  );
}

export default ChatList;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 10 },
  grow: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth },
  inset: { marginLeft: 80 },
  footerText: { textAlign: 'center', padding: 10, fontSize: 12 },
  footerEnd: { padding: 10 },
  loading: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 13 },
});
