// Figures of the benchmarks: medians with their spread over interleaved rounds, and the
// goals of `npm run bench`, noted by each run and printed together by bench/goalSummary.mjs.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GOALS_FILE = join(dirname(fileURLToPath(import.meta.url)), '.out', 'goals.jsonl');

/** @param {number[]} list */
export function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "1.23x (1.10-1.40)": the median ratio with the lowest and highest round. */
export function ratioText(/** @type {number[]} */ ratios, digits = 2) {
  const m = median(ratios).toFixed(digits);
  return `${m}x (${Math.min(...ratios).toFixed(digits)}-${Math.max(...ratios).toFixed(digits)})`;
}

/**
 * A ratio where above 1 is better: "gain" only when every round is above 1,
 * "loss" only when every round is below it, else "noise".
 */
export function verdict(/** @type {number[]} */ ratios) {
  if (ratios.every((r) => r === 1)) return 'same';
  if (Math.min(...ratios) > 1) return 'gain';
  if (Math.max(...ratios) < 1) return 'loss';
  return 'noise';
}

/**
 * Notes one goal and prints it. `ratios` are per round, oriented so that higher is
 * better, and the goal is met when their median reaches `atLeast` and no round falls
 * more than 10 % short of it.
 * @param {{ goal: string, figure: string, ratios: number[], atLeast: number, note?: string }} g
 */
export function noteGoal({ goal, figure, ratios, atLeast, note }) {
  const m = median(ratios);
  const low = Math.min(...ratios);
  const met = m >= atLeast && low >= atLeast * 0.9;
  const line =
    `goal ${goal}: ${figure}: ${ratioText(ratios)} over ${ratios.length} rounds, ` +
    `goal >= ${atLeast.toFixed(2)}x: ${met ? 'met' : 'MISSED'} (${verdict(ratios)})` +
    (note ? `; ${note}` : '');
  console.log(line);
  noteLine(line);
  return met;
}

/** Notes a goal's line as a run printed it, for the summary at the end. */
export function noteLine(/** @type {string} */ line) {
  mkdirSync(dirname(GOALS_FILE), { recursive: true });
  appendFileSync(GOALS_FILE, JSON.stringify({ line }) + '\n');
}
