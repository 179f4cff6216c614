// Prints the goals the runs of `npm run bench` noted (bench/goals.mjs), then forgets them.
// With --reset it only forgets them: `npm run bench` starts so, so that the notes of a run
// that stopped half-way are not printed with the next one's.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { GOALS_FILE } from './goals.mjs';

if (process.argv.includes('--reset')) {
  rmSync(GOALS_FILE, { force: true });
} else if (!existsSync(GOALS_FILE)) {
  console.log('\n[bench] no goals were noted');
} else {
  console.log('\nGoals, as each run printed them (median (lowest-highest round)):');
  for (const text of readFileSync(GOALS_FILE, 'utf8').split('\n')) {
    if (text) console.log(`  ${JSON.parse(text).line}`);
  }
  rmSync(GOALS_FILE);
}
