import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useChatMessages, type ApiMessage, type MessagesData } from '@/chat/store';
import { fetchMessagePage } from '@/chat/store/pageRequest';
import { olderPageParam } from '@/chat/store/pages';
import type { PageParam } from '@/chat/store/types';
import { MessageBubble } from '@/chat/ui/bubble/MessageBubble';
import {
  createChatListEstimatedItemSize,
  getChatListItemType,
} from '@/chat/ui/layout/chatListLayout';
import { TimeSeparator } from '@/chat/ui/layout/TimeSeparator';
import { ChatMessageList } from '@/chat/ui/list/ChatMessageList';
import { useFollowState } from '@/chat/ui/list/useFollowState';
import { conversationColorsOf } from '@/chat/ui/rows/conversationColors';
import { buildDisplayRows } from '@/chat/ui/rows/displayRows';
import { buildSpeakerMap, buildSpeakerProfiles } from '@/chat/ui/rows/speakers';
import { isTimeSeparatorItem, type ChatListItem } from '@/chat/ui/rows/types';
import { useColorTokens, useTheme } from '@/theme';

/*
 * The in-page half of the chat list benchmark (bench/chatListRun.mjs drives it):
 * one conversation's messages, through the message store, drawn by the app's
 * list or by the same rows on a bare FlashList. The page reports the
 * first frame in which a bubble can be seen, and can stream a reply into the
 * pages at the store's pace (one write per animation frame).
 */

// The app's list as the web build opens it (with its plain preview), the same list as the
// Android app opens it (without), and FlashList.
type Lib = 'preview' | 'bare' | 'flash';

interface BenchWindow {
  __chatBench?: {
    mountedAt: number;
    /** The page is ready for the list to mount. */
    armed?: boolean;
    /** Mounts the list at the start of the next frame. */
    mount: () => void;
    firstContentAt?: number;
    /** When a bubble was first in the document, seen or not. */
    firstInDocumentAt?: number;
    streamDone?: boolean;
    stream?: (chars: number, chunksPerSecond: number) => void;
  };
}
const bench = () => (globalThis as unknown as BenchWindow).__chatBench!;

// The app's list opens with a preview of its newest rows, whose bubbles are told apart by test id.
const BUBBLE = '[data-testid="chat-message-bubble"], [data-testid="chat-preview-bubble"]';

/**
 * A bubble counts as seen when no ancestor hides it (opacity 0, visibility,
 * display) and part of it lies inside the window and inside every scrolling
 * or clipping ancestor. The list libraries keep rows in the document at
 * opacity 0 or outside the scrolled view while they lay out, so being in
 * the document is not enough.
 */
function isBubbleSeen(el: Element, view: { width: number; height: number }): boolean {
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  let { top, bottom, left, right } = el.getBoundingClientRect();
  top = Math.max(top, 0);
  left = Math.max(left, 0);
  bottom = Math.min(bottom, view.height);
  right = Math.min(right, view.width);
  for (
    let node = el.parentElement;
    node && bottom > top && right > left;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = node.getBoundingClientRect();
    top = Math.max(top, clip.top);
    left = Math.max(left, clip.left);
    bottom = Math.min(bottom, clip.bottom);
    right = Math.min(right, clip.right);
  }
  return bottom > top && right > left;
}

/**
 * Watches from the list's mount until a bubble is seen, alike for both lists: the
 * check runs at the start of each animation frame and again just before that frame
 * paints (in a resize observation, which comes after the frame's callbacks and
 * layout), so a change made by a list's own frame callback counts in the frame
 * that shows it. The time is the start of the frame that paints the bubble. Between
 * frames the watch only notes when a bubble enters the document, forcing no layout.
 */
