// Bundles android and ios (Hermes) into a temporary folder, proving no web-only code leaks in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './expoExport.mjs';

const out = mkdtempSync(join(tmpdir(), 'kivo-export-'));
let status = 0;
try {
  for (const platform of ['android', 'ios']) {
    expoExport({ platform, outDir: join(out, platform) });
  }
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  status = 1;
}
rmSync(out, { recursive: true, force: true });
process.exit(status);
