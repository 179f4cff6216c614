// The event-stream parser benchmark's corpora and its two contestants, shared by the
// Node run (bench/sseBench.ts) and the in-page run of the web build (bench/sseWebRun.mjs).
import { createParser } from 'eventsource-parser';

import { readSSEStream, type SSEByteReader, type SSEEvent } from '../chat/stream/parseSSEStream';

import { random } from './fixture';

export interface Corpus {
  name: string;
  bytes: Uint8Array;
  /** The byte chunks the reader hands out, in order. */
  chunks: Uint8Array[];
  events: number;
}

const encoder = new TextEncoder();

function fixedChunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  return chunks;
}

/** Chunks of 1 to `most` bytes, cut anywhere (inside characters and line ends too). */
function randomChunks(bytes: Uint8Array, most: number, seed: number): Uint8Array[] {
  const rand = random(seed);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length;) {
    const size = 1 + Math.floor(rand() * most);
    chunks.push(bytes.subarray(i, i + size));
    i += size;
  }
  return chunks;
}

function manySmallEvents(): Corpus {
  const parts: string[] = [];
  for (let i = 0; i < 40000; i++) {
    parts.push(i % 5 === 0 ? `: ping ${i}\n\n` : `id: ${i}\ndata: {"seq":${i}}\n\n`);
  }
  const bytes = encoder.encode(parts.join(''));
  return {
    name: 'many small events, 1 KB chunks',
    bytes,
    chunks: fixedChunks(bytes, 1024),
    events: 32000,
  };
}

function oneWordDeltas(): Corpus {
  const words = [
    'Hello',
    ' there',
    ', how',
    ' are',
    ' you',
    ' today',
    '?',
    ' 你好',
    '，',
    '今天',
    '[:012]',
  ];
  const parts: string[] = [];
  for (let i = 0; i < 30000; i++) {
    const content = JSON.stringify({
      content: words[i % words.length],
      ai_index: i % 97 === 0 ? 2 : 0,
    });
    parts.push(`event: chunk\ndata: ${content}\n\n`);
  }
  parts.push('event: done\ndata: {"message_id":1,"user_message_id":2}\n\n');
  const bytes = encoder.encode(parts.join(''));
  return {
    name: 'one-word deltas, 256 B chunks',
    bytes,
    chunks: fixedChunks(bytes, 256),
    events: 30001,
  };
}

const LATIN = [
  'the',
  'night',
  'was',
  'quiet',
  'and',
  'she',
  'smiled',
  'softly',
  'before',
  'you',
  'know',
  'story',
  'rain',
  'café',
  'naïve',
];
const CJK = [
  '你好',
  '今天',
  '天气',
  '很好',
  '我们',
  '散步',
  '吧',
  '今日',
  'は',
  '楽しかった',
  '사랑해',
  '오늘',
  '정말',
];
const EMOJI = ['😀', '😂', '❤️', '👍', '🌧️', '🐉', '✨', '👩‍💻'];

/** Replies as a model streams them: each event a delta of 3 to 10 words, CJK and emoji mixed in. */
function wordDeltas(): Corpus {
  const rand = random(321);
  const pick = (list: string[]) => list[Math.floor(rand() * list.length)];
  const parts: string[] = [];
  const events = 20000;
  for (let i = 0; i < events - 1; i++) {
    const count = 3 + Math.floor(rand() * 8);
    const words: string[] = [];
    for (let w = 0; w < count; w++) {
      const roll = rand();
      words.push(roll < 0.5 ? pick(LATIN) : roll < 0.85 ? pick(CJK) : pick(EMOJI));
    }
    const record =
      i % 50 === 0
        ? { content: ` ${words.join(' ')}`, ai_index: 2 }
        : { content: ` ${words.join(' ')}` };
    parts.push(`event: chunk\ndata: ${JSON.stringify(record)}\n\n`);
  }
  parts.push('event: done\ndata: {"message_id":1,"user_message_id":2}\n\n');
  const bytes = encoder.encode(parts.join(''));
  return {
    name: '3-10 word deltas, CJK and emoji, 1-200 B chunks',
    bytes,
    chunks: randomChunks(bytes, 200, 99),
    events,
  };
}

function oneLargeEvent(): Corpus {
  const content = 'abcdefghij'.repeat(51200); // 512,000 characters
  const bytes = encoder.encode(`event: chunk\ndata: ${JSON.stringify({ content })}\n\n`);
  return { name: 'one 512 KB event, 8 B chunks', bytes, chunks: fixedChunks(bytes, 8), events: 1 };
}

