/**
 * @jest-environment node
 */
// Store builds talk to the HR service over HTTPS only: the app config and the native projects that
// `expo prebuild` generates from it allow no cleartext traffic and no App Transport Security
// exception. Debug builds may keep cleartext for the development server. They ask for no more
// than the app uses, and carry the app's own icons and splash screen.

import { getConfig } from '@expo/config';
import type { ExpoConfig } from '@expo/config';
import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { darkColors, lightColors } from '../theme/palette';

/**
 * Two levels up from src/app, which is where app.config.ts, eas.json, assets and node_modules are
 * read from below.
 */
const ROOT = resolve(__dirname, '../..');
const run = promisify(execFile);
/**
 * CI and offline mode keep the CLI from stopping at a prompt or depending on the network. Each run
 * copies this and sets KIVO_PUSH for itself.
 */
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// The hooks below run whole prebuilds in child processes, which takes far longer than Jest's
// default of five seconds.
jest.setTimeout(120_000);

type Dict = Record<string, unknown>;
/**
 * Arrays and null also have the type "object", so they are ruled out by hand. Parsed JSON and
 * plists go through this check before any key is read.
 */
const isDict = (value: unknown): value is Dict =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The App Transport Security settings that let a release build load plain HTTP. */
function atsLoopholes(ats: unknown): string[] {
  // Without the key iOS applies its default, which blocks plain HTTP, so there is nothing to
  // report.
  if (ats === undefined) return [];
  // A value of the wrong shape is reported instead of passed over, so a malformed setting fails
  // the test too.
  if (!isDict(ats)) return [`NSAppTransportSecurity is ${JSON.stringify(ats)}`];
  // Only a literal true is a finding: { NSAllowsArbitraryLoads: true } gives
  // "NSAllowsArbitraryLoads is true", while false gives nothing.
  const found = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]
    .filter((key) => ats[key] === true)
    .map((key) => `${key} is true`);
  // Exceptions can also be granted domain by domain. Without that dictionary the loop below has
  // nothing to visit.
  const domains = isDict(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  for (const [domain, rules] of Object.entries(domains)) {
    if (!isDict(rules)) continue;
    for (const key of [
      'NSExceptionAllowsInsecureHTTPLoads',
      'NSTemporaryExceptionAllowsInsecureHTTPLoads',
    ]) {
      // The domain goes into the text, so a failing test shows which entry to look at.
      if (rules[key] === true) found.push(`${domain}: ${key} is true`);
    }
  }
  return found;
}

/** The cleartext permissions of one AndroidManifest's <application> elements. */
function cleartextIn(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  // Stays empty for a manifest with no application element, so a caller that expects [] must first
  // check that there is one.
  const found: string[] = [];
  for (const application of manifest.manifest.application ?? []) {
    const attributes: Dict = application.$ ?? {};
    // Attributes parsed from XML are strings, hence the comparison with the text 'true' and not
    // the boolean.
    if (attributes['android:usesCleartextTraffic'] === 'true') {
      found.push('android:usesCleartextTraffic="true"');
    }
    // Any network security config counts, whatever it says: the XML it points at could permit
    // cleartext and is not opened here.
    if (attributes['android:networkSecurityConfig'] !== undefined) {
      found.push(
        `android:networkSecurityConfig=${String(attributes['android:networkSecurityConfig'])}`,
      );
    }
  }
  return found;
}