function watchFirstVisibleBubble(): () => void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  let done = false;
  let frame = 0;
  let frameAt = 0;
  // A resize observation of a fresh element comes in the frame it is observed in.
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
  doc.body.appendChild(probe);
  let beforePaint: ResizeObserver | null = null;
  const stop = () => {
    done = true;
    observer.disconnect();
    beforePaint?.disconnect();
    cancelAnimationFrame(frame);
    probe.remove();
  };
  const noteInDocument = () => {
    if (bench().firstInDocumentAt === undefined && doc.querySelector(BUBBLE))
      bench().firstInDocumentAt = performance.now();
  };
  const seen = () => {
    noteInDocument();
    const view = { width: window.innerWidth, height: window.innerHeight };
    const bubbles = doc.querySelectorAll(BUBBLE);
    return Array.from({ length: bubbles.length }, (_, i) => bubbles[i]).some((b) =>
      isBubbleSeen(b, view),
    );
  };
  const found = () => {
    bench().firstContentAt = frameAt;
    // Marks for the debug trace (bench/chatListRun.mjs with BENCH_DEBUG=1).
    console.timeStamp('chat-bench-seen');
    stop();
  };
  const onFrame = () => {
    if (done) return;
    frameAt = performance.now();
    if (seen()) return found();
    beforePaint?.disconnect();
    beforePaint = new ResizeObserver(() => {
      beforePaint?.disconnect();
      if (!done && seen()) found();
    });
    beforePaint.observe(probe);
    frame = requestAnimationFrame(onFrame);
  };
  const observer = new MutationObserver(() => {
    if (!done) noteInDocument();
  });
  observer.observe(doc.body, { childList: true, subtree: true });
  frame = requestAnimationFrame(onFrame);
  return stop;
}

const keyOfRow = (row: ChatListItem) => row.listKey;

const FlashChatList = memo(function FlashChatList({
  rows,
  renderRow,
  inputBarHeight,
}: {
  rows: ChatListItem[];
  renderRow: (row: ChatListItem, isLast: boolean) => React.ReactNode;
  inputBarHeight: number;
}) {
  const last = rows.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: ChatListItem; index: number }) => (
      <>{renderRow(item, index === last)}</>
    ),
    [renderRow, last],
  );
  const contentStyle = useMemo(
    () => ({ paddingTop: 16, paddingBottom: 6 + inputBarHeight }),
    [inputBarHeight],
  );
  return (
    <FlashList
      data={rows}
      keyExtractor={keyOfRow}
      getItemType={getChatListItemType}
      renderItem={renderItem}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.1,
        animateAutoScrollToBottom: true,
      }}
      onStartReachedThreshold={0.3}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentStyle}
    />
  );
});

