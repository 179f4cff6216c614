import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenIsFocused } from '@/components/navigation/useScreenFocus';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { BubblePreviewContext } from '../bubble/MessageBubble';
import { getChatListItemType } from '../layout/chatListLayout';
import { isTimeSeparatorItem, type ChatListItem } from '../rows/types';
import { ScrollToBottomButton } from '../scroll/ScrollToBottomButton';
import { createEndTracker } from './endTracker';
import { findAnchorRow, reachedTop } from './followRules';
import type { FollowState } from './useFollowState';

/** Older pages load when the start is this share of the visible length away. */
export const START_REACHED_THRESHOLD = 0.3;
/** Newer pages (anchored) load when the end is this share of the visible length away. */
export const END_REACHED_THRESHOLD = 0.1;
/** The end is held while the list is within this share of the visible length of it. */
export const HOLD_END_THRESHOLD = 0.1;
export const DEFAULT_ROW_ESTIMATE = 72;
const LOADING_TEXT = '加载中...';

/**
 * On the web the list's first mount (its measuring pass and the rows' first render in one
 * task) is the longest step before a bubble shows. So the chat opens with the newest rows
 * that fill the screen drawn plainly, as the list will place them, and the list mounts a
 * frame later behind them and takes over once it has drawn its rows.
 */
const previewOnOpen = () => Platform.OS === 'web';

/**
 * The newest rows that fill the window above `paddingBottom` (less the list's top padding)
 * by their estimated sizes, bottom-aligned, untouchable. It alone reads the window's size:
 * a list opened without the preview subscribes to no size changes.
 */
function OpeningPreview({
  rows,
  renderRow,
  estimate,
  paddingBottom,
}: {
  rows: readonly ChatListItem[];
  renderRow: ChatMessageListProps['renderRow'];
  estimate: (row: ChatListItem) => number;
  paddingBottom: number;
}) {
  const height = useWindowDimensions().height - 16 - paddingBottom;
  let from = rows.length;
  for (let filled = 0; from > 0 && filled < height;) filled += estimate(rows[--from]);
  return (
    <View
      testID="chat-list-preview"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.preview, { paddingBottom }]}
    >
      <BubblePreviewContext.Provider value={true}>
        {rows.slice(from).map((row, i) => (
          <Fragment key={row.listKey}>{renderRow(row, from + i === rows.length - 1)}</Fragment>
        ))}
      </BubblePreviewContext.Provider>
    </View>
  );
}

export interface ChatListPaging {
  isLoading: boolean;
  error: unknown;
  refetch: () => unknown;
  fetchNextPage: () => Promise<unknown>;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchPreviousPage: () => Promise<unknown>;
  hasPreviousPage: boolean;
  isFetchingPreviousPage: boolean;
  isAnchored: boolean;
  isStreaming: boolean;
  hasMessages: boolean;
}

export interface ChatMessageListProps {
  rows: readonly ChatListItem[];
  paging: ChatListPaging;
  /** The message the chat opened at, when anchored. */
  targetMessageId?: number;
  follow: FollowState;
  /** The follow state's pinned row, passed on so that the list redraws when it changes. */
  pinnedRow: string | null;
  inputBarHeight: number;
  keyboardLift: number;
  /** Changes when the conversation, template or target changes: the list starts over. */
  resetKey: string;
  /**
   * One object for the screen's life; reads the screen's current handlers itself. `look` is
   * the `rowLook` the row is drawn for: rows are drawn again in the same render that brings a
   * new look, before the screen's own effects have run.
   */
  renderRow: (row: ChatListItem, isLast: boolean, look?: unknown) => ReactNode;
  /**
   * What the rows are drawn with beside their data (the chat colours): when it
   * changes, every mounted row is drawn again.
   */
  rowLook?: unknown;
  estimateRowSize?: (row: ChatListItem) => number;
  textColors?: { loadingText?: string; error?: string };
  /** Whether the chat opens with the plain preview of its newest rows; on the web by default. */
  openWithPreview?: boolean;
}

const keyOf = (row: ChatListItem) => row.listKey;