/** Size and colour type of a PNG, read from its header; null when the bytes are no PNG. */
function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } | null {
  // Byte 0 of a PNG is not a letter, so the name is looked for in bytes 1 to 3. Byte 25 is the
  // last one read by position, hence the minimum of 26.
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  // Colour types 4 and 6 carry an alpha channel, and a tRNS chunk gives the others transparency.
  const alpha = bytes[25] === 4 || bytes[25] === 6 || bytes.includes('tRNS');
  // The signature takes 8 bytes and the IHDR chunk's length and type 8 more, so the width starts
  // at 16 and the height at 20. The bit depth follows at 24 and the colour type at 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}

type PermissionEntries = AndroidConfig.Manifest.ManifestUsesPermission[] | undefined;

/** The permissions a manifest declares, and those it takes out of the merge. */
function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest) {
  // A permission under uses-permission-sdk-23 is still requested, on Android 6 and later, so both
  // lists count.
  const entries: PermissionEntries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission. It must
  // not be counted as a request, so the two kinds are returned apart.
  const named = entries.map((entry) => entry.$);
  return {
    declared: named.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
    removed: named.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  };
}

/** The AndroidManifest of every package of node_modules that brings Android sources. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  // Entries without Android sources, or that are no package at all, drop out here because the file
  // does not exist under them.
  return packages
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * A plugin is listed either by its bare name or as a [name, props] pair. Only the pair has
 * settings, so a bare name or a missing plugin gives undefined.
 */
const splashProps = (plugins: unknown): Dict | undefined => {
  const entry = (Array.isArray(plugins) ? plugins : []).find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  return Array.isArray(entry) && isDict(entry[1]) ? entry[1] : undefined;
};

/** The app config as a build with or without push reads it, in a process of its own. */
async function configOf(push: boolean): Promise<ExpoConfig> {
  const env: NodeJS.ProcessEnv = { ...EXPO_ENV };
  // A KIVO_PUSH set in the shell that runs the tests would otherwise leak into the case without
  // push.
  delete env.KIVO_PUSH;
  if (push) env.KIVO_PUSH = '1';
  // Runs the CLI on the same Node binary as the tests. A non-zero exit rejects, so the JSON below
  // is parsed only after a successful run.
  const shown = await run(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json'], {
    cwd: ROOT,
    env,
  });
  return JSON.parse(shown.stdout) as ExpoConfig;
}

/**
 * Reduces both ways of listing a plugin to the name, so the tests can look names up directly.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('the app config', () => {
  // Read once, while the tests are collected. A config that cannot be loaded therefore fails
  // before any test here runs.
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });

  it.each([
    [false, false],
    [true, true],
  ])('with KIVO_PUSH set: %p, turns push on: %p', async (push, enabled) => {
    const config = await configOf(push);
    // A config without extra counts as push off. An extra that lacks pushEnabled gives undefined,
    // which matches neither row.
    expect(isDict(config.extra) && config.extra.pushEnabled).toBe(enabled);
    expect(pluginNames(config).includes('expo-notifications')).toBe(enabled);
    // Expected in both rows: the switch adds the notifications plugin and must not cost the
    // others.
    expect(pluginNames(config)).toContain('expo-localization');
  });

  it('asks for no App Transport Security exception on iOS', () => {
    // A missing ios or infoPlist section reaches the helper as undefined, which means the
    // platform's default and passes.
    expect(atsLoopholes(exp.ios?.infoPlist?.NSAppTransportSecurity)).toEqual([]);
  });

  it('names no router folder, so the CLI does not take src/app for one', () => {
    // The CLI asks this of the config on every bundle and prints a note when it picks src/app.
    const { getRouterDirectoryModuleIdWithManifest } = jest.requireActual<{
      /**
       * This is a path inside the CLI's build output and not a public entry point, so an upgrade
       * of the CLI can move it and break this test.
       */
      getRouterDirectoryModuleIdWithManifest: (root: string, config: ExpoConfig) => string;
    }>('@expo/cli/build/src/start/server/metro/router');
    // Silences the note and records it, so the test can also insist that none was printed.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(getRouterDirectoryModuleIdWithManifest(ROOT, exp)).not.toBe('src/app');
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or the later tests would run with a mute
      // console.
      log.mockRestore();
    }
  });

  it('opens on the background of the theme the phone is in, light or dark', () => {
    const splash = splashProps(exp.plugins);
    expect(splash?.backgroundColor).toBe(lightColors.background);
    expect(isDict(splash?.dark) && splash.dark.backgroundColor).toBe(darkColors.background);
  });
});

