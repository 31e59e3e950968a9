// `npm run server`: the HR reference service on loopback, with the demo logins printed.

import { startServer } from './app';
import { DEMO_EMAILS } from './seed';
import { loadSeedConfig } from './seedConfig';
import { assertHostAllowed, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  // This check comes before the seed config is read and before anything listens, so a host it
  // refuses ends the run in the catch at the bottom with no port opened.
  assertHostAllowed(settings);
  const config = loadSeedConfig();
  const server = await startServer({
    host: settings.host,
    port: settings.port,
    prefix: settings.prefix,
    testHooks: settings.testHooks,
    delayMs: settings.delayMs,
    attemptLimits: settings.attemptLimits,
    push: settings.push,
    seedConfig: config,
  });
  // Each pair is a login and what it is good for. The password column is looked up by email in the
  // loaded config, so a login with no entry there prints a question mark instead of stopping the
  // start.
  const logins: [string, string][] = [
    [DEMO_EMAILS.staff, 'staff, one workspace, no second factor'],
    [DEMO_EMAILS.manager, 'manager with team approvals, second factor (TOTP)'],
    [DEMO_EMAILS.multiWorkspace, 'belongs to two workspaces'],
    [DEMO_EMAILS.newJoiner, 'new joiner: empty payslips, documents, leave'],
    [DEMO_EMAILS.noEmployee, 'login without an employee profile'],
    [DEMO_EMAILS.inactive, 'inactive login (sign-in is refused)'],
  ];
  // The padding widths of 32 and 18 only line up the columns; padEnd does not cut, so a longer
  // email or password pushes its row to the right.
  const lines = [
    `KIVO HR reference service on ${server.baseUrl}`,
    `Point the app at it with EXPO_PUBLIC_API_BASE_URL=${server.baseUrl}`,
    '',
    'Demo logins:',
    ...logins.map(
      ([email, what]) =>
        `  ${email.padEnd(32)} ${(config.passwords[email] ?? '?').padEnd(18)} ${what}`,
    ),
    '',
    'Second-factor code: npx tsx server/totp.ts' +
      (settings.testHooks
        ? ` (or GET ${server.baseUrl}/__test/totp?email=${DEMO_EMAILS.manager})`
        : ''),
  ];
  if (settings.testHooks)
    lines.push(
      `Test hooks on: POST ${server.baseUrl}/__test/reset, POST ${server.baseUrl}/__test/revoke-tokens, ` +
        `POST ${server.baseUrl}/__test/delay, POST ${server.baseUrl}/__test/reset-limits, ` +
        `POST ${server.baseUrl}/__test/attempt-limits, POST ${server.baseUrl}/__test/announcements, ` +
        `GET ${server.baseUrl}/__test/push-outbox`,
    );
  // The access token itself is never printed.
  lines.push(
    settings.push.accessToken
      ? `Push messages are sent to ${settings.push.sendUrl}.`
      : 'Push messages are kept in the outbox only (KIVO_PUSH_ACCESS_TOKEN sends them).',
  );
  if (settings.delayMs > 0) lines.push(`Every answer waits ${settings.delayMs} ms.`);
  console.log(lines.join('\n'));

  // Exit waits for the server's close to resolve, so the process does not end with status 0 while
  // closing is still under way.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints just the error's message, without a stack, and exits with 1 so that a
// calling script can tell it from a normal stop.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
