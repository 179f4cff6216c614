// In-page steps of the chat rendering benchmark (bench/renderRun.mjs drives them).
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { getEmojiSets } from '@/chat/stickers/catalogue';
import { MessageBubble } from '@/chat/ui/bubble/MessageBubble';
import { FadeTextChunk } from '@/chat/ui/fade/FadeTextChunk';
import {
  CHAT_EMOJI_BLOCK_HEIGHT,
  CHAT_TEXT_FONT_SIZE,
  CHAT_TEXT_LINE_HEIGHT,
  chatBubbleWidths,
  createChatListEstimatedItemSize,
} from '@/chat/ui/layout/chatListLayout';
import type { DisplayMessage } from '@/chat/ui/rows/types';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

// react-dom is in the web build (react-native-web draws with it); its types are not installed.
interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
/* eslint-disable @typescript-eslint/no-require-imports */
const { flushSync } = require('react-dom') as { flushSync: (fn: () => void) => void };
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
/* eslint-enable @typescript-eslint/no-require-imports */

const SCREEN_WIDTH = 390;
const WORDS = [
  'hello',
  'there',
  '你好',
  '世界',
  'friend',
  '(smiles)',
  'ok',
  '今天',
  'weather',
  '很好',
];
const STICKERS = getEmojiSets()[0]
  .emojis.slice(0, 8)
  .map((e) => `[:${e.id.slice(-3)}`);

/** A text of about `length` characters with a sticker every 60 or so. */
export function sampleText(length: number, seed: number): string {
  let text = '';
  let i = seed;
  while (text.length < length) {
    text += i % 12 === 5 ? STICKERS[i % STICKERS.length] : `${WORDS[i % WORDS.length]} `;
    if (i % 40 === 39) text += '\n';
    i += 1;
  }
  return text.slice(0, length);
}

const row = (id: number, text: string, patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id,
  stableKey: `b${id}`,
  listKey: `b${id}`,
  text,
  time: 1_700_000_000 + id,
  failed: false,
  typing: false,
  tempId: '',
  type: id % 2 ? 'left' : 'right',
  ...patch,
});

// ---- Estimator against a measured layout -------------------------------------------------

/** Ours: the estimator's time for every row, in ms per row. */
function estimateRows(rows: DisplayMessage[], repeat: number): { msPerRow: number; sum: number } {
  const estimate = createChatListEstimatedItemSize(SCREEN_WIDTH);
  let sum = 0;
  const start = performance.now();
  for (let r = 0; r < repeat; r++) for (const item of rows) sum += estimate(item);
  return { msPerRow: (performance.now() - start) / (repeat * rows.length), sum };
}

/**
 * The peer: the same rows laid out by the browser in the bubble's text width
 * (stickers as boxes of their drawn size) and measured: all rows appended, then
 * every height read in one pass, so the browser lays them out once.
 */