/**
 * The list opens with its last row's top in view and repeats that scroll on each of its
 * commits for its first 100 ms; a last row taller than the view is brought to its end after.
 */
const OPENING_SCROLL_SETTLED_MS = 120;
/**
 * A chat shown again (covered at its end) is held at its end while it is measured anew: until
 * its content has not changed for BACK_SETTLE_MS (a slow phone takes longer over its passes),
 * the user takes hold of it, or BACK_HOLD_MAX_MS have passed.
 */
const BACK_SETTLE_MS = 600;
const BACK_HOLD_MAX_MS = 3000;

/**
 * The list draws its first rows in passes, each measured before the next: two rows in the
 * first, two more in each after. A screenful in the first passes shows the first bubbles
 * after fewer of them.
 */
const FIRST_DRAW = { initialDrawBatchSize: 10 };

/**
 * A row's top in the list's content and its measured height, by key; nothing before the
 * row is measured. Rows stand below the header, pushed down while they are shorter than
 * the view.
 */
function measureRow(
  list: FlashListRef<ChatListItem> | null,
  rows: readonly ChatListItem[],
  key: string,
): { position: number; size: number } | null {
  if (!list) return null;
  let index = rows.length - 1;
  while (index >= 0 && rows[index].listKey !== key) index -= 1;
  const layout = index >= 0 ? list.getLayout(index) : undefined;
  if (!layout || layout.isHeightMeasured === false) return null;
  const top = list.getFirstItemOffset();
  const pushedDown = Math.max(
    0,
    list.getWindowSize().height - list.getChildContainerDimensions().height - top,
  );
  return { position: top + pushedDown + layout.y, size: layout.height };
}

/**
 * The chat's message list: paging at both ends, opening at the end or at a
 * message, holding the end while a reply streams until the sent message has
 * reached the top, and the scroll-to-bottom button.
 */
