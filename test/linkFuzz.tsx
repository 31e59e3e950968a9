import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { DEMO_EMAILS } from '../server/testSupport';
import { LINK_PREFIX } from '../src/app/linking';
import { navigate, navigationRef } from '../src/navigation/navigationRef';
import { useServiceScreen } from './screenAgainstService';

// Malformed links delivered one after another to the signed-in app over the reference service:
// none may crash it or reach an endpoint other than the ones its route reads.

/** Links per route; KIVO_LINK_FUZZ_RUNS raises it for a longer run. */
export const LINK_FUZZ_RUNS = Number(process.env.KIVO_LINK_FUZZ_RUNS ?? '') || 1000;
const SEED = Number(process.env.KIVO_LINK_FUZZ_SEED ?? '') || 20240613;
/** Links per test: a batch fits the test time limit many times over, even on a loaded machine. */
const BATCH = 250;

type Batch = { first: number; last: number; seed: number };

/** The route's links in batches of their own seeds, counting up to LINK_FUZZ_RUNS in all. */
function batchesOf(runs: number): Batch[] {
  const batches: Batch[] = [];
  for (let first = 1, index = 0; first <= runs; first += BATCH, index += 1) {
    batches.push({ first, last: Math.min(runs, first + BATCH - 1), seed: SEED + index });
  }
  return batches;
}

const oddSegments = [
  '',
  '.',
  '..',
  '...',
  '%2e',
  '%2E',
  '%2e%2e',
  '%2E%2e',
  '.%2e',
  '%2e.',
  '%252e%252e',
  '..%2F',
  '..%2f..%2fme',
  '%2F',
  '%2f..%2f..%2fapprovals',
  '%5C..%5C',
  '..\\..\\me',
  '%00',
  '%',
  '%zz',
  '%E0%A4%A',
  '%C0%AE%C0%AE',
  '%20',
  ' ',
  '-1',
  '0',
  '1e3',
  '1.5',
  'NaN',
  'Infinity',
  '0x10',
  '9007199254740993',
  'null',
  'undefined',
  '__proto__',
  'constructor',
  ';',
  '&',
  '=',
  '@',
  '%3F',
  '%23',
  '<script>',
  "'; DROP TABLE payslips;--",
  '🙂',
  '%F0%9F%99%82',
  'é',
  '\u202e',
  '\u0000',
  '\n',
];

const segment: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...oddSegments) },
  { weight: 2, arbitrary: fc.integer({ min: -5, max: 10_000_000 }).map(String) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }).map(encodeURIComponent) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom('a', '9', '%2F', '..', '%2e', 'é', '/'),
        fc.integer({ min: 500, max: 6000 }),
      )
      .map(([unit, times]) => unit.repeat(times)),
  },
);

const tail: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: segment.map((s) => `/${s}`) },
  {
    weight: 2,
    arbitrary: fc.array(segment, { minLength: 2, maxLength: 4 }).map((s) => `/${s.join('/')}`),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '/', '//', '/./', '/../', '/../approvals', '/%2e%2e/me'),
  },
);

const query: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constant('') },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '?',
      '?a=1&a=2',
      '?announcementId=..%2Fme',
      '?enrollmentId=../../approvals',
      '?payslipId=%2e%2e',
      '?screen=Approvals&params=%7B%7D',
      '#fragment',
      '?x=%',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }).map((q) => `?q=${q}`) },
);

const prefix: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(LINK_PREFIX) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('duvazu:///', 'duvazu:', 'DUVAZU://', 'https://duvazu/', ''),
  },
);

/** Malformed links under the given paths: odd, encoded, dotted, long and unicode tails, queries. */
export function linksUnder(paths: string[]): fc.Arbitrary<string> {
  return fc.tuple(prefix, fc.constantFrom(...paths), tail, query).map((parts) => parts.join(''));
}

export type LinkFamily = {
  name: string;
  links: fc.Arbitrary<string>;
  /** Paths (below the API prefix, without the query) that the screens of these links read. */
  endpoints: RegExp[];
  /** The one request a record screen makes for the id its route holds, when it shows one. */
  recordPath?: (route: { name: string; params?: object }) => string | undefined;
};

/** A text parameter of a route, as a link gives it. */
export function routeParam(route: { params?: object }, name: string): string | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const value = params[name];
  return typeof value === 'string' ? value : undefined;
}

// Long links are cut in failure messages so that one case stays readable.
function shown(text: string): string {
  return text.length <= 160 ? text : `${text.slice(0, 150)}… (${text.length} characters)`;
}

// A dot segment, plain or encoded, that a URL parser would resolve away.
function isDotSegment(part: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(part);
}

