// Benchmark of the streamed send's per-frame flush (npm run bench).
//
// A reply of 4000 characters arrives at 2,000 chunks per second through the
// real send path (`sendStreamMessage` of the message store, with a scripted
// transport) into the server-state cache, on a simulated clock whose
// animation frames (60 per second) are counted. Ours buffers a frame's
// chunks and writes the cache once per frame; the peer is the same path with
// a frame clock that runs at once, so it writes the cache once per chunk.
// Peer and ours alternate over several rounds, the order turned each round;
// medians with the spread of the per-round ratio, a gain called only when every
// round agrees. A second table times one flush with 1 and with 100 cached pages
// of messages: only the page that changes is copied.
//
//   npx tsx -r ./bench/node/nativeStubs.cjs bench/flushBench.ts [--rounds N]   (7 rounds by default)
//   (the stand-ins let the chat engine load in Node without the device libraries)
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { QueryClient } from '@tanstack/react-query';

import type { FrameClock } from '../chat/store/chunkBuffer';
import { sendStreamMessage, type StreamSendCallbacks } from '../chat/store/streamSend';
import type { ApiMessage, MessagesData } from '../chat/store/types';

import { median, ratioText } from './goals.mjs';

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '7' } } });
const ROUNDS = Math.max(1, Number(args.rounds) || 7);

const REPLY_LENGTH = 4000;
const CHUNKS_PER_SECOND = 2000;
const FRAME_MS = 1000 / 60;
const KEY = ['chatMessages', '9'] as const;

const reply = Array.from({ length: REPLY_LENGTH }, (_, i) => 'abcdefghij 你好'[i % 13]).join('');

const record = (id: number): ApiMessage => ({
  id,
  conversation_id: 5,
  message_type: id % 2 ? 'assistant' : 'user',
  content: `message ${id} with a little text in it`,
  createtime: 1_700_000_000 + id,
  voice_url: null,
  template_id: 9,
});

function cacheWith(pageCount: number): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const pages = Array.from({ length: pageCount }, (_, p) => ({
    messages: Array.from({ length: 20 }, (_, i) => record(100_000 - p * 20 - i)),
    has_older: p < pageCount - 1,
    ai: { main_ai_id: 9 },
  }));
  const data: MessagesData = {
    pages,
    pageParams: pages.map((page, i) =>
      i === 0 ? null : { message_id: pages[i - 1].messages[19].id, direction: 'older' as const },
    ),
  };
  client.setQueryData(KEY, data);
  return client;
}

interface Run {
  writes: number;
  frames: number;
  maxWritesPerFrame: number;
  totalMs: number;
  flushMs: number[];
  text: string;
}

/** Streams the reply through the send; `perChunk` is the peer (a write per chunk). */
async function streamOnce(pageCount: number, perChunk: boolean): Promise<Run> {
  const client = cacheWith(pageCount);
  let writes = 0;
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated') writes += 1;
  });

  // The simulated clock: chunk k arrives at k/2 ms; frames at every 1/60 s.
  let pendingFrame: (() => void) | null = null;
  const flushMs: number[] = [];
  const timed = (callback: () => void) => {
    const start = performance.now();
    callback();
    flushMs.push(performance.now() - start);
  };
  const clock: FrameClock = perChunk
    ? { request: (callback) => timed(callback), cancel: () => undefined }
    : {
        request: (callback) => {
          pendingFrame = callback;
          return callback;
        },
        cancel: () => {
          pendingFrame = null;
        },
      };

  let callbacks!: StreamSendCallbacks;
  let finish!: () => void;
  const sending = sendStreamMessage(
    {
      client,
      queryKey: KEY,
      conversationId: '5',
      windowSize: 20,
      aiInfo: null,
      texts: {} as never,
      play: () => undefined,
      saveFailedMessages: async () => undefined,
      startStream: (_payload, given) => {
        callbacks = given;
        return new Promise<void>((resolve) => (finish = resolve));
      },
      getSession: () => ({ status: 'streaming' }),
      updateRecoveryTempId: () => undefined,
      routeError: () => 'unhandled',
      showError: () => undefined,
      clock,
    },
    { content: 'Tell me a long story', tempId: '1700000000000-1' },
  );

  const writesBefore = writes;
  let frames = 0;
  let nextFrameAt = FRAME_MS;
  let writesAtFrame = writes;
  let maxWritesPerFrame = 0;
  const endFrame = () => {
    frames += 1;
    const frame = pendingFrame;
    pendingFrame = null;
    if (frame) timed(frame);
    maxWritesPerFrame = Math.max(maxWritesPerFrame, writes - writesAtFrame);
    writesAtFrame = writes;
  };

  const start = performance.now();
  for (let k = 0; k < REPLY_LENGTH; k += 1) {
    const at = (k * 1000) / CHUNKS_PER_SECOND;
    while (at >= nextFrameAt) {
      endFrame();
      nextFrameAt += FRAME_MS;
    }
    callbacks.onChunk(reply[k], 0);
  }
  endFrame();
  callbacks.onDone({ message_id: 200_001 });
  const totalMs = performance.now() - start;
  finish();
  await sending;

  const text =
    client.getQueryData<MessagesData>(KEY)!.pages[0].messages.find((m) => m.id === 200_001)
      ?.content ?? '';
  return { writes: writes - writesBefore, frames, maxWritesPerFrame, totalMs, flushMs, text };
}

