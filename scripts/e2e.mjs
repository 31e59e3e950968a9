// Browser tests: builds the web app against a fresh reference HR service on free ports, then runs Playwright.
import { spawn } from 'node:child_process';

import { exportWeb, freePort, serveStatic, startHrService } from './webStack.mjs';

const apiPort = await freePort();
const webPort = await freePort();
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;

exportWeb('dist-e2e', apiBaseUrl);
const service = await startHrService(apiPort, { KIVO_SERVER_TEST_HOOKS: '1' });
const web = await serveStatic('dist-e2e', webPort);

// Spawned without blocking: this process also serves the web app while the suite runs.
const status = await new Promise((resolve) => {
  const run = spawn(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_WEB_URL: `http://127.0.0.1:${webPort}`, E2E_API_URL: apiBaseUrl },
    },
  );
  run.on('exit', (code) => resolve(code ?? 1));
});
web.close();
service.kill('SIGTERM');
process.exit(status);
