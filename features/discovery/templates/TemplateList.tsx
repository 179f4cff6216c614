/*
 * Shows template records in a two-column grid and picks where they come from. The outer component
 * holds keyword and sort and chooses a feeder; the feeder runs its data hook and hands a uniform
 * feed to a render function, which draws the grid. Sort taps and keywords from the bus change the
 * outer state, which flows into the public query and brings back new records. Row heights rest on
 * the card's own formula, so grid and card must change together.
 */
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { useRouter } from 'expo-router';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { SearchField } from '../search/SearchField';
import { addSearchListener, removeSearchListener } from '../search/searchEvents';
import { SortBar } from '../sort/SortBar';
import { applySortTap, type SortSelection, type SortType } from '../sort/sortRule';
import {
  TemplateCard,
  cardWidthFor,
  computeCardHeight,
  type TemplateListSource,
} from './TemplateCard';
import { useTemplateList, useUserTemplates, type FilterValues } from './templateListData';
import type { TemplateCardRecord } from './types';

export interface ListHandle {
  scrollToTop: () => void;
}

export interface TemplateListProps {
  source?: TemplateListSource;
  filterValues?: Partial<FilterValues> | null;
  /** Records the screen supplies itself; then no hook runs. */
  templates?: TemplateCardRecord[];
  /**
   * This and the two flags below are read only together with `templates`; a missing flag counts as
   * false, and a missing function becomes a no-op.
   */
  fetchNextPage?: () => unknown;
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  exptid?: string;
  showControls?: boolean;
  onCardPress?: (record: TemplateCardRecord) => void;
  onMorePress?: (record: TemplateCardRecord) => void;
  /**
   * Gets the number of records held so far, not a total of all that exist.
   */
  onCountChange?: (count: number) => void;
  ref?: Ref<ListHandle>;
}

/** What a feeder hands the grid. */
interface Feed {
  templates: TemplateCardRecord[];
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
  refreshFirstPage: () => Promise<unknown>;
}

interface ContentProps extends Feed {
  source: TemplateListSource;
  showControls: boolean;
  keyword: string;
  onKeywordChange: (keyword: string) => void;
  sort: SortSelection;
  onSort: (key: string) => void;
  onCardPress?: (record: TemplateCardRecord) => void;
  onMorePress?: (record: TemplateCardRecord) => void;
  onCountChange?: (count: number) => void;
  handleRef?: Ref<ListHandle>;
}

const doNothing = () => undefined;
/**
 * Supplied records belong to the screen, so refreshing them here resolves at once and reloads
 * nothing.
 */
const settled = () => Promise.resolve();

