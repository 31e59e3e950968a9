// The lint zones hold: an import across each boundary fails lint, and one that keeps to the
// layers passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Lints small modules given as text and counts the messages of import/no-restricted-paths. The
 * working folder is the one above this script, so the relative file paths in both tables are read
 * from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function zoneErrors(filePath, importLine) {
  // Nothing is written to filePath: it tells ESLint which file the text stands for, and so where
  // the relative import starts. The export gives x a use.
  const [result] = await eslint.lintText(`${importLine}\n\nexport const used = x;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
}

const crossings = [
  ['src/api/hr.ts', "import { x } from '../components/Card';"],
  ['src/format/format.ts', "import { x } from '../attendance/clockRules';"],
  ['src/components/Card.tsx', "import { x } from '../auth/AuthProvider';"],
  ['src/components/Card.tsx', "import { x } from '../query/screenQuery';"],
  ['src/navigation/routes.ts', "import { x } from '../attendance/correctionDraft';"],
  ['src/auth/AuthProvider.tsx', "import { x } from '../attendance/offlineQueue';"],
  ['src/auth/AuthProvider.tsx', "import { x } from '../push/registerForPush';"],
  ['src/query/accountQuery.ts', "import { x } from '../leave/leaveQueries';"],
  ['src/home/DashboardScreen.tsx', "import { x } from '../app/RootNavigator';"],
  ['src/attendance/AttendanceScreen.tsx', "import { x } from '../home/DashboardScreen';"],
  ['src/leave/LeaveScreen.tsx', "import { x } from '../payslips/payslipQueries';"],
];

for (const [file, line] of crossings) {
  test(`${file}: ${line} fails lint`, async () => {
    // Zero would mean the boundary is open; the single import should be reported once.
    assert.equal((await zoneErrors(file, line)).length, 1);
  });
}

/**
 * These guard against zones drawn too wide. Direction matters: home may import attendance, while
 * the table above refuses attendance importing home.
 */
const keeping = [
  ['src/home/DashboardScreen.tsx', "import { x } from '../attendance/clockRules';"],
  ['src/leave/LeaveScreen.tsx', "import { x } from '../navigation/navigationRef';"],
  ['src/query/accountQuery.ts', "import { x } from '../auth/AuthProvider';"],
  ['src/app/MainTabs.tsx', "import { x } from '../payslips/PayslipsScreen';"],
];

for (const [file, line] of keeping) {
  test(`${file}: ${line} passes`, async () => {
    assert.deepEqual(await zoneErrors(file, line), []);
  });
}
