/**
 * @jest-environment node
 */
// Store builds talk to the HR service over HTTPS only: the app config and the native projects that
// `expo prebuild` generates from it allow no cleartext traffic and no App Transport Security
// exception. Debug builds may keep cleartext for the development server.

import { getConfig } from '@expo/config';
import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
const run = promisify(execFile);

jest.setTimeout(120_000);

type Dict = Record<string, unknown>;
const isDict = (value: unknown): value is Dict =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The App Transport Security settings that let a release build load plain HTTP. */
function atsLoopholes(ats: unknown): string[] {
  if (ats === undefined) return [];
  if (!isDict(ats)) return [`NSAppTransportSecurity is ${JSON.stringify(ats)}`];
  const found = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]
    .filter((key) => ats[key] === true)
    .map((key) => `${key} is true`);
  const domains = isDict(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  for (const [domain, rules] of Object.entries(domains)) {
    if (!isDict(rules)) continue;
    for (const key of [
      'NSExceptionAllowsInsecureHTTPLoads',
      'NSTemporaryExceptionAllowsInsecureHTTPLoads',
    ]) {
      if (rules[key] === true) found.push(`${domain}: ${key} is true`);
    }
  }
  return found;
}

/** The cleartext permissions of one AndroidManifest's <application> elements. */
function cleartextIn(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  const found: string[] = [];
  for (const application of manifest.manifest.application ?? []) {
    const attributes: Dict = application.$ ?? {};
    if (attributes['android:usesCleartextTraffic'] === 'true') {
      found.push('android:usesCleartextTraffic="true"');
    }
    if (attributes['android:networkSecurityConfig'] !== undefined) {
      found.push(
        `android:networkSecurityConfig=${String(attributes['android:networkSecurityConfig'])}`,
      );
    }
  }
  return found;
}

describe('the app config', () => {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });

  it('asks for no App Transport Security exception on iOS', () => {
    expect(atsLoopholes(exp.ios?.infoPlist?.NSAppTransportSecurity)).toEqual([]);
  });
});

describe('the native projects prebuild generates', () => {
  // Prebuild writes android/ and ios/ beside the config, so it runs on a copy outside the repo.
  let project = '';
  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'kivo-prebuild-'));
    for (const file of ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json']) {
      copyFileSync(join(ROOT, file), join(project, file));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
  });
  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('leaves cleartext out of every manifest a release build merges', async () => {
    const src = join(project, 'android/app/src');
    const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(src, 'main/AndroidManifest.xml'),
    );
    expect(main.manifest.application?.length).toBeGreaterThan(0);
    expect(cleartextIn(main)).toEqual([]);

    // The debug build keeps it for the development server, and the check sees it there.
    const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(src, 'debug/AndroidManifest.xml'),
    );
    expect(cleartextIn(debug)).toContain('android:usesCleartextTraffic="true"');

    const release = join(src, 'release/AndroidManifest.xml');
    if (existsSync(release)) {
      expect(cleartextIn(await AndroidConfig.Manifest.readAndroidManifestAsync(release))).toEqual(
        [],
      );
    }
  });

  it('keeps App Transport Security on in the iOS Info.plist', () => {
    const infoPlist: unknown = plist.parse(
      readFileSync(join(project, 'ios/KIVOCONNECT/Info.plist'), 'utf8'),
    );
    expect(isDict(infoPlist) && infoPlist.CFBundleIdentifier).toBeTruthy();
    expect(atsLoopholes(isDict(infoPlist) ? infoPlist.NSAppTransportSecurity : {})).toEqual([]);
  });
});