function ChatMessageListView({
  rows,
  paging,
  targetMessageId,
  follow,
  pinnedRow,
  inputBarHeight,
  keyboardLift,
  resetKey,
  renderRow,
  rowLook,
  estimateRowSize,
  openWithPreview = previewOnOpen(),
}: ChatMessageListProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const list = useRef<FlashListRef<ChatListItem>>(null);
  const anchored = paging.isAnchored;

  const [followEnabled, setFollowEnabled] = useState(!anchored);
  const [nearEnd, setNearEnd] = useState(true);
  const [ready, setReady] = useState(false);
  const [armed, setArmed] = useState(false);
  const frame = useRef<number | null>(null);
  // While opening at the end on the web: the preview shows, and the list mounts after its paint.
  const [previewing, setPreviewing] = useState(() => openWithPreview && !anchored);
  const [listMounted, setListMounted] = useState(!previewing);

  // ---- Mounting rule ----
  const targetIndex = useMemo(
    () =>
      anchored
        ? rows.findIndex((row) => !isTimeSeparatorItem(row) && row.id === targetMessageId)
        : -1,
    [anchored, rows, targetMessageId],
  );
  const mountable = anchored ? targetIndex >= 0 : rows.length > 0;
  const [mounted, setMounted] = useState(false);
  const [initialIndex, setInitialIndex] = useState(-1);
  if (mountable && !mounted) {
    setMounted(true);
    setInitialIndex(targetIndex);
  }
  if (rows.length === 0 && mounted && !anchored) setMounted(false);

  // A new conversation or target starts the list over.
  const [seenReset, setSeenReset] = useState(resetKey);
  if (seenReset !== resetKey) {
    setSeenReset(resetKey);
    setMounted(false);
    setFollowEnabled(!anchored);
    setReady(false);
    setArmed(false);
    setInitialIndex(-1);
    setPreviewing(openWithPreview && !anchored);
    setListMounted(!(openWithPreview && !anchored));
  }

  useEffect(() => {
    if (!mounted || listMounted) return undefined;
    // After the frame that paints the preview.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      timer = setTimeout(() => setListMounted(true), 0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [mounted, listMounted]);
  const onListLoad = useCallback(() => setPreviewing(false), []);

  // Where each mounted list stands against its end (a reset or a remount makes a new one).
  const tracker = useMemo(
    () => createEndTracker(HOLD_END_THRESHOLD),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resetKey, mounted, listMounted],
  );

  const latestTracker = useRef(tracker);
  useLayoutEffect(() => {
    latestTracker.current = tracker;
  });

  // ---- Paging, one request at a time per end ----
  const olderRequested = useRef(false);
  const newerRequested = useRef(false);
  const latestPaging = useRef(paging);
  useLayoutEffect(() => {
    latestPaging.current = paging;
  });
  const loadOlder = useCallback(() => {
    const p = latestPaging.current;
    if (!p.hasNextPage || p.isFetchingNextPage || olderRequested.current) return;
    olderRequested.current = true;
    void p.fetchNextPage().finally(() => {
      olderRequested.current = false;
    });
  }, []);
  const loadNewer = useCallback(() => {
    const p = latestPaging.current;
    if (!p.isAnchored || !p.hasPreviousPage || p.isFetchingPreviousPage || newerRequested.current)
      return;
    newerRequested.current = true;
    void p.fetchPreviousPage().finally(() => {
      newerRequested.current = false;
    });
  }, []);

  // ---- Follow: anchor, pin, release ----
  const pinnedPresent = pinnedRow !== null && rows.some((row) => row.listKey === pinnedRow);
  // A covered chat holds nothing: the screen over it changes the list's layout, and holding the
  // end then scrolls it from inside React's commit (a development error on the web).
  const screenFocused = useScreenIsFocused();
  // A covered chat lies at no size on the web, and rows that change meanwhile (a reply
  // streaming on) are measured at none: as it shows again, the list measures them anew.
  // A chat covered at its end is back at its end once measured.
  const [shownAgain, setShownAgain] = useState(0);
  const wasFocused = useRef(screenFocused);
  const coveredAtEnd = useRef(false);
  // While a chat shown again is measured anew: the time it started, else 0.
  const returningSince = useRef(0);
  const backAtEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endReturn = useCallback(() => {
    returningSince.current = 0;
    clearTimeout(backAtEnd.current);
  }, []);
  // The rows are measured anew over several passes, and the list keeps its place by a row
  // meanwhile: each pass goes to the end, and once the passes are over, so does their close.
  const settleReturn = useCallback(() => {
    clearTimeout(backAtEnd.current);
    const left = returningSince.current + BACK_HOLD_MAX_MS - Date.now();
    backAtEnd.current = setTimeout(
      () => {
        returningSince.current = 0;
        if (!latestTracker.current.atEnd) void list.current?.scrollToEnd({ animated: false });
      },
      Math.max(0, Math.min(BACK_SETTLE_MS, left)),
    );
  }, []);
  useEffect(() => {
    if (!screenFocused && wasFocused.current) {
      coveredAtEnd.current = latestTracker.current.atEnd;
      endReturn();
    }
    if (screenFocused && !wasFocused.current) {
      list.current?.clearLayoutCacheOnUpdate();
      setShownAgain((n) => n + 1);
      if (coveredAtEnd.current) {
        returningSince.current = Date.now();
        settleReturn();
      }
    }
    wasFocused.current = screenFocused;
  }, [screenFocused, endReturn, settleReturn]);
  useEffect(() => endReturn, [endReturn]);
  // What the rows are drawn with: their look, and a new value each time the chat shows again.
  const listExtra = useMemo(() => ({ look: rowLook, shownAgain }), [rowLook, shownAgain]);
  const holdEnd =
    screenFocused &&
    followEnabled &&
    !pinnedPresent &&
    !paging.hasPreviousPage &&
    !paging.isFetchingPreviousPage;

  useEffect(() => {
    if (paging.isStreaming) {
      if (!follow.streamingSeen && rows.length > 0) {
        const key = findAnchorRow(rows, follow.target);
        follow.startStream(key ? { listKey: key, rows } : null);
      }
    } else if (follow.streamingSeen) follow.endStream();
  }, [paging.isStreaming, rows, follow]);

  useEffect(() => {
    const anchor = follow.anchor;
    if (!paging.isStreaming || !anchor || follow.pinned !== null || anchor.rows === rows) return;
    const measured = measureRow(list.current, rows, anchor.listKey);
    if (!measured) return;
    if (
      reachedTop({
        ...measured,
        scroll: latestTracker.current.offset,
        visibleLength: latestTracker.current.visible,
        keyboardLift,
      })
    )
      follow.setPinned(anchor.listKey);
  }, [rows, keyboardLift, paging.isStreaming, follow]);

  useEffect(() => {
    if (!paging.isStreaming && nearEnd && pinnedRow !== null) follow.setPinned(null);
  }, [paging.isStreaming, nearEnd, follow, pinnedRow]);

  // ---- Scroll-to-end requests, merged into one per frame ----
  const requestScrollToEnd = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (latestTracker.current.nearEnd) void list.current?.scrollToEnd({ animated: false });
    });
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const newestTyping = (() => {
    const last = rows[rows.length - 1];
    return Boolean(last && !isTimeSeparatorItem(last) && last.typing);
  })();
  const allowScrollRequest = (!anchored || followEnabled) && nearEnd && ready;
  const allowRef = useRef(allowScrollRequest);
  useLayoutEffect(() => {
    allowRef.current = allowScrollRequest;
  });
  useEffect(() => {
    if (allowRef.current) requestScrollToEnd();
  }, [inputBarHeight, followEnabled, ready, newestTyping, requestScrollToEnd]);

  // ---- Near end, ready and the button ----
  // A new list starts from its tracker's state.
  const [seenTracker, setSeenTracker] = useState(tracker);
  if (seenTracker !== tracker) {
    setSeenTracker(tracker);
    setNearEnd(tracker.nearEnd);
    setArmed(mounted && listMounted && (anchored || tracker.nearEnd));
  }
  useEffect(() => {
    if (!mounted || !listMounted) return undefined;
    const offNear = tracker.listen((value) => {
      setNearEnd(value);
      if (value) setArmed(true);
    });
    return () => {
      offNear();
      setReady(false);
      setArmed(false);
    };
  }, [mounted, listMounted, tracker, anchored]);

  const onScrollToBottom = useCallback(() => {
    follow.reset();
    void list.current?.scrollToEnd({ animated: true });
  }, [follow]);

  // The last row is told by its key: the list hands a row no view of the whole data.
  const lastKey = rows.length > 0 ? rows[rows.length - 1].listKey : null;
  const renderItem = useCallback(
    ({ item, extraData }: { item: ChatListItem; extraData?: { look?: unknown } }) => (
      <>{renderRow(item, item.listKey === lastKey, extraData?.look)}</>
    ),
    [renderRow, lastKey],
  );
  const estimate = estimateRowSize ?? (() => DEFAULT_ROW_ESTIMATE);

  // ---- The list's own events: where it stands against its end ----
  // Held only once the list has drawn its rows: before, its own opening scroll places it.
  const holdEndRef = useRef(holdEnd && ready);
  useLayoutEffect(() => {
    holdEndRef.current = holdEnd && ready;
  });
  const followEnd = useCallback((should: boolean) => {
    if (should) void list.current?.scrollToEnd({ animated: true });
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      tracker.scrolled({
        offset: nativeEvent.contentOffset.y,
        content: nativeEvent.contentSize.height,
        visible: nativeEvent.layoutMeasurement.height,
      }),
    [tracker],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const follows = tracker.resized({ content: height }, holdEndRef.current);
      if (returningSince.current) {
        void list.current?.scrollToEnd({ animated: false });
        settleReturn();
      } else followEnd(follows);
    },
    [tracker, followEnd, settleReturn],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      followEnd(tracker.resized({ visible: event.nativeEvent.layout.height }, holdEndRef.current)),
    [tracker, followEnd],
  );
  const onScrollBeginDrag = useCallback(() => {
    endReturn();
    tracker.dragStarted();
    setFollowEnabled(true);
  }, [tracker, endReturn]);
  const openingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(openingTimer.current), []);
  const onLoad = useCallback(() => {
    setReady(true);
    onListLoad();
    if (anchored) return;
    clearTimeout(openingTimer.current);
    openingTimer.current = setTimeout(() => {
      if (!latestTracker.current.atEnd) void list.current?.scrollToEnd({ animated: false });
    }, OPENING_SCROLL_SETTLED_MS);
  }, [onListLoad, anchored]);
  const contentStyle = useMemo(
    () => ({ paddingTop: 16, paddingBottom: 6 + inputBarHeight }),
    [inputBarHeight],
  );
  const listPosition = useMemo(
    () => ({
      // Short content stands at the bottom; the list opens at its end unless anchored.
      startRenderingFromBottom: true,
    }),
    [],
  );

  if (!mounted) {
    if (anchored)
      return (
        <View style={styles.fill}>
          <ActivityIndicator
            testID="chat-list-anchor-spinner"
            accessibilityLabel={LL.MESSAGES.loading()}
            size="small"
            color={colors.primary}
          />
        </View>
      );
    return (
      <View testID="chat-list-empty" style={styles.empty}>
        {paging.isLoading && !paging.hasMessages ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel={LL.MESSAGES.loading()}
          />
        ) : paging.error ? (
          <Pressable accessibilityRole="button" onPress={() => void paging.refetch()}>
            <Text style={[styles.emptyText, { color: colors.danger }]}>
              {LL.MESSAGES.loading_failed()}
            </Text>
          </Pressable>
        ) : (
          <Text style={[styles.emptyText, { color: colors.text2 }]}>{LL.CHAT.start_chat()}</Text>
        )}
      </View>
    );
  }

  const loadingRow = (testID: string) => (
    <Text testID={testID} style={[styles.loading, { color: colors.text5 }]}>
      {LOADING_TEXT}
    </Text>
  );

  return (
    <View style={styles.fill}>
      {listMounted ? (
        <FlashList
          key={resetKey}
          ref={list}
          testID="chat-list"
          keyboardDismissMode="interactive"
          data={rows}
          keyExtractor={keyOf}
          getItemType={getChatListItemType}
          renderItem={renderItem}
          extraData={listExtra}
          // A bubble keeps state of its own (the fade of a streamed reply): a row that leaves
          // the view is dropped, never handed to another row.
          maxItemsInRecyclePool={0}
          overrideProps={FIRST_DRAW}
          showsVerticalScrollIndicator={false}
          maintainVisibleContentPosition={listPosition}
          initialScrollIndex={anchored && initialIndex >= 0 ? initialIndex : undefined}
          onStartReached={loadOlder}
          onStartReachedThreshold={START_REACHED_THRESHOLD}
          onEndReached={anchored ? loadNewer : undefined}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          onScrollBeginDrag={onScrollBeginDrag}
          contentContainerStyle={contentStyle}
          ListHeaderComponent={
            paging.isFetchingNextPage ? loadingRow('chat-list-loading-older') : null
          }
          ListFooterComponent={
            paging.isFetchingPreviousPage ? loadingRow('chat-list-loading-newer') : null
          }
          onLoad={onLoad}
        />
      ) : null}
      {previewing ? (
        <OpeningPreview
          rows={rows}
          renderRow={renderRow}
          estimate={estimate}
          paddingBottom={6 + inputBarHeight}
        />
      ) : null}
      {/* Placed by itself over the list, with no layer of the list's size around it: such a
          layer lies over every bubble and keeps contrast checks from reading their text. It
          can show only once the list has drawn its rows, and is made then, after the first
          bubbles. */}
      {ready ? (
        <ScrollToBottomButton
          visible={armed && !nearEnd}
          bottomOffset={inputBarHeight + 12}
          onPress={onScrollToBottom}
        />
      ) : null}
    </View>
  );
}

export const ChatMessageList = memo(ChatMessageListView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  preview: { justifyContent: 'flex-end', overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  loading: { fontSize: 12, padding: 10, textAlign: 'center' },
});
