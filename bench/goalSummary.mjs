// Prints the goals the runs of `npm run bench` noted (bench/goals.mjs), then forgets them.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { GOALS_FILE } from './goals.mjs';

if (!existsSync(GOALS_FILE)) {
  console.log('\n[bench] no goals were noted');
} else {
  console.log('\nGoals (per-round ratios, higher is better; median (lowest-highest round)):');
  for (const text of readFileSync(GOALS_FILE, 'utf8').split('\n')) {
    if (text) console.log(`  ${JSON.parse(text).line}`);
  }
  rmSync(GOALS_FILE);
}
