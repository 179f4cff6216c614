// Benchmark of the app's event-stream parser against eventsource-parser (npm run bench).
//
// Three corpora are fed as byte chunks through an in-memory body reader: many
// small events, delta-style chat events (`event: chunk` with a small JSON
// `content`, some of it CJK), and one 1 MB event in 8-byte chunks. The peer is
// eventsource-parser behind the platform's streaming TextDecoder, and it
// parses each event's data as JSON the way the app's parser does, so both give
// the same records. Peer and ours alternate over several rounds; the table
// shows medians, with the spread of the per-round ratio. A second table times
// the same corpus cut into 2x and 4x as many chunks: linear parsing keeps that
// growth near the growth of the chunk count (or below it).
//
//   npx tsx bench/sseBench.ts [--rounds N]      (7 rounds by default)
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { createParser } from 'eventsource-parser';

import { parseSSEStream, type SSEByteReader } from '../chat/stream/parseSSEStream';
import { createUtf8Decoder } from '../chat/stream/utf8Decoder';

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '7' } } });
const ROUNDS = Math.max(1, Number(args.rounds) || 7);

interface Corpus {
  name: string;
  bytes: Uint8Array;
  chunkSize: number;
  events: number;
}

const encoder = new TextEncoder();

function manySmallEvents(): Corpus {
  const parts: string[] = [];
  for (let i = 0; i < 40000; i++) {
    parts.push(i % 5 === 0 ? `: ping ${i}\n\n` : `id: ${i}\ndata: {"seq":${i}}\n\n`);
  }
  return {
    name: 'many small events (1 KB chunks)',
    bytes: encoder.encode(parts.join('')),
    chunkSize: 1024,
    events: 32000,
  };
}

function chatDeltas(): Corpus {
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
  return {
    name: 'chat deltas (256 B chunks)',
    bytes: encoder.encode(parts.join('')),
    chunkSize: 256,
    events: 30001,
  };
}

function oneLargeEvent(): Corpus {
  const content = 'abcdefghij'.repeat(100000); // 1,000,000 characters
  return {
    name: 'one 1 MB event (8 B chunks)',
    bytes: encoder.encode(`event: chunk\ndata: ${JSON.stringify({ content })}\n\n`),
    chunkSize: 8,
    events: 1,
  };
}

function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.subarray(i, i + size));
  return chunks;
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

async function runOurs(chunks: Uint8Array[]): Promise<number> {
  let count = 0;
  for await (const event of parseSSEStream(readerOf(chunks))) {
    if (event.type !== undefined) count++;
  }
  return count;
}

async function runPeer(chunks: Uint8Array[]): Promise<number> {
  let count = 0;
  const parser = createParser({
    onEvent: (event) => {
      const record = { type: event.event || 'message', data: parseData(event.data) };
      if (record.type !== undefined) count++;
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

const runners = { peer: runPeer, ours: runOurs };

/** Milliseconds to decode the chunks alone: our decoder, and the platform's TextDecoder. */
function decodeOnly(chunks: Uint8Array[]): { ours: number; platform: number } {
  const time = (decode: () => void) => {
    const list: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const start = performance.now();
      decode();
      list.push(performance.now() - start);
    }
    return median(list);
  };
  return {
    ours: time(() => {
      const decoder = createUtf8Decoder();
      for (const chunk of chunks) decoder.decode(chunk);
      decoder.flush();
    }),
    platform: time(() => {
      const decoder = new TextDecoder('utf-8');
      for (const chunk of chunks) decoder.decode(chunk, { stream: true });
      decoder.decode();
    }),
  };
}

async function timed(which: keyof typeof runners, chunks: Uint8Array[], expected: number) {
  const start = performance.now();
  const events = await runners[which](chunks);
  const ms = performance.now() - start;
  if (events !== expected) throw new Error(`${which} gave ${events} events, not ${expected}`);
  return ms;
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (n: number, digits = 1) => n.toFixed(digits);
const rate = (n: number) =>
  n >= 1e6 ? `${fmt(n / 1e6, 2)}M` : n >= 1e3 ? `${fmt(n / 1e3, 1)}k` : fmt(n, 1);

async function main() {
  const corpora = [manySmallEvents(), chatDeltas(), oneLargeEvent()];
  console.log(`Event-stream parser: ours against eventsource-parser, median of ${ROUNDS} rounds\n`);
  const header = ['corpus', 'parser', 'ms', 'events/s', 'MB/s', 'peer/ours (spread)'];
  const rows: string[][] = [header];
  const decoding: string[] = [];

  for (const corpus of corpora) {
    const chunks = chunksOf(corpus.bytes, corpus.chunkSize);
    // One untimed run of each, so both are compiled before the rounds.
    await timed('peer', chunks, corpus.events);
    await timed('ours', chunks, corpus.events);
    const times = { peer: [] as number[], ours: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      // Alternate which goes first, so neither always runs on a warmer heap.
      const order: (keyof typeof runners)[] = r % 2 ? ['ours', 'peer'] : ['peer', 'ours'];
      for (const which of order) times[which].push(await timed(which, chunks, corpus.events));
    }
    const ratios = times.peer.map((p, i) => p / times.ours[i]);
    const decoded = decodeOnly(chunks);
    decoding.push(
      `  ${corpus.name}: ours ${fmt(decoded.ours)} ms, TextDecoder ${fmt(decoded.platform)} ms`,
    );
    const mb = corpus.bytes.length / 1e6;
    for (const which of ['peer', 'ours'] as const) {
      const ms = median(times[which]);
      rows.push([
        which === 'peer' ? `${corpus.name}, ${chunks.length} chunks` : '',
        which === 'peer' ? 'eventsource-parser' : 'ours',
        fmt(ms),
        rate((corpus.events / ms) * 1000),
        fmt(mb / (ms / 1000)),
        which === 'ours'
          ? `${fmt(median(ratios), 2)}x (${fmt(Math.min(...ratios), 2)}-${fmt(Math.max(...ratios), 2)})`
          : '',
      ]);
    }
  }
  printTable(rows);
  console.log('\nOf which UTF-8 decoding alone (the app decodes with its own streaming decoder):');
  for (const line of decoding) console.log(line);

  console.log('\nGrowth with the chunk count (same bytes cut finer; ms, median of the rounds)\n');
  const growth: string[][] = [['corpus', 'parser', '1x', '2x', '4x', '2x/1x', '4x/1x']];
  for (const corpus of corpora) {
    for (const which of ['peer', 'ours'] as const) {
      const ms: number[] = [];
      for (const factor of [1, 2, 4]) {
        const size = Math.max(1, Math.floor(corpus.chunkSize / factor));
        const chunks = chunksOf(corpus.bytes, size);
        const list: number[] = [];
        for (let r = 0; r < Math.max(3, Math.ceil(ROUNDS / 2)); r++) {
          list.push(await timed(which, chunks, corpus.events));
        }
        ms.push(median(list));
      }
      growth.push([
        which === 'peer' ? corpus.name : '',
        which === 'peer' ? 'eventsource-parser' : 'ours',
        fmt(ms[0]),
        fmt(ms[1]),
        fmt(ms[2]),
        fmt(ms[1] / ms[0], 2),
        fmt(ms[2] / ms[0], 2),
      ]);
    }
  }
  printTable(growth);
  console.log('\npeer/ours above 1 means ours has the higher throughput.');
}

function printTable(rows: string[][]) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) {
    console.log(
      row.map((cell, c) => (c < 2 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    );
  }
}

void main();