describe('the brand pictures', () => {
  // The child process rejects on a non-zero exit code, so resolving at all is the pass; the output
  // itself is not examined.
  it('are the ones the script makes from the brand drawing', async () => {
    // Fails, naming the stale files, when the drawing changed without `npm run brand`.
    await expect(
      run(process.execPath, [join(ROOT, 'scripts/brand-assets.mjs'), '--check'], { cwd: ROOT }),
    ).resolves.toBeDefined();
  });
});

describe('the build profiles', () => {
  const eas: unknown = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  // A malformed eas.json becomes an empty set of profiles, so the tests below fail on their
  // expectations instead of a type error here.
  const build = isDict(eas) && isDict(eas.build) ? eas.build : {};
  const profile = (name: string): Dict => (isDict(build[name]) ? build[name] : {});
  // Gives only what the profile states itself and does not follow extends. production-push must
  // therefore spell out its own service address to pass below.
  const env = (name: string): Dict => {
    const own = profile(name).env;
    return isDict(own) ? own : {};
  };

  it('are development, preview and production, and production with push', () => {
    // Sorted, so the order in eas.json is free, but a profile added or renamed has to be entered
    // here as well.
    expect(Object.keys(build).sort()).toEqual([
      'development',
      'preview',
      'production',
      'production-push',
    ]);
  });

  // The push build also needs the FCM and APNs keys, kept by the build service (`eas credentials`)
  // and never in the repository, and the project id in the app config's extra.eas.
  it('turn push on in the push build only, which is production otherwise', () => {
    // Presence is tested, not the value: even KIVO_PUSH set to '0' in another profile would be
    // listed and fail.
    const withPush = Object.keys(build).filter((name) => env(name).KIVO_PUSH !== undefined);
    expect(withPush).toEqual(['production-push']);
    expect(env('production-push').KIVO_PUSH).toBe('1');
    expect(profile('production-push').extends).toBe('production');
  });

  it.each(['preview', 'production', 'production-push'])(
    'point a %s build at the service over HTTPS',
    (name) => {
      expect(String(env(name).EXPO_PUBLIC_API_BASE_URL)).toMatch(/^https:\/\/[^/]+/);
    },
  );

  it('number every production build above the last, kept by the build service', () => {
    // The two settings work as a pair: one raises the number at each build, the other has the
    // build service and not the repository remember it.
    expect(profile('production').autoIncrement).toBe(true);
    expect(isDict(eas) && isDict(eas.cli) && eas.cli.appVersionSource).toBe('remote');
  });
});

/** Copies the project outside the repo (prebuild writes android/ and ios/ beside the config). */
function projectCopy(): string {
  // Each call makes a new folder, so the builds with and without push never write into each
  // other's projects.
  const project = mkdtempSync(join(tmpdir(), 'kivo-prebuild-'));
  // A file that app.config.ts comes to read from the project folder has to be added here, or it is
  // missing from the copy.
  for (const file of ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json']) {
    copyFileSync(join(ROOT, file), join(project, file));
  }
  cpSync(join(ROOT, 'assets'), join(project, 'assets'), { recursive: true });
  // Linked instead of copied, as the folder is large and the CLI only needs to resolve packages
  // through it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/**
 * Binds the folder and the push setting once and returns a function that runs one CLI command
 * there. As in configOf, the inherited KIVO_PUSH is cleared first.
 */
function expoIn(project: string, push: boolean) {
  const env: NodeJS.ProcessEnv = { ...EXPO_ENV };
  delete env.KIVO_PUSH;
  if (push) env.KIVO_PUSH = '1';
  return (...args: string[]) =>
    run(process.execPath, [require.resolve('expo/bin/cli'), ...args], { cwd: project, env });
}

/** The permissions a release build's merged manifest declares. */
async function releasePermissions(project: string): Promise<string[]> {
  const main = permissionsOf(
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    ),
  );
  // A release build merges the app's manifest with every library's, less what the app removes.
  const libraries = await Promise.all(
    libraryManifests().map(AndroidConfig.Manifest.readAndroidManifestAsync),
  );
  // Many libraries ask for the same permission, so a set keeps one of each. Only what libraries
  // declare is used, not their own removals.
  const merged = new Set([
    ...main.declared,
    ...libraries.flatMap((manifest) => permissionsOf(manifest).declared),
  ]);
  // Must come after the union: a permission a library declares and the app removes is gone from
  // the merged result, as in the real merge.
  for (const name of main.removed) merged.delete(name);
  return [...merged].sort();
}

