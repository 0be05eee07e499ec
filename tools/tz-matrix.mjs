// Runs the date-rule tests once per time zone: a rule that holds in one zone and fails in
// another is a real fault. Usage: node tools/tz-matrix.mjs [test paths…]
// (default: the entity rules). Exits non-zero when any zone fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = path.join(root, 'node_modules', '.bin', 'vitest');

// West of UTC with daylight saving, a 45-minute offset, and the furthest zone east (UTC+14).
const zones = ['UTC', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Kiritimati'];
const paths = process.argv.length > 2 ? process.argv.slice(2) : ['src/utils/extensions'];

const failed = [];
for (const tz of zones) {
  console.log(`\n== TZ=${tz}`);
  const result = spawnSync(vitest, ['run', ...paths], { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: tz } });
  if (result.error !== undefined) {
    console.error(`vitest could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) failed.push(tz);
}

if (failed.length > 0) {
  console.error(`\nFailed under: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nPassed under: ${zones.join(', ')}`);