// fast-check's own report prints the whole counterexample, which can be thousands of characters.
function reportBriefly(details: fc.RunDetails<[string]>): void {
  if (!details.failed) return;
  const example = details.counterexample?.[0];
  throw new Error(
    `Failed after ${details.numRuns} links (seed ${details.seed}, path "${details.counterexamplePath}") on ` +
      `${example === undefined ? '?' : shown(example)}:\n${String(details.errorInstance).slice(0, 2000)}`,
  );
}

type AnyState = { type?: string; routes: readonly { state?: AnyState }[] };

/** The most screens any stack of the state holds (tabs do not count). */
function deepestStack(state: AnyState): number {
  return Math.max(
    state.type === 'stack' ? state.routes.length : 0,
    ...state.routes.map((route) => (route.state ? deepestStack(route.state) : 0)),
  );
}

const linking = jest.mocked(Linking);

/** The listener the navigation container subscribed for links that arrive while it runs. */
function linkListener(): (event: { url: string }) => void {
  const calls = linking.addEventListener.mock.calls as unknown as [
    string,
    (event: { url: string }) => void,
  ][];
  const listener = calls.filter(([type]) => type === 'url').at(-1)?.[1];
  if (!listener) throw new Error('No link listener is subscribed.');
  return listener;
}

export type FuzzFigures = { cases: number; crashes: string[]; strays: string[] };

/**
 * One test per family: signs the staff demo login in, starts on the More menu with Home loaded,
 * then delivers the family's links while the app runs, checking every request each one causes.
 */
export function describeLinkFuzz(families: LinkFamily[]): void {
  // Records that a link names but the service lacks end in the screen's alert; that is fine.
  const { hr, network, renderAppSignedIn } = useServiceScreen({ logRequests: true });

  beforeEach(() => {
    linking.getInitialURL.mockResolvedValue(null);
    linking.addEventListener.mockClear();
  });

  const cases = families.flatMap((family) =>
    batchesOf(LINK_FUZZ_RUNS).map((batch) => ({ ...family, ...batch })),
  );
  it.each(cases)(
    '$name, links $first to $last: malformed links neither crash the app nor reach another endpoint',
    async ({ first, last, seed, ...family }) => {
      const runs = last - first + 1;
      await renderAppSignedIn(DEMO_EMAILS.staff);
      act(() => navigate('Main', { screen: 'More', params: { screen: 'MoreMenu' } }));
      await network.settle();
      const start = navigationRef.getRootState();
      const listener = linkListener();
      const errors = console.error as jest.Mock;
      const figures: FuzzFigures = { cases: 0, crashes: [], strays: [] };

      await fc.assert(
        fc.asyncProperty(family.links, async (url) => {
          figures.cases += 1;
          // React Native's native-module mocks keep every call; thousands of renders add up.
          if (figures.cases % 20 === 0) jest.clearAllMocks();
          hr.server.requests.length = 0;
          const errorsBefore = errors.mock.calls.length;
          let thrown: unknown;
          try {
            await act(async () => listener({ url }));
            await network.settle();
          } catch (error) {
            thrown = error;
          }
          if (
            thrown !== undefined ||
            errors.mock.calls.length > errorsBefore ||
            !navigationRef.isReady()
          ) {
            const why =
              thrown instanceof Error
                ? thrown.message
                : String(errors.mock.calls.at(-1)?.[0] ?? 'unmounted');
            figures.crashes.push(`${shown(url)}: ${shown(why)}`);
          }
          const route = navigationRef.getCurrentRoute();
          const record = route && family.recordPath?.(route);
          for (const { path } of hr.server.requests) {
            const own = family.endpoints.some((endpoint) => endpoint.test(path));
            if (
              !own ||
              path.split('/').some(isDotSegment) ||
              (record !== undefined && path !== record)
            ) {
              figures.strays.push(`${shown(url)} → ${shown(path)}`);
            }
          }
          const faults = [...figures.crashes, ...figures.strays];
          if (faults.length > 0) throw new Error(faults.join('\n'));

          // Screens a link opened stay while the next link only changes their parameters (the
          // common case, and a cheap one); stacks are cut back before they grow.
          const now = navigationRef.getRootState();
          if (now && deepestStack(now) > 2) {
            await act(async () => navigationRef.resetRoot(start));
            await network.settle();
          }
        }),
        { numRuns: runs, seed, endOnFailure: true, reporter: reportBriefly },
      );

      expect({
        cases: figures.cases,
        crashes: figures.crashes.length,
        strays: figures.strays.length,
      }).toEqual({ cases: runs, crashes: 0, strays: 0 });
      // Still the signed-in app, with its tab bar.
      expect(screen.getByRole('button', { name: /^More, tab/ })).toBeOnTheScreen();
    },
  );
}
