/*
 * Shows a paged list of voices and keeps the search, gender and sort choices that shape it.
 * VoiceList holds that state and picks one of two feed components by `status`; the feed runs its
 * query and hands the result to a render function, which draws VoiceListContent. User input
 * travels the other way: the body calls the change handlers, the state changes, and for public
 * voices the new filters form a new query. Keywords can also come from outside through the "voice"
 * search listener, which is registered while VoiceList is mounted.
 */
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { SearchField } from '../search/SearchField';
import { addSearchListener, removeSearchListener } from '../search/searchEvents';
import { applySortTap, type SortDirection, type SortType } from '../sort/sortRule';
import type { ListHandle } from '../templates/TemplateList';
import { VoiceFilterBar } from './VoiceFilterBar';
import { VOICE_ROW_HEIGHT, VoiceListItem } from './VoiceListItem';
import {
  useUserVoiceList,
  useVoiceList,
  type VoiceListResult,
  type VoiceRecord,
} from './voiceListData';

export interface VoiceListProps {
  showFilterBar?: boolean;
  /**
   * Goes into the public request and on to the rows, where "dream" turns on the like count.
   */
  source?: string;
  /**
   * A non-empty value switches the list to the user's own voices; the rows also get it to decide
   * on badges.
   */
  status?: string;
  isSelectionMode?: boolean;
  /**
   * Only its `id` is compared, so a record with nothing else in it still marks its row.
   */
  selectedVoice?: VoiceRecord | null;
  onVoiceSelect?: (voice: VoiceRecord) => void;
  onVoicePress?: (voice: VoiceRecord) => void;
  onCountChange?: (total: number) => void;
  emptyMessage?: string;
  ref?: Ref<ListHandle>;
}

interface ListState {
  filters: Record<string, string>;
  search: string;
  /**
   * Sent as `order_type`, while `sortState` is sent as `order_by`.
   */
  selectedSort: string;
  sortState: SortDirection;
}

type Feed = Pick<
  VoiceListResult,
  | 'voices'
  | 'total'
  | 'refetch'
  | 'refreshFirstPage'
  | 'fetchNextPage'
  | 'hasNextPage'
  | 'isFetchingNextPage'
>;

/**
 * Each feed is a component of its own because hooks cannot be called conditionally: choosing the
 * component chooses the query, and the other query is not run.
 */
function VoiceListWithPublicData({
  state,
  source,
  children,
}: {
  state: ListState;
  source?: string;
  children: (feed: Feed) => ReactNode;
}) {
  // These values go into the query key as well as the request path, so a change in any of them
  // asks for a different list. The starting state gives gender "all", an empty search, sort
  // "createtime" and order "desc"; the path builder then leaves out the first two.
  const filters = useMemo(
    () => ({
      ...state.filters,
      gender: state.filters.gender ?? 'all',
      search: state.search,
      sort: state.selectedSort,
      order: state.sortState,
      source,
    }),
    [state, source],
  );
  const list = useVoiceList({ filters });
  return children({ ...list, hasNextPage: !!list.hasNextPage });
}

function VoiceListWithUserData({
  status,
  children,
}: {
  status: string;
  children: (feed: Feed) => ReactNode;
}) {
  // Only `status` shapes this query, so changes to the keyword, gender or sort state do not alter
  // its request.
  const list = useUserVoiceList({ status });
  return children({ ...list, hasNextPage: !!list.hasNextPage });
}

interface ContentProps extends VoiceListProps, Feed {
  state: ListState;
  onSearchChange: (keyword: string) => void;
  onSortChange: (key: string) => void;
  onFilterChange: (filterKey: string, optionKey: string) => void;
  handleRef?: Ref<ListHandle>;
}

