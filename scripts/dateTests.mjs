// The suites whose outcome depends on the calendar: shared by the time-zone runs and the runs at
// moved clocks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Jest path patterns of the date helpers' and the date-bound screens' tests. */
export const DATE_TEST_PATHS = [
  'src/format',
  'src/components/(pickerValues|DatePickerField|TimePickerField)',
  'src/attendance/(AttendanceScreen|workspaceZone\\.service|clockCardState|workedHours|historyRange|OfflineQueueSheet)\\.test',
];

const TEST_FILE = /\.test\.tsx?$/;
// A test talks to the reference service when it imports any of its modules or the app-with-service helper.
const USES_SERVICE =
  /from '(?:\.\.?\/)+(?:server\/|test\/hrApp)|from '\.\/(?:testSupport|app|seed)'/;

function testFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...testFiles(path));
    else if (TEST_FILE.test(entry.name)) out.push(path);
  }
  return out;
}

/** Test files (relative to `root`) that run against the reference service. */
export function serviceTestFiles(root) {
  return ['src', 'server', 'test']
    .flatMap((dir) => testFiles(join(root, dir)))
    .filter((path) => USES_SERVICE.test(readFileSync(path, 'utf8')))
    .map((path) => relative(root, path))
    .sort();
}
