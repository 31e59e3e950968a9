// Runs the date-sensitive tests once per time zone: the helpers must hold on every phone,
// not only on the machine's zone. Exits non-zero when any zone fails.
import { spawnSync } from 'node:child_process';

import { DATE_TEST_PATHS } from './dateTests.mjs';

const zones = [
  'UTC',
  'America/New_York', // west of UTC, with daylight saving
  'Asia/Kolkata', // east, half-hour offset
  'Pacific/Auckland', // near the date line, southern daylight saving
  'Pacific/Kiritimati', // UTC+14
  'Pacific/Pago_Pago', // UTC-11
];
const extra = process.argv.slice(2);

const failed = [];
for (const zone of zones) {
  console.log(`\n=== TZ=${zone}`);
  const run = spawnSync('npx', ['jest', ...DATE_TEST_PATHS, ...extra], {
    stdio: 'inherit',
    // The literal locale forms in the tests are those of English (United States).
    env: { ...process.env, TZ: zone, LC_ALL: 'en_US.UTF-8' },
  });
  if (run.status !== 0) failed.push(zone);
}

if (failed.length > 0) {
  console.error(`\nDate tests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nDate tests passed in ${zones.length} time zones.`);