/**
 * Kept in alphabetical order because it is compared with a sorted list. Both builds are held to
 * it, so a new library that brings a permission of its own fails both tests.
 */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** The iOS app's entitlements, as prebuild writes them. */
function entitlementsOf(project: string): Dict {
  const dir = join(project, 'ios/KIVOCONNECT');
  const file = readdirSync(dir).find((name) => name.endsWith('.entitlements'));
  // A project without an entitlements file yields an empty record, which the test without push
  // accepts and the test with push does not.
  const parsed: unknown = file ? plist.parse(readFileSync(join(dir, file), 'utf8')) : {};
  return isDict(parsed) ? parsed : {};
}

describe('the native projects of a build with push', () => {
  let project = '';
  // One prebuild serves every test of the block, so the tests may only read the project and not
  // change it.
  beforeAll(async () => {
    project = projectCopy();
    await expoIn(project, true)('prebuild', '--no-install', '--platform', 'all');
  });
  afterAll(() => {
    // The name is still empty when the copy itself failed. Removing the folder deletes the link to
    // node_modules, not what it points to.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('carry the push entitlement on iOS', () => {
    expect(entitlementsOf(project)['aps-environment']).toBe('production');
  });

  it('ask Android for nothing more than the build without push', async () => {
    expect(await releasePermissions(project)).toEqual(RELEASE_PERMISSIONS);
  });
});