/** The body: search field, filter bar and the recycled rows with paging and refresh. */
export function VoiceListContent({
  voices,
  total,
  refreshFirstPage,
  fetchNextPage,
  hasNextPage,
  isFetchingNextPage,
  showFilterBar = true,
  source,
  status,
  isSelectionMode = false,
  selectedVoice = null,
  onVoiceSelect,
  onVoicePress,
  onCountChange,
  emptyMessage,
  state,
  onSearchChange,
  onSortChange,
  onFilterChange,
  handleRef,
}: ContentProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const listRef = useRef<LegendListRef>(null);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The list's size before it is measured, so the first frame already holds rows.
  const estimatedListSize = useMemo(
    () => ({ width: windowWidth - 2 * SIDE_PADDING, height: windowHeight }),
    [windowWidth, windowHeight],
  );

  // The ref is read when `scrollToTop` is called, so a call made while no list is mounted does
  // nothing.
  useImperativeHandle(handleRef, () => ({
    scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  }));

  // Runs on mount too, when the total is still 0 unless pages are cached. A first load of two
  // voices therefore reports 0 and then 2. A handler with a new identity is also called again with
  // the same total.
  useEffect(() => {
    onCountChange?.(total);
  }, [total, onCountChange]);

  // The keys are request values for `order_type`; only the labels follow the language.
  const sortTypes = useMemo<SortType[]>(
    () => [
      { key: 'createtime', value: LL.FILTER.publish() },
      { key: 'popularity', value: LL.FILTER.popularity() },
      { key: 'likenums', value: LL.FILTER.likes() },
    ],
    [LL],
  );

  const openSearch = useCallback(() => {
    router.push({
      pathname: '/search',
      params: { initialValue: state.search, returnPath: 'voice' },
    });
  }, [router, state.search]);
  // An empty keyword drops the `search` parameter from the public request.
  const clearSearch = useCallback(() => onSearchChange(''), [onSearchChange]);

  const { refreshing, onRefresh, onEndReached } = usePagedListControls({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  });

  // Ids may be numbers or strings, so both sides are compared as text: a selected 7 matches a row
  // with "7". Null means that no row is selected.
  const selectedId = selectedVoice ? String(selectedVoice.id) : null;
  const renderItem = useCallback(
    ({ item }: { item: VoiceRecord }) => (
      <VoiceListItem
        item={item}
        isSelectionMode={isSelectionMode}
        isSelected={selectedId !== null && String(item.id) === selectedId}
        onSelect={onVoiceSelect}
        onPress={onVoicePress}
        source={source}
        status={status}
      />
    ),
    [isSelectionMode, selectedId, onVoiceSelect, onVoicePress, source, status],
  );

  // Loading takes precedence over the end notice. With no voices and nothing loading there is no
  // footer, as the empty view already speaks for the list.
  let footer: string | null = null;
  if (isFetchingNextPage) footer = LL.MESSAGES.loading();
  else if (!hasNextPage && voices.length) footer = LL.MESSAGES.no_more();

  return (
    <View style={styles.area} testID="voice-list">
      {showFilterBar ? (
        <>
          <SearchField
            testID="voice-search"
            keyword={state.search}
            onOpen={openSearch}
            onClear={clearSearch}
            idleColor={colors.text5}
            style={styles.search}
          />
          <VoiceFilterBar
            filters={state.filters}
            onFilterChange={onFilterChange}
            sortTypes={sortTypes}
            selectedSort={state.selectedSort}
            sortState={state.sortState}
            onSortChange={onSortChange}
          />
        </>
      ) : null}
      <LegendList
        ref={listRef}
        style={styles.list}
        data={voices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getFixedItemSize={voiceRowHeight}
        estimatedListSize={estimatedListSize}
        recycleItems
        extraData={selectedId}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={<EmptyListView message={emptyMessage ?? LL.MESSAGES.noData()} />}
        ListFooterComponent={
          footer ? (
            <Text testID="list-footer" style={[styles.footer, { color: colors.text1 }]}>
              {footer}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Keys are unique because the pages are merged with each id kept once.
 */
const keyOf = (item: VoiceRecord) => String(item.id);
// Rows have a set height, so the list places them without measuring.
const voiceRowHeight = () => VOICE_ROW_HEIGHT;

/**
 * The one list of voices: the public voices with search, gender filter and sort,
 * or (given a `status`) the user's own voice slots; either may pick rows instead
 * of opening them. Every mounted voice list takes keywords under "voice".
 */
export function VoiceList(props: VoiceListProps) {
  const { status, source, ref } = props;
  const [state, setState] = useState<ListState>({
    filters: { gender: 'all' },
    search: '',
    selectedSort: 'createtime',
    sortState: 'desc',
  });

  // The updater form needs no outside state, so this function keeps one identity for the life of
  // the component. The listener below relies on that: it must be removed with the same function it
  // was added with.
  const onSearchChange = useCallback((search: string) => setState((s) => ({ ...s, search })), []);
  useEffect(() => {
    addSearchListener('voice', onSearchChange);
    return () => removeSearchListener('voice', onSearchChange);
  }, [onSearchChange]);

  // The current key and direction go in together with the tapped key, as the next direction
  // depends on both. Tapping "createtime" while it is sorted "desc" gives "asc".
  const onSortChange = useCallback(
    (key: string) =>
      setState((s) => {
        const next = applySortTap({ key: s.selectedSort, state: s.sortState }, key);
        return { ...s, selectedSort: next.key, sortState: next.state };
      }),
    [],
  );
  // Replaces one filter and keeps the rest, so ("gender", "male") leaves any other entry as it
  // was.
  const onFilterChange = useCallback(
    (filterKey: string, optionKey: string) =>
      setState((s) => ({ ...s, filters: { ...s.filters, [filterKey]: optionKey } })),
    [],
  );

  // A plain function called during the feed's render, not a component type, so its new identity on
  // each render does not remount the body. The feed is spread after the props and wins where names
  // clash.
  const content = (feed: Feed) => (
    <VoiceListContent
      {...props}
      {...feed}
      state={state}
      onSearchChange={onSearchChange}
      onSortChange={onSortChange}
      onFilterChange={onFilterChange}
      handleRef={ref}
    />
  );

  // The two feeds are different component types, so gaining or losing a `status` remounts the
  // body, while the search and sort state above it survives.
  if (status) return <VoiceListWithUserData status={status}>{content}</VoiceListWithUserData>;
  return (
    <VoiceListWithPublicData state={state} source={source}>
      {content}
    </VoiceListWithPublicData>
  );
}

export default VoiceList;

/**
 * Used for the padding and for the estimated list width, which must agree: a 390 wide window
 * leaves 390 - 2 * 16 = 358. It has to stand before `styles`, which reads it as the module loads.
 */
const SIDE_PADDING = 16;

const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 10, paddingHorizontal: SIDE_PADDING },
  list: { flex: 1 },
  search: { marginBottom: 12 },
  footer: { fontSize: 12, textAlign: 'center', padding: 10 },
});
