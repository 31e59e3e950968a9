// Bundles android and ios (Hermes) into a temporary folder, proving no web-only code leaks in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'kivo-export-'));
let status = 0;
for (const platform of ['android', 'ios']) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (run.status !== 0) {
    status = run.status ?? 1;
    break;
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(status);
