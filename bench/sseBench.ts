// Benchmark of the app's event-stream parser against eventsource-parser in Node
// (npm run bench; bench/sseWebRun.mjs runs the same in the web build).
//
// Four corpora (bench/sseCorpora.ts) are fed as byte chunks through an in-memory
// body reader: many small events, one-word chat deltas, chat deltas of 3-10
// words with CJK and emoji in random 1-200-byte chunks, and one 512 KB event in
// 8-byte chunks. The peer is eventsource-parser behind the platform's streaming
// TextDecoder, parsing each event's data as JSON the way the app's parser does;
// ours hands out events by chunk, as the app reads them. Before the rounds both are
// run once and must give equal events, then both are warmed up in turn. In each
// round each side parses the corpus as many times as make the slower side's
// measurement last about 250 ms (the same count for both, printed), the order
// turned each round; each figure is the median with the spread of the per-round
// ratio. A second table times each corpus
// cut into 2x and 4x as many chunks: linear parsing keeps that growth near the
// growth of the chunk count (or below it).
//
//   npx tsx bench/sseBench.ts [--rounds N]      (9 rounds by default)
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { createUtf8Decoder } from '../chat/stream/utf8Decoder';
import { usesPlatformDecoder } from '../chat/stream/textDecoding';

import { median, noteGoal, ratioText, verdict } from './goals.mjs';
import {
  buildCorpora,
  checkEqualEvents,
  timedRun,
  warmUp,
  type Corpus,
  type Side,
} from './sseCorpora';

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '9' } } });
const ROUNDS = Math.max(1, Number(args.rounds) || 9);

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

const fmt = (n: number, digits = 1) => n.toFixed(digits);
const rate = (n: number) =>
  n >= 1e6 ? `${fmt(n / 1e6, 2)}M` : n >= 1e3 ? `${fmt(n / 1e3, 1)}k` : fmt(n, 1);

/** Interleaved rounds of both sides over one corpus; the per-round ratio peer/ours. */
async function rounds(corpus: Corpus, count: number) {
  // Both warmed up in turn first; each measurement then parses the corpus `parses` times.
  const parses = await warmUp(corpus);
  const times = { peer: [] as number[], ours: [] as number[] };
  for (let r = 0; r < count; r++) {
    // The order turns each round, so neither always runs on a warmer heap.
    const order: Side[] = r % 2 ? ['ours', 'peer'] : ['peer', 'ours'];
    for (const side of order) times[side].push(await timedRun(side, corpus, parses));
  }
  return { times, parses, ratios: times.peer.map((p, i) => p / times.ours[i]) };
}

async function main() {
  const corpora = buildCorpora();
  for (const corpus of corpora) await checkEqualEvents(corpus);
  console.log(
    `Event-stream parser in Node: ours against eventsource-parser, ${ROUNDS} interleaved rounds` +
      ` (ours decodes with ${usesPlatformDecoder ? 'the platform TextDecoder' : 'its own decoder'});` +
      ' both give equal events on every corpus\n',
  );
  const rows: string[][] = [
    ['corpus', 'parser', 'ms', 'events/s', 'MB/s', 'peer/ours (spread)', ''],
  ];
  const decoding: string[] = [];
  const allRatios: number[][] = [];

  for (const corpus of corpora) {
    const { times, parses, ratios } = await rounds(corpus, ROUNDS);
    allRatios.push(ratios);
    const decoded = decodeOnly(corpus.chunks);
    decoding.push(
      `  ${corpus.name}: own decoder ${fmt(decoded.ours)} ms, TextDecoder ${fmt(decoded.platform)} ms`,
    );
    const mb = corpus.bytes.length / 1e6;
    for (const side of ['peer', 'ours'] as const) {
      const ms = median(times[side]);
      rows.push([
        side === 'peer'
          ? `${corpus.name}, ${corpus.chunks.length} chunks`
          : `  ${parses} parses a round`,
        side === 'peer' ? 'eventsource-parser' : 'ours',
        fmt(ms),
        rate((corpus.events / ms) * 1000),
        fmt(mb / (ms / 1000)),
        side === 'ours' ? ratioText(ratios) : '',
        side === 'ours' ? verdict(ratios) : '',
      ]);
    }
  }
  printTable(rows);
  console.log('\nUTF-8 decoding of the same chunks alone, streaming (median of the rounds):');
  for (const line of decoding) console.log(line);

  console.log('\nGrowth with the chunk count (same bytes cut finer; ms, median of the rounds)\n');
  const growth: string[][] = [['corpus', 'parser', '1x', '2x', '4x', '2x/1x', '4x/1x']];
  for (const corpus of corpora) {
    for (const side of ['peer', 'ours'] as const) {
      const ms: number[] = [];
      for (const factor of [1, 2, 4]) {
        const finer: Corpus = {
          ...corpus,
          chunks: corpus.chunks.flatMap((chunk) => {
            const size = Math.max(1, Math.ceil(chunk.length / factor));
            const parts: Uint8Array[] = [];
            for (let i = 0; i < chunk.length; i += size) parts.push(chunk.subarray(i, i + size));
            return parts;
          }),
        };
        const list: number[] = [];
        for (let r = 0; r < Math.max(3, Math.ceil(ROUNDS / 2)); r++) {
          list.push(await timedRun(side, finer));
        }
        ms.push(median(list));
      }
      growth.push([
        side === 'peer' ? corpus.name : '',
        side === 'peer' ? 'eventsource-parser' : 'ours',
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
  corpora.forEach((corpus, i) =>
    noteGoal({
      goal: '2',
      figure: `parser in Node, ${corpus.name}, eventsource-parser time / ours`,
      ratios: allRatios[i],
      atLeast: 1,
    }),
  );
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