function measureRows(rows: DisplayMessage[], repeat: number): { msPerRow: number; sum: number } {
  const { textWidth } = chatBubbleWidths(SCREEN_WIDTH);
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden';
  document.body.appendChild(host);
  let sum = 0;
  const start = performance.now();
  for (let r = 0; r < repeat; r++) {
    const boxes: HTMLElement[] = [];
    for (const item of rows) {
      const box = document.createElement('div');
      box.style.cssText = `width:${textWidth}px;font-size:${CHAT_TEXT_FONT_SIZE}px;line-height:${CHAT_TEXT_LINE_HEIGHT}px;white-space:pre-wrap;word-break:break-word`;
      for (const part of item.text.split(/(\[:[0-9]{3})/)) {
        if (/^\[:[0-9]{3}$/.test(part)) {
          const sticker = document.createElement('span');
          sticker.style.cssText = `display:inline-block;width:64px;height:${CHAT_EMOJI_BLOCK_HEIGHT}px;vertical-align:middle`;
          box.appendChild(sticker);
        } else if (part) {
          box.appendChild(document.createTextNode(part));
        }
      }
      boxes.push(box);
    }
    host.replaceChildren(...boxes);
    for (const box of boxes) sum += box.offsetHeight; // the first read lays out all of them
  }
  const msPerRow = (performance.now() - start) / (repeat * rows.length);
  host.remove();
  return { msPerRow, sum };
}

export function estimatorStep(variant: 'ours' | 'peer', length: number) {
  const rows = Array.from({ length: 50 }, (_, i) => row(i + 1, sampleText(length, i)));
  const repeat = length >= 4000 ? 2 : length >= 500 ? 6 : 40;
  return variant === 'ours' ? estimateRows(rows, repeat * 20) : measureRows(rows, repeat);
}

// ---- Accuracy of the estimator ------------------------------------------------------------

/**
 * The estimator against the rows as the app draws them: 50 message bubbles of about
 * `length` characters rendered at the screen's width, each row's height read from the
 * page. Gives the mean and the largest error per row (in % of the measured height) and
 * the sum of the estimates over the sum of the heights.
 */
export async function accuracyStep(length: number) {
  loadLocale('en');
  const rows = Array.from({ length: 50 }, (_, i) => row(i + 1, sampleText(length, i)));
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;left:0;top:0;width:${SCREEN_WIDTH}px`;
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Providers>
        {rows.map((item) => (
          <View key={item.listKey} testID={`bench-row-${item.id}`}>
            <MessageBubble item={item} />
          </View>
        ))}
      </Providers>,
    ),
  );
  // Stickers and fonts settle within a few frames.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const estimate = createChatListEstimatedItemSize(SCREEN_WIDTH);
  const errors: number[] = [];
  let estimated = 0;
  let measured = 0;
  for (const item of rows) {
    const el = host.querySelector(`[data-testid="bench-row-${item.id}"]`) as HTMLElement;
    const height = el.getBoundingClientRect().height;
    const guess = estimate(item);
    estimated += guess;
    measured += height;
    errors.push((Math.abs(guess - height) / height) * 100);
  }
  root.unmount();
  host.remove();
  return {
    meanErrorPct: errors.reduce((a, b) => a + b, 0) / errors.length,
    maxErrorPct: Math.max(...errors),
    sumRatio: estimated / measured,
  };
}

// ---- Renders per appended chunk ----------------------------------------------------------

interface Fiber {
  type: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

// React calls the developer-tools hook after each commit, also in a production build;
// bench/renderRun.mjs installs it before the app loads and hands the commits here.
type CommitWindow = { __onBenchCommit?: (root: { current: Fiber }) => void };

const innerOf = (memo: unknown) => (memo as { type: unknown }).type;

/**
 * Counts the bubbles and text pieces that rendered in each commit: a function
 * component that rendered holds a props object no earlier commit had.
 */
function renderCounter() {
  const seen = new WeakSet<object>();
  const bubble = innerOf(MessageBubble);
  const piece = innerOf(FadeTextChunk);
  const counts = { bubbles: 0, pieces: 0 };
  const visit = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      const props = f.memoizedProps;
      if ((f.type === bubble || f.type === piece) && props && typeof props === 'object') {
        if (!seen.has(props)) {
          seen.add(props);
          if (f.type === bubble) counts.bubbles += 1;
          else counts.pieces += 1;
        }
      }
      visit(f.child);
    }
  };
  return { counts, onCommit: (root: { current: Fiber }) => visit(root.current) };
}

interface StreamCounts {
  /** Message bubbles that rendered, per appended chunk (mean). */
  rowsPerChunk: number;
  /** Text pieces of the streaming row that rendered, per chunk (mean). */
  piecesPerChunk: number;
  /** DOM nodes added or changed inside the streaming row, per chunk (mean). */
  nodesPerChunk: number;
  /** Script time of one append, render and commit (ms, mean). */
  msPerChunk: number;
}

let mounted: { root: Root; host: HTMLElement } | null = null;

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ width: SCREEN_WIDTH }}>
      <TypesafeI18n locale="en">
        <ThemeProvider initialPreference="light">{children}</ThemeProvider>
      </TypesafeI18n>
    </GestureHandlerRootView>
  );
}

/** The old peer redraws its whole text and every row on each chunk: a fresh row object, handler and view key. */
function PeerRow({ item }: { item: DisplayMessage }) {
  return <MessageBubble key={item.text.length} item={{ ...item }} onLongPress={() => undefined} />;
}

const noLongPress = () => undefined;

/**
 * The memoised peer, as a shipped list would draw it: rows are memoised (the bubble's
 * own comparison, a stable handler), and only the streaming row redraws, its whole
 * text at once (a view key of the text's length) instead of the newly streamed piece.
 */
function MemoPeerRow({ item }: { item: DisplayMessage }) {
  return <MessageBubble key={item.text.length} item={item} onLongPress={noLongPress} />;
}

export type StreamVariant = 'ours' | 'peer' | 'peer-memo';

export async function streamStep(variant: StreamVariant): Promise<StreamCounts> {
  loadLocale('en');
  const reply = sampleText(4000, 3);
  // Chunks of 8 to 40 characters, as the per-frame flush hands them over.
  const chunks: string[] = [];
  for (let at = 0, i = 0; at < reply.length; i++) {
    const size = 8 + ((i * 7) % 33);
    chunks.push(reply.slice(at, at + size));
    at += size;
  }
  const history = Array.from({ length: 30 }, (_, i) => row(i + 1, sampleText(120, i)));
  const counter = renderCounter();
  (window as unknown as CommitWindow).__onBenchCommit = counter.onCommit;
  const control: { setText: (text: string) => void } = { setText: () => undefined };

  function List() {
    const [text, set] = useState(chunks[0]);
    useEffect(() => {
      control.setText = set;
    }, [set]);
    const streaming = row(99, text, { type: 'left', tempId: 'tmp-1' });
    const rows = [...history.map((h) => ({ ...h })), streaming];
    return (
      <View>
        {rows.map((item) => (
          <View key={item.listKey} testID={item.listKey === 'b99' ? 'bench-streaming' : undefined}>
            {variant === 'ours' ? (
              <MessageBubble item={item} />
            ) : variant === 'peer' ? (
              <PeerRow item={item} />
            ) : (
              <MemoPeerRow item={item} />
            )}
          </View>
        ))}
      </View>
    );
  }

  mounted?.root.unmount();
  mounted?.host.remove();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted = { root, host };
  flushSync(() =>
    root.render(
      <Providers>
        <List />
      </Providers>,
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));

  const target = host.querySelector('[data-testid="bench-streaming"]')!;
  let touched = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      touched += record.type === 'characterData' ? 1 : record.addedNodes.length;
    }
  });
  observer.observe(target, { subtree: true, childList: true, characterData: true });

  let text = chunks[0];
  let ms = 0;
  counter.counts.bubbles = 0;
  counter.counts.pieces = 0;
  for (const chunk of chunks.slice(1)) {
    text += chunk;
    const start = performance.now();
    flushSync(() => control.setText(text));
    ms += performance.now() - start;
    // Past the merge window, so that every chunk is a piece of its own, and its frames run.
    await new Promise((resolve) => setTimeout(resolve, 90));
  }
  observer.takeRecords();
  observer.disconnect();
  const appended = chunks.length - 1;
  root.unmount();
  host.remove();
  mounted = null;
  const { bubbles, pieces } = counter.counts;
  (window as unknown as CommitWindow).__onBenchCommit = undefined;
  return {
    rowsPerChunk: bubbles / appended,
    // Each new piece renders twice: when it is made and when its two-frame wait ends.
    piecesPerChunk: pieces / appended,
    nodesPerChunk: touched / appended,
    msPerChunk: ms / appended,
  };
}

let longReply: {
  root: Root;
  host: HTMLElement;
  setText: (text: string) => void;
  finish: () => void;
} | null = null;

/** Mounts a chat of 30 rows with an empty streaming reply, for `streamLongReply`. */
export async function mountLongReply(): Promise<void> {
  loadLocale('en');
  unmountLongReply();
  const history = Array.from({ length: 30 }, (_, i) => row(i + 1, sampleText(120, i)));
  const control: { setText: (text: string) => void; finish: () => void } = {
    setText: () => undefined,
    finish: () => undefined,
  };
  function Chat() {
    const [text, setText] = useState('');
    const [done, setDone] = useState(false);
    useEffect(() => {
      control.setText = setText;
      control.finish = () => setDone(true);
    }, []);
    return (
      <View>
        {history.map((item) => (
          <MessageBubble key={item.listKey} item={item} />
        ))}
        <MessageBubble item={row(99, text, { type: 'left', tempId: done ? '' : 'tmp-1' })} />
      </View>
    );
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Providers>
        <Chat />
      </Providers>,
    ),
  );
  longReply = {
    root,
    host,
    setText: (text) => control.setText(text),
    finish: () => control.finish(),
  };
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * Streams a reply of `chars` characters of plain text into the mounted chat as a chat receives one:
 * pieces of 2 to 7 characters, one every 3 ms, handed to the view once per frame (as
 * the store writes them). Resolves once the reply has settled (its fade laid out again).
 */
export function streamLongReply(chars: number): Promise<{ chars: number; ms: number }> {
  // Words and line breaks only: what the finished reply keeps is then its text alone.
  let reply = '';
  for (let i = 0; reply.length < chars; i++)
    reply += `${WORDS[(i * 7) % WORDS.length]}${i % 40 === 39 ? '\n' : ' '}`;
  reply = reply.slice(0, chars);
  const started = performance.now();
  return new Promise((resolve) => {
    // Joined piece by piece as the stream reader does, so each text shown is a string of its own.
    let received = '';
    let shown = '';
    let piece = 0;
    const arrive = setInterval(() => {
      const at = received.length;
      received += reply.slice(at, at + 2 + (piece++ % 6));
      if (received.length >= reply.length) clearInterval(arrive);
    }, 3);
    const frame = () => {
      if (received.length !== shown.length) {
        shown = received;
        longReply?.setText(shown);
      }
      if (shown.length < reply.length) {
        requestAnimationFrame(frame);
        return;
      }
      // The reply ends, and is kept as a finished one is once its fade has settled.
      const ms = performance.now() - started;
      longReply?.finish();
      setTimeout(() => resolve({ chars: shown.length, ms }), 1000);
    };
    requestAnimationFrame(frame);
  });
}

export function unmountLongReply(): void {
  longReply?.root.unmount();
  longReply?.host.remove();
  longReply = null;
}

export const renderBench = {
  estimator: estimatorStep,
  accuracy: accuracyStep,
  stream: streamStep,
  mountLongReply,
  streamLongReply,
  unmountLongReply,
};