export function buildCorpora(): Corpus[] {
  return [manySmallEvents(), oneWordDeltas(), wordDeltas(), oneLargeEvent()];
}

function readerOf(chunks: Uint8Array[]): SSEByteReader {
  let next = 0;
  return {
    read: async () =>
      next < chunks.length ? { done: false, value: chunks[next++] } : { done: true },
    releaseLock: () => undefined,
  };
}

function parseData(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Ours: the app's parser over the byte reader, handing out events by chunk as the app reads them. */
export async function runOurs(chunks: Uint8Array[], keep?: SSEEvent[]): Promise<number> {
  let count = 0;
  await readSSEStream(readerOf(chunks), (event) => {
    count++;
    keep?.push(event);
  });
  return count;
}

/**
 * The peer: eventsource-parser behind the platform's streaming TextDecoder, giving the
 * same records as ours (the type, the data parsed as JSON when it is JSON, a non-empty id).
 */
export async function runPeer(chunks: Uint8Array[], keep?: SSEEvent[]): Promise<number> {
  let count = 0;
  const parser = createParser({
    onEvent: (event) => {
      const type = event.event || 'message';
      const data = event.data === '' ? '' : parseData(event.data);
      const record: SSEEvent = event.id ? { type, data, id: event.id } : { type, data };
      count++;
      keep?.push(record);
    },
  });
  const decoder = new TextDecoder('utf-8');
  const reader = readerOf(chunks);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
  }
  parser.feed(decoder.decode());
  return count;
}

export const runners = { peer: runPeer, ours: runOurs };
export type Side = keyof typeof runners;

/** Both parsers over the corpus, untimed: throws unless they give equal events, and the expected number. */
export async function checkEqualEvents(corpus: Corpus): Promise<void> {
  const peer: SSEEvent[] = [];
  const ours: SSEEvent[] = [];
  await runPeer(corpus.chunks, peer);
  await runOurs(corpus.chunks, ours);
  if (ours.length !== corpus.events || peer.length !== corpus.events) {
    throw new Error(
      `${corpus.name}: ours gave ${ours.length} events, the peer ${peer.length}, not ${corpus.events}`,
    );
  }
  for (let i = 0; i < ours.length; i++) {
    if (JSON.stringify(ours[i]) !== JSON.stringify(peer[i])) {
      throw new Error(
        `${corpus.name}: event ${i} differs: ${JSON.stringify(ours[i])} against ${JSON.stringify(peer[i])}`,
      );
    }
  }
}

/**
 * One timed measurement of a side, in ms per parse: the corpus parsed `times` times over, so a
 * measurement outlasts the machine's short stalls and its collections. Throws on a wrong number
 * of events.
 */
export async function timedRun(side: Side, corpus: Corpus, times = 3): Promise<number> {
  const start = performance.now();
  for (let t = 0; t < times; t++) {
    const events = await runners[side](corpus.chunks);
    if (events !== corpus.events) {
      throw new Error(`${side} gave ${events} events, not ${corpus.events}`);
    }
  }
  return (performance.now() - start) / times;
}

/** The least time a measurement of a round takes, for the slower side. */
export const ROUND_MS = 250;

/**
 * Untimed parses of both sides in turn, until both are compiled; gives how many parses of the
 * corpus one measurement takes, the same for both sides, so that the slower side's lasts about
 * ROUND_MS.
 */
export async function warmUp(corpus: Corpus): Promise<number> {
  const last = { peer: Infinity, ours: Infinity };
  for (let w = 0; w < 8; w++) {
    for (const side of (w % 2 ? ['ours', 'peer'] : ['peer', 'ours']) as Side[]) {
      const ms = await timedRun(side, corpus, 1);
      // The fastest of the later parses, when both are compiled.
      if (w >= 4) last[side] = Math.min(last[side], ms);
    }
  }
  return Math.max(3, Math.ceil(ROUND_MS / Math.max(last.peer, last.ours)));
}

let corpora: Corpus[] | null = null;

/** The in-page steps of the web build's run. */
export const sseBench = {
  async prepare(): Promise<string[]> {
    corpora ??= buildCorpora();
    for (const corpus of corpora) await checkEqualEvents(corpus);
    return corpora.map((c) => c.name);
  },
  async warmUp(index: number): Promise<number> {
    corpora ??= buildCorpora();
    return warmUp(corpora[index]);
  },
  async run(index: number, side: Side, times: number): Promise<number> {
    corpora ??= buildCorpora();
    return timedRun(side, corpora[index], times);
  },
};