describe('the public config and the native projects prebuild generates', () => {
  let project = '';
  let publicConfig: Dict = {};
  beforeAll(async () => {
    project = projectCopy();
    const expo = expoIn(project, false);
    // Both commands work on the same copy, and only the config's output is kept; prebuild leaves
    // its result on disk.
    const [shown] = await Promise.all([
      expo('config', '--type', 'public', '--json'),
      expo('prebuild', '--no-install', '--platform', 'all'),
    ]);
    const parsed: unknown = JSON.parse(shown.stdout);
    if (isDict(parsed)) publicConfig = parsed;
  });
  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('carries no push entitlement on iOS', () => {
    expect(entitlementsOf(project)).not.toHaveProperty('aps-environment');
  });

  it('leaves cleartext out of every manifest a release build merges', async () => {
    const src = join(project, 'android/app/src');
    const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(src, 'main/AndroidManifest.xml'),
    );
    // The check below also returns [] for a manifest with no application, so this first makes sure
    // there is one to look at.
    expect(main.manifest.application?.length).toBeGreaterThan(0);
    expect(cleartextIn(main)).toEqual([]);

    // The debug build keeps it for the development server, and the check sees it there.
    const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(src, 'debug/AndroidManifest.xml'),
    );
    // This proves that the helper can find cleartext, so the empty results for the other manifests
    // mean something.
    expect(cleartextIn(debug)).toContain('android:usesCleartextTraffic="true"');

    // The release manifest is optional. When it exists it is merged into a release build, so it is
    // held to the same rule as the main one.
    const release = join(src, 'release/AndroidManifest.xml');
    if (existsSync(release)) {
      expect(cleartextIn(await AndroidConfig.Manifest.readAndroidManifestAsync(release))).toEqual(
        [],
      );
    }
  });

  it('names square PNG pictures for every icon and the splash screen', () => {
    const android = isDict(publicConfig.android) ? publicConfig.android : {};
    const adaptive = isDict(android.adaptiveIcon) ? android.adaptiveIcon : {};
    const web = isDict(publicConfig.web) ? publicConfig.web : {};
    // Each picture is paired with the side length it must have, in pixels.
    const pictures: [unknown, number][] = [
      [publicConfig.icon, 1024],
      [adaptive.foregroundImage, 1024],
      [adaptive.monochromeImage, 1024],
      [splashProps(publicConfig.plugins)?.image, 1024],
      [web.favicon, 48],
    ];
    for (const [path, size] of pictures) {
      expect(typeof path).toBe('string');
      // The config's paths are relative to the project, so they are resolved in the copy, where
      // the assets were put too.
      const header = pngHeader(readFileSync(join(project, String(path))));
      // With the path on both sides, a failure names the picture. A file that is no PNG has no
      // width or height and fails here.
      expect({ path, width: header?.width, height: header?.height }).toEqual({
        path,
        width: size,
        height: size,
      });
    }
    expect(typeof adaptive.backgroundColor).toBe('string');
  });

  it('asks Android only for location while in use, biometrics, the network and notifications', async () => {
    expect(await releasePermissions(project)).toEqual(RELEASE_PERMISSIONS);
  });

  it('draws the launcher icon on the brand colour, with a themed layer', () => {
    const res = join(project, 'android/app/src/main/res');
    const launcher = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(launcher).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    const brand: unknown = JSON.parse(readFileSync(join(ROOT, 'assets/brand/brand.json'), 'utf8'));
    // Checked first, so that the empty fallback in the next expectation is never what gets
    // compared.
    expect(isDict(brand) && typeof brand.tileColor === 'string').toBe(true);
    expect(colours).toContain(
      `<color name="iconBackground">${isDict(brand) ? String(brand.tileColor) : ''}</color>`,
    );
    expect(colours).toContain(`<color name="splashscreen_background">${lightColors.background}`);
    // Android takes values-night in dark mode, so the dark theme's background belongs there and
    // the light one in values.
    expect(readFileSync(join(res, 'values-night/colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${darkColors.background}`,
    );
  });

  it('describes only location while in use and Face ID on iOS, with no background modes', () => {
    const infoPlist: unknown = plist.parse(
      readFileSync(join(project, 'ios/KIVOCONNECT/Info.plist'), 'utf8'),
    );
    const keys = isDict(infoPlist) ? Object.keys(infoPlist) : [];
    // Selecting by suffix catches any usage text a plugin adds, not just the two expected ones.
    expect(keys.filter((key) => key.endsWith('UsageDescription')).sort()).toEqual([
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    expect(keys).not.toContain('UIBackgroundModes');
  });

  it('gives the App Store a 1024 px icon without transparency', () => {
    const icons = join(project, 'ios/KIVOCONNECT/Images.xcassets/AppIcon.appiconset');
    const files = readdirSync(icons).filter((name) => name.endsWith('.png'));
    // Without this an empty icon folder would skip the loop and pass.
    expect(files.length).toBeGreaterThan(0);
    for (const name of files) {
      // Spreading the null of an unreadable header adds no members, so such a file fails the
      // comparison with its name shown.
      expect({ name, ...pngHeader(readFileSync(join(icons, name))) }).toEqual({
        name,
        width: 1024,
        height: 1024,
        alpha: false,
      });
    }
  });

  it('keeps App Transport Security on in the iOS Info.plist', () => {
    const infoPlist: unknown = plist.parse(
      readFileSync(join(project, 'ios/KIVOCONNECT/Info.plist'), 'utf8'),
    );
    // Shows that a real Info.plist was read: an empty one would have no transport settings either
    // and would pass the next check.
    expect(isDict(infoPlist) && infoPlist.CFBundleIdentifier).toBeTruthy();
    expect(atsLoopholes(isDict(infoPlist) ? infoPlist.NSAppTransportSecurity : {})).toEqual([]);
  });
});
