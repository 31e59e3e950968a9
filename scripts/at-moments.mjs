// Runs the service-backed suites and the date tests with the clock moved to each of a fixed set of
// moments, through Debian's libfaketime: every process of a run (jest, its workers, the reference
// service the tests start) shares one moved clock that keeps running. The seed lays its records out
// from today in the workspace's zone (Malé, UTC+5, Friday and Saturday off), so these are the days
// on which a test that picks its day by arithmetic meets a weekend, a holiday or a seeded record.
//
//   node scripts/at-moments.mjs                 every moment
//   node scripts/at-moments.mjs leap new-year   the moments whose names start so
//   node scripts/at-moments.mjs --all           the whole jest suite at each moment
//   KIVO_MOMENT='2027-12-31T16:30:00Z' node scripts/at-moments.mjs   one moment of your own (UTC)
import { spawnSync } from 'node:child_process';

import { DATE_TEST_PATHS, serviceTestFiles } from './dateTests.mjs';

/** Each moment in UTC; `zones` are the phone's time zones the run is made in. */
const MOMENTS = [
  {
    name: 'friday',
    at: '2027-01-08T05:00:00Z',
    zones: ['UTC'],
    what: 'a Friday, the first day of the weekend',
  },
  {
    name: 'saturday',
    at: '2027-01-09T11:00:00Z',
    zones: ['UTC'],
    what: 'a Saturday, the last day of the weekend',
  },
  {
    name: 'holiday',
    at: '2027-07-26T04:00:00Z',
    zones: ['UTC'],
    what: 'Independence Day, a Monday holiday',
  },
  {
    name: 'new-year-eve',
    at: '2027-12-31T16:30:00Z',
    zones: ['UTC'],
    what: 'the year’s last evening in Malé (21:30)',
  },
  {
    name: 'new-year-morning',
    at: '2028-01-01T03:00:00Z',
    zones: ['UTC', 'Pacific/Pago_Pago'],
    what: 'New Year’s morning in Malé (08:00), still the old year west of it',
  },
  {
    name: 'leap-day',
    at: '2028-02-29T18:30:00Z',
    zones: ['UTC'],
    what: '29 February 2028, 23:30 in Malé',
  },
  {
    name: 'dst-spring',
    at: '2027-03-28T09:00:00Z',
    zones: ['Europe/London'],
    what: 'the day London’s clocks go forward',
  },
  {
    name: 'dst-autumn',
    at: '2027-10-31T09:00:00Z',
    zones: ['Europe/London'],
    what: 'the day London’s clocks go back',
  },
  {
    name: 'dst-new-york',
    at: '2027-11-07T15:00:00Z',
    zones: ['America/New_York'],
    what: 'the day New York’s clocks go back',
  },
  {
    name: 'phone-midnight',
    at: '2027-01-06T00:00:40Z',
    zones: ['UTC'],
    what: 'a minute past midnight on the phone: a tap two minutes ago was yesterday',
  },
  {
    name: 'week-turn',
    at: '2027-01-10T19:30:00Z',
    zones: ['UTC'],
    what: 'Monday 00:30 in Malé while the phone is still on Sunday',
  },
];

const args = process.argv.slice(2);
const all = args.includes('--all');
const names = args.filter((a) => !a.startsWith('--'));
const custom = process.env.KIVO_MOMENT;
const moments = custom
  ? [{ name: 'custom', at: custom, zones: [process.env.TZ || 'UTC'], what: custom }]
  : MOMENTS.filter((m) => names.length === 0 || names.some((n) => m.name.startsWith(n)));
if (moments.length === 0) {
  console.error(`No moment is named ${names.join(', ')}: ${MOMENTS.map((m) => m.name).join(', ')}`);
  process.exit(2);
}

const probe = spawnSync('faketime', ['-f', '+0', 'true']);
if (probe.error || probe.status !== 0) {
  console.error('faketime is missing: apt-get install -y faketime (Debian’s libfaketime)');
  process.exit(2);
}

const paths = all ? [] : [...serviceTestFiles('.'), ...DATE_TEST_PATHS];
const failed = [];
for (const moment of moments) {
  const start = new Date(moment.at);
  if (Number.isNaN(start.getTime())) {
    console.error(`Not a moment: ${moment.at}`);
    process.exit(2);
  }
  // faketime reads its start as the wall time of its own zone, which is UTC here.
  const stamp = start.toISOString().slice(0, 19).replace('T', ' ');
  for (const zone of moment.zones) {
    console.log(`\n=== ${moment.name}: ${moment.what} (${moment.at}, phone in ${zone})`);
    const run = spawnSync(
      'faketime',
      [stamp, 'env', `TZ=${zone}`, 'npx', 'jest', '--ci', ...paths],
      // The literal locale forms in the tests are those of English (United States).
      { stdio: 'inherit', env: { ...process.env, TZ: 'UTC', LC_ALL: 'en_US.UTF-8' } },
    );
    if (run.status !== 0) failed.push(`${moment.name} (${zone})`);
  }
}

if (failed.length > 0) {
  console.error(`\nFailed at: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nPassed at ${moments.length} moment${moments.length === 1 ? '' : 's'}.`);