/** The grid with its search row, sort bar, paging, pull-to-refresh, footer and empty view. */
export function TemplateListContent({
  templates,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  refreshFirstPage,
  source,
  showControls,
  keyword,
  onKeywordChange,
  sort,
  onSort,
  onCardPress,
  onMorePress,
  onCountChange,
  handleRef,
}: ContentProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // On a window 390 wide, a card is 175 wide and, with its footer, 321 high, so a row takes 321 +
  // 8 = 329.
  const cardWidth = cardWidthFor(windowWidth);
  // Every card has the one height its width gives, so rows need no measuring.
  const rowHeight = (computeCardHeight(cardWidth, source) ?? 0) + CELL_GAP;
  const fixedRowHeight = useCallback(() => rowHeight, [rowHeight]);
  // The list's size before it is measured, so the first frame already holds cards.
  const estimatedListSize = useMemo(
    () => ({ width: windowWidth - 2 * SIDE_PADDING, height: windowHeight }),
    [windowWidth, windowHeight],
  );
  const listRef = useRef<LegendListRef>(null);
  // The grid draws a deferred copy, so that taps and scrolling stay quick while a
  // large update is prepared.
  const shown = useDeferredValue(templates);

  // The list ref is read at call time, so a call while no list is mounted does nothing.
  useImperativeHandle(handleRef, () => ({
    scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  }));

  // Counts the incoming records, not the deferred copy, so the owner may hear of a change before
  // the grid draws it. A new array of the same length reports again.
  useEffect(() => {
    onCountChange?.(templates.length);
  }, [templates, onCountChange]);

  const sortTypes = useMemo<SortType[]>(
    () => [
      { key: '', value: LL.FILTER.random() },
      { key: 'createtime', value: LL.FILTER.publish() },
      { key: 'updatetime', value: LL.FILTER.update() },
      { key: 'popularity', value: LL.FILTER.popularity() },
      { key: 'likenums', value: LL.FILTER.likes() },
    ],
    [LL],
  );

  // returnPath must equal the key this list listens under; emitSearch drops keys other than
  // "template" and "voice".
  const openSearch = useCallback(() => {
    router.push({ pathname: '/search', params: { initialValue: keyword, returnPath: 'template' } });
  }, [router, keyword]);
  // Clears this list's own state without using the bus, so other mounted lists keep their keyword.
  const clearKeyword = useCallback(() => onKeywordChange(''), [onKeywordChange]);

  const { refreshing, onRefresh, onEndReached } = usePagedListControls({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  });

  // Odd indexes form the right column. The dependencies must name each value used inside, or cards
  // keep an old width or handler.
  const renderItem = useCallback(
    ({ item, index }: { item: TemplateCardRecord; index: number }) => (
      <View style={[styles.cell, index % 2 === 1 && styles.rightCell]}>
        <TemplateCard
          record={item}
          width={cardWidth}
          source={source}
          onCardPress={onCardPress}
          onMorePress={onMorePress}
        />
      </View>
    ),
    [cardWidth, source, onCardPress, onMorePress],
  );

  // Stays null while the list is empty, where the empty view speaks instead, and while more pages
  // exist but none is loading.
  let footer: string | null = null;
  if (shown.length && isFetchingNextPage) footer = LL.MESSAGES.loading();
  else if (shown.length && !hasNextPage) footer = LL.MESSAGES.no_more();

  // recycleItems puts another record into a mounted cell, so TemplateCard must not gain state tied
  // to one record. extraData carries the row height, so that a resize redraws rows whose records
  // did not change.
  return (
    <View style={styles.area} testID="template-list">
      {showControls ? (
        <>
          <SearchField
            testID="template-search"
            keyword={keyword}
            onOpen={openSearch}
            onClear={clearKeyword}
            idleColor={colors.text6}
            style={styles.search}
          />
          <SortBar
            sortTypes={sortTypes}
            selectedKey={sort.key}
            sortState={sort.state}
            onSort={onSort}
          />
        </>
      ) : null}
      <LegendList
        ref={listRef}
        style={styles.list}
        data={shown}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getFixedItemSize={fixedRowHeight}
        extraData={rowHeight}
        estimatedListSize={estimatedListSize}
        recycleItems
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
        ListEmptyComponent={<EmptyListView message={LL.MESSAGES.noData()} />}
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

const keyOf = (item: TemplateCardRecord) => String(item.id);

/**
 * A component of its own because hooks cannot be called conditionally: only the chosen feeder
 * mounts, so only its hook runs.
 */
function TemplateListWithPublicData({
  filterValues,
  keyword,
  sort,
  children,
}: {
  filterValues?: Partial<FilterValues> | null;
  keyword: string;
  sort: SortSelection;
  children: (feed: Feed) => React.ReactNode;
}) {
  // Null filters are passed as undefined, and a missing hasNextPage becomes false in the feed.
  const list = useTemplateList({
    filterValues: filterValues ?? undefined,
    selectedKey: sort.key,
    sortState: sort.state,
    search: keyword,
  });
  return children({ ...list, hasNextPage: !!list.hasNextPage });
}

function TemplateListWithUserData({
  source,
  exptid,
  children,
}: {
  source: TemplateListSource;
  exptid?: string;
  children: (feed: Feed) => React.ReactNode;
}) {
  const list = useUserTemplates(source, exptid);
  return children({ ...list, hasNextPage: !!list.hasNextPage });
}

/**
 * The two-column grid of template cards: the public list (with its search row
 * and sort bar), the user's own templates, or records a screen supplies. It
 * takes keywords from the search screen over the search bus under "template".
 */
export function TemplateList({
  source = 'template',
  filterValues,
  templates,
  fetchNextPage,
  hasNextPage,
  isFetchingNextPage,
  exptid,
  showControls = true,
  onCardPress,
  onMorePress,
  onCountChange,
  ref,
}: TemplateListProps) {
  // Keyword and sort live above the feeders, so they survive a change of source, which mounts a
  // different feeder.
  const [keyword, setKeyword] = useState('');
  const [sort, setSort] = useState<SortSelection>({ key: '', state: '' });

  // Removal matches by identity, so both calls need the same function; without the cleanup an
  // unmounted list would stay on the bus.
  useEffect(() => {
    const receive = (received: string) => setKeyword(received);
    addSearchListener('template', receive);
    return () => removeSearchListener('template', receive);
  }, []);

  // The updater form sees the latest selection, so quick taps each count, and onSort keeps one
  // identity for the memoised SortBar.
  const onSort = useCallback((key: string) => setSort((current) => applySortTap(current, key)), []);

  // Called as a function, not rendered as a component: its new identity on each render would
  // otherwise remount the grid and lose the scroll position.
  const content = (feed: Feed) => (
    <TemplateListContent
      {...feed}
      source={source}
      showControls={showControls}
      keyword={keyword}
      onKeywordChange={setKeyword}
      sort={sort}
      onSort={onSort}
      onCardPress={onCardPress}
      onMorePress={onMorePress}
      onCountChange={onCountChange}
      handleRef={ref}
    />
  );

  // An empty array counts as supplied and leads to the empty view; only a missing value moves on
  // to the data hooks.
  if (templates) {
    return content({
      templates,
      hasNextPage: !!hasNextPage,
      isFetchingNextPage: !!isFetchingNextPage,
      fetchNextPage: fetchNextPage ?? doNothing,
      refreshFirstPage: settled,
    });
  }
  if (source !== 'template') {
    return (
      <TemplateListWithUserData source={source} exptid={exptid}>
        {content}
      </TemplateListWithUserData>
    );
  }
  return (
    <TemplateListWithPublicData filterValues={filterValues} keyword={keyword} sort={sort}>
      {content}
    </TemplateListWithPublicData>
  );
}

export default TemplateList;

/**
 * Enters both the cell's margin and the row height, which must agree or rows overlap or drift.
 */
const CELL_GAP = 8;
const SIDE_PADDING = 16;

/**
 * At 390 wide, less 32 of padding, a column has 179 for a card of 175. The 4 left over plus
 * rightCell's margin of 4 make a gap of 8 between the cards.
 */
const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 10, paddingHorizontal: SIDE_PADDING },
  list: { flex: 1 },
  search: { marginBottom: 16 },
  cell: { marginBottom: CELL_GAP },
  rightCell: { marginLeft: 4 },
  footer: { fontSize: 12, textAlign: 'center', padding: 10 },
});