function BenchList() {
  const params = useLocalSearchParams<{ lib?: string; id?: string; template?: string }>();
  const lib: Lib = params.lib === 'flash' || params.lib === 'bare' ? params.lib : 'preview';
  const conversationId = String(params.id ?? '');
  const templateId = String(params.template ?? '');
  const client = useQueryClient();
  useState(() => {
    bench().mountedAt = performance.now();
    console.timeStamp('chat-bench-mount');
    return 0;
  });
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const { width } = useWindowDimensions();
  const store = useChatMessages({ conversationId, templateId, windowSize: 20 });
  const follow = useFollowState();
  const { chatColors, textColors } = useMemo(
    () => conversationColorsOf(null, colors, isDark),
    [colors, isDark],
  );
  const speakers = useMemo(() => buildSpeakerProfiles(store.aiInfo), [store.aiInfo]);
  const rows = useMemo(
    () =>
      buildDisplayRows({
        messages: store.messages,
        failed: [],
        profiles: buildSpeakerMap(speakers),
        aiInfo: store.aiInfo,
        hasNextPage: store.hasNextPage,
      }),
    [store.messages, speakers, store.aiInfo, store.hasNextPage],
  );
  const estimate = useMemo(() => createChatListEstimatedItemSize(width), [width]);

  const renderRow = useCallback(
    (row: ChatListItem) =>
      isTimeSeparatorItem(row) ? (
        <TimeSeparator time={row.time} chatColors={chatColors} />
      ) : (
        <MessageBubble item={row} chatColors={chatColors} textColors={textColors} />
      ),
    [chatColors, textColors],
  );

  // A reply of `chars` characters arriving at `chunksPerSecond`, written once per frame.
  const [, setTick] = useState(0);
  useEffect(() => {
    bench().stream = (chars, chunksPerSecond) => {
      const key = ['chatMessages', templateId];
      const now = Math.floor(Date.now() / 1000);
      const user: ApiMessage = {
        id: now * 1000,
        conversation_id: Number(conversationId),
        message_type: 'user',
        content: 'Tell me everything.',
        createtime: now,
        tempId: `${Date.now()}-1`,
        stableKey: 'bench_user',
      };
      const reply: ApiMessage = {
        id: now * 1000 + 1,
        conversation_id: Number(conversationId),
        message_type: 'assistant',
        content: '',
        createtime: now,
        tempId: 'stream_bench',
        stableKey: 'bench_reply',
        typing: true,
        template_id: Number(templateId),
      };
      const patch = (fn: (messages: ApiMessage[]) => ApiMessage[]) =>
        client.setQueryData<MessagesData>(key, (data) =>
          data
            ? {
                ...data,
                pages: [
                  { ...data.pages[0], messages: fn(data.pages[0].messages) },
                  ...data.pages.slice(1),
                ],
              }
            : data,
        );
      follow.reset();
      follow.setTarget({ tempId: user.tempId! });
      patch((messages) => [reply, user, ...messages]);
      const text = 'A long reply that keeps going, with (a bracket) now and then. '.repeat(
        Math.ceil(chars / 60),
      );
      const chunk = Math.max(1, Math.round(chars / (chunksPerSecond * (chars / 2000))));
      const start = performance.now();
      let written = 0;
      const frame = () => {
        const due = Math.min(
          chars,
          Math.floor(((performance.now() - start) / 1000) * chunksPerSecond) * chunk,
        );
        if (due > written) {
          written = due;
          const content = text.slice(0, written);
          patch((messages) =>
            messages.map((m) =>
              m.stableKey === 'bench_reply' ? { ...m, content, typing: false } : m,
            ),
          );
        }
        if (written < chars) requestAnimationFrame(frame);
        else {
          bench().streamDone = true;
          setTick((n) => n + 1);
        }
      };
      requestAnimationFrame(frame);
    };
  }, [client, conversationId, templateId, follow]);

  const paging = {
    isLoading: store.isLoading,
    error: store.error,
    refetch: store.refetch,
    fetchNextPage: store.fetchNextPage,
    hasNextPage: store.hasNextPage,
    isFetchingNextPage: store.isFetchingNextPage,
    fetchPreviousPage: store.fetchPreviousPage,
    hasPreviousPage: store.hasPreviousPage,
    isFetchingPreviousPage: store.isFetchingPreviousPage,
    isAnchored: false,
    isStreaming: store.messages.some((m) => m.stableKey === 'bench_reply') && !bench().streamDone,
    hasMessages: store.messages.length > 0,
  };

  return (
    <View style={styles.root}>
      {lib !== 'flash' ? (
        <ChatMessageList
          openWithPreview={lib === 'preview'}
          rows={rows}
          paging={paging}
          follow={follow}
          pinnedRow={follow.pinned}
          inputBarHeight={71}
          keyboardLift={0}
          resetKey={`${conversationId}:${templateId}`}
          renderRow={renderRow}
          estimateRowSize={estimate}
        />
      ) : rows.length > 0 ? (
        <FlashChatList rows={rows} renderRow={renderRow} inputBarHeight={71} />
      ) : null}
    </View>
  );
}

/**
 * Cached: the conversation's newest 200 messages are put in the cache first (as a
 * chat that was scrolled back through them leaves it), then the list mounts and
 * the store trims the entry as it opens. Cold: the list mounts on an empty cache.
 * Either way the page then says it is armed, and the list mounts when the driver
 * calls `mount` (once the page has settled), right after a frame.
 */
export function ChatListBench() {
  const params = useLocalSearchParams<{ mode?: string; id?: string; template?: string }>();
  const client = useQueryClient();
  const [ready, setReady] = useState(false);
  useState(() => {
    (globalThis as unknown as BenchWindow).__chatBench = { mountedAt: 0, mount: () => undefined };
    return 0;
  });
  useEffect(() => {
    // The watch starts before the mount: started by the list's own effects, it could miss
    // the frame that paints a first render whose effects run after that frame.
    bench().mount = () =>
      requestAnimationFrame(() => {
        watchFirstVisibleBubble();
        setReady(true);
      });
  }, []);
  useEffect(() => {
    if (params.mode !== 'cached') {
      bench().armed = true;
      return;
    }
    const id = String(params.id ?? '');
    void (async () => {
      const pages = [];
      const pageParams: PageParam[] = [];
      let param: PageParam = null;
      for (let i = 0; i < 10; i += 1) {
        const page = await fetchMessagePage(id, 20, param);
        pages.push(page);
        pageParams.push(param);
        const next = olderPageParam(page);
        if (!next) break;
        param = next;
      }
      client.setQueryData(['chatMessages', String(params.template ?? '')], { pages, pageParams });
      bench().armed = true;
    })();
  }, [client, params.mode, params.id, params.template]);
  return ready ? <BenchList /> : null;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#eef' } });

export default ChatListBench;