/** For a ratio where lower is better: "gain" only when every round is below 1. */
const lowerIsBetter = (ratios: number[]) =>
  ratios.every((r) => r === 1)
    ? 'same'
    : Math.max(...ratios) < 1
      ? 'gain'
      : Math.min(...ratios) > 1
        ? 'loss'
        : 'noise';
const mean = (list: number[]) => list.reduce((s, v) => s + v, 0) / Math.max(1, list.length);
const fmt = (n: number) =>
  Math.abs(n) >= 100 || Number.isInteger(n) ? n.toFixed(0) : n.toFixed(3);

async function main() {
  // Warm-up of both paths, so the first measured round does not pay for compilation.
  await streamOnce(1, true);
  await streamOnce(1, false);

  const ours: Run[] = [];
  const peer: Run[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    // The order turns each round, so neither always runs on a warmer heap.
    if (r % 2) {
      ours.push(await streamOnce(1, false));
      peer.push(await streamOnce(1, true));
    } else {
      peer.push(await streamOnce(1, true));
      ours.push(await streamOnce(1, false));
    }
  }
  for (const run of [...ours, ...peer])
    if (run.text !== reply) throw new Error('the final text differs from the chunks joined');

  const totalRatios = ours.map((o, i) => o.totalMs / peer[i].totalMs);
  console.log(
    `\nA reply of ${REPLY_LENGTH} characters at ${CHUNKS_PER_SECOND} chunks/s into the cache, ` +
      `60 frames/s simulated, median of ${ROUNDS} rounds`,
  );
  console.log('  peer: the same send path writing the cache once per chunk\n');
  const rows: [string, (run: Run) => number][] = [
    ['cache writes', (run) => run.writes],
    ['frames', (run) => run.frames],
    ['most cache writes in one frame', (run) => run.maxWritesPerFrame],
    ['script time per flush (ms)', (run) => mean(run.flushMs)],
    ['script time in total (ms)', (run) => run.totalMs],
  ];
  console.log(
    ''.padEnd(36) +
      ['peer', 'ours'].map((c) => c.padStart(12)).join('') +
      '   ours/peer per round: median (lowest-highest)',
  );
  for (const [label, read] of rows) {
    const p = median(peer.map(read));
    const o = median(ours.map(read));
    const ratios = ours.map((run, i) => read(run) / read(peer[i]));
    const finite = ratios.every((ratio) => Number.isFinite(ratio));
    console.log(
      label.padEnd(36) +
        [fmt(p), fmt(o)].map((c) => c.padStart(12)).join('') +
        // Lower is better here, so a gain is every round below 1.
        (finite ? `   ${ratioText(ratios, 3)} ${lowerIsBetter(ratios)}` : '   -'),
    );
  }
  console.log(
    `  total time ours/peer per round: ${ratioText(totalRatios, 3)} (goal <= 0.2); writes per frame goal <= 1; final text equals the chunks joined`,
  );

  // One flush with 1 and with 100 cached pages: rounds interleaved.
  const flushCost = (pageCount: number) => {
    const client = cacheWith(pageCount);
    const data = client.getQueryData<MessagesData>(KEY)!;
    // A placeholder on page 0, as a running send keeps it.
    client.setQueryData<MessagesData>(KEY, {
      ...data,
      pages: [
        {
          ...data.pages[0],
          messages: [
            { ...record(1), id: 300_000, tempId: 'stream_1', content: '' },
            ...data.pages[0].messages,
          ],
        },
        ...data.pages.slice(1),
      ],
    });
    return client;
  };
  const flushes = 2000;
  const timeFlushes = async (pageCount: number) => {
    const client = flushCost(pageCount);
    let texts!: StreamSendCallbacks;
    const frames: (() => void)[] = [];
    void sendStreamMessage(
      {
        client,
        queryKey: KEY,
        conversationId: '5',
        windowSize: 20,
        aiInfo: null,
        texts: {} as never,
        play: () => undefined,
        saveFailedMessages: async () => undefined,
        startStream: (_payload, given) => {
          texts = given;
          return new Promise<void>(() => undefined);
        },
        getSession: () => ({ status: 'streaming' }),
        updateRecoveryTempId: () => undefined,
        routeError: () => 'unhandled',
        showError: () => undefined,
        clock: { request: (callback) => frames.push(callback), cancel: () => undefined },
      },
      { content: 'x', tempId: '1-1' },
    );
    const start = performance.now();
    for (let i = 0; i < flushes; i += 1) {
      texts.onChunk('ab', 0);
      frames.pop()!();
    }
    return (performance.now() - start) / flushes;
  };
  await timeFlushes(1);
  await timeFlushes(100);
  const one: number[] = [];
  const hundred: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    if (r % 2) {
      hundred.push(await timeFlushes(100));
      one.push(await timeFlushes(1));
    } else {
      one.push(await timeFlushes(1));
      hundred.push(await timeFlushes(100));
    }
  }
  const ratios = hundred.map((h, i) => h / one[i]);
  console.log(`\nOne flush (${flushes} per round), median of ${ROUNDS} rounds`);
  console.log(''.padEnd(36) + ['1 page', '100 pages', '100/1'].map((c) => c.padStart(12)).join(''));
  console.log(
    'script time per flush (ms)'.padEnd(36) +
      [fmt(median(one)), fmt(median(hundred)), median(ratios).toFixed(2)]
        .map((c) => c.padStart(12))
        .join(''),
  );
  console.log(`  100/1 per round: ${ratioText(ratios)} (goal <= 1.5)`);
}

void main();
