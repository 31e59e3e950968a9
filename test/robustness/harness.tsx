// Runs a screen against generated server answers, one fresh mount per case, and fails the case on
// any render error, console error, unhandled rejection, stray alert, missing alert or blank screen.

import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Alert } from 'react-native';
import { format } from 'node:util';
import vm from 'node:vm';

import { setApiBaseUrlForTesting } from '../../src/api/client';
import { useAuth } from '../../src/auth/AuthProvider';
import { startTestServer } from '../httpServer';
import { forgetUnderWay, QUIET_LIMIT_MS, trackRequest, untilQuiet } from '../quiet';
import type { TestServer } from '../httpServer';
import { renderWithProviders } from '../renderWithProviders';
import type { Answer } from './arbitraries';

/** Cases per screen: 200 by default, more with KIVO_ROBUSTNESS_RUNS. */
export function robustnessRuns(): number {
  const asked = Number(process.env.KIVO_ROBUSTNESS_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : 200;
}

/** Time for one screen's cases: generous, and growing with the count asked for. */
export function robustnessTimeout(): number {
  return Math.max(120_000, robustnessRuns() * 400);
}

export type RequestLine = { method: string; pathname: string; search: URLSearchParams };

export type Endpoint = {
  matches: (request: RequestLine) => boolean;
  answer: fc.Arbitrary<Answer>;
  /** Background work: its failure is not told. */
  quiet?: boolean;
  /** The title of the alert its failure shows, when not the area's; told in the screen otherwise. */
  alertTitle?: string;
};

type Step<Input> = (input: Input) => Promise<void> | void;

export type ScreenUnderTest<Input = undefined> = {
  endpoints: Record<string, Endpoint>;
  /** Titles of the alerts a failure may show; the first one is the area's. A failed load is told
   * in the screen or in one of these, never in both. */
  alertTitles: readonly string[];
  /** A text that any answer leaves on screen: the screen is drawn, not blank. */
  landmark: string | RegExp;
  /** What the screen is opened with besides the answers (route params, say), generated too. */
  input?: fc.Arbitrary<Input>;
  /** The screen inside its navigator; built afresh for every case. */
  render: (input: Input) => ReactElement;
  /** What a person does once the screen has loaded, such as signing in; a list runs step by
   * step, each once the answers of the one before have landed. */
  interact?: Step<Input> | Step<Input>[];
  /** Requests every show makes before it can settle; one per endpoint unless told. */
  minRequests?: number;
  /** Starts each case signed in as this token (the default) or signed out (null). */
  token?: string | null;
};

export type Figures = { cases: number; failures: number };

/** The failures the screen itself tells. */
function shownFailures(): string[] {
  return screen.queryAllByRole('alert').map((node) => textOf(node.props.children));
}

function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return Array.isArray(children) ? children.map(textOf).join('') : '';
}

/** Matches a GET of exactly this path, whatever the query. */
export const onGet =
  (path: string) =>
  (request: RequestLine): boolean =>
    request.method === 'GET' && request.pathname === path;

// The test environment's `process` is a copy with its own listeners; Node reports unhandled
// rejections to the real one.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

// Node's own fetch, from outside the test sandbox: undici loaded inside it never finishes reading a
// body above 64 KB, and huge records are part of what is generated here.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const NodeResponse = vm.runInThisContext('Response') as typeof Response;

let inflight = 0;
let started = 0;

/** Counted from the call until the whole body is in, so a case knows when it has settled. */
function countingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  return trackRequest(`${init?.method ?? 'GET'} ${new URL(url).pathname}`, fetchWhole(input, init));
}

async function fetchWhole(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  inflight += 1;
  started += 1;
  try {
    const response = await nodeFetch(input, init);
    const body = await response.arrayBuffer();
    return new NodeResponse(body, { status: response.status, headers: response.headers });
  } finally {
    inflight -= 1;
  }
}

type Slot = { id: number; element: ReactElement } | null;

let showCase: (slot: Slot) => void = () => {
  throw new Error('The case slot is not mounted.');
};
let signOutNow: () => Promise<void> = async () => undefined;

function CaseSlot() {
  const [slot, setSlot] = useState<Slot>(null);
  const { signOut } = useAuth();
  useEffect(() => {
    showCase = setSlot;
    signOutNow = signOut;
  }, [signOut]);
  return slot ? <CrashRecorder key={slot.id}>{slot.element}</CrashRecorder> : null;
}

let renderErrors: unknown[] = [];

class CrashRecorder extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    renderErrors.push(error);
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Lets queued answers land: waits until the screen is quiet and has made at least `minRequests`
 * requests. False when that does not happen within the quiet limit.
 */
async function settle(minRequests: number, requests: () => number): Promise<boolean> {
  const deadline = Date.now() + QUIET_LIMIT_MS;
  try {
    do {
      await untilQuiet(Math.max(0, deadline - Date.now()));
    } while (requests() < minRequests && Date.now() < deadline);
  } catch {
    // Still under way at the limit: the case reports that it did not settle.
    forgetUnderWay();
    return false;
  }
  return requests() >= minRequests;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : format(error);
}

/**
 * Starts one loopback server for the file with a real, counted fetch, and returns `check`, which
 * runs a screen against `runs` generated answer sets and reports how many cases it ran.
 */
export function useRobustnessServer(): {
  check: <Input>(subject: ScreenUnderTest<Input>, runs?: number) => Promise<Figures>;
} {
  let server: TestServer | undefined;
  let savedFetch: typeof globalThis.fetch | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    setApiBaseUrlForTesting(server.baseUrl);
    savedFetch = globalThis.fetch;
    globalThis.fetch = countingFetch as typeof globalThis.fetch;
  });
  afterAll(async () => {
    if (savedFetch) globalThis.fetch = savedFetch;
    await server?.close();
  });

  async function check<Input>(
    subject: ScreenUnderTest<Input>,
    runs = robustnessRuns(),
  ): Promise<Figures> {
    const live = server;
    if (!live) throw new Error('The test server has not started.');
    const token = subject.token === undefined ? 'tok-1' : subject.token;
    const names = Object.keys(subject.endpoints);
    const minRequests = subject.minRequests ?? names.length;
    const figures: Figures = { cases: 0, failures: 0 };
    // Cases that ended telling a failure and without one: a sound run has plenty of both.
    const endings = { told: 0, quiet: 0 };

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const consoleError = jest.mocked(console.error);
    const consoleWarn = jest.mocked(console.warn);
    const setupError = consoleError.getMockImplementation();
    const setupWarn = consoleWarn.getMockImplementation();
    let logged: string[] = [];
    const log = (...args: unknown[]) => {
      logged.push(format(...args));
    };
    let rejections: unknown[] = [];
    const onRejection = (reason: unknown) => {
      rejections.push(reason);
    };
    consoleError.mockImplementation(log);
    consoleWarn.mockImplementation(log);
    realProcess.on('unhandledRejection', onRejection);

    try {
      await renderWithProviders(<CaseSlot />, token === null ? {} : { token });
      let caseId = 0;
      const property = fc.asyncProperty(
        fc.record(Object.fromEntries(names.map((name) => [name, subject.endpoints[name].answer]))),
        subject.input ?? (fc.constant(undefined) as fc.Arbitrary<Input>),
        async (answers: Record<string, Answer>, input: Input) => {
          figures.cases += 1;
          live.requests.splice(0);
          // Mocks keep every call's arguments, listeners and the trees they hold included; over
          // thousands of mounts that alone runs a worker out of memory.
          jest.clearAllMocks();
          logged = [];
          rejections = [];
          renderErrors = [];
          const asked = new Set<string>();
          live.reply((request) => {
            const url = new URL(request.path, live.baseUrl);
            const line = {
              method: request.method,
              pathname: url.pathname,
              search: url.searchParams,
            };
            const name = names.find((entry) => subject.endpoints[entry].matches(line));
            if (name === undefined) return { status: 404, body: { message: 'Not found' } };
            asked.add(name);
            const { status, text } = answers[name];
            return { status, body: text };
          });

          caseId += 1;
          const element = <NavigationContainer>{subject.render(input)}</NavigationContainer>;
          await act(async () => showCase({ id: caseId, element }));
          let settled = await settle(minRequests, () => live.requests.length);
          const steps = subject.interact === undefined ? [] : [subject.interact].flat();
          for (const step of steps) {
            if (!settled || renderErrors.length > 0) break;
            // Inside act, so what the press sets off after its own act ends is still covered.
            await act(async () => {
              await step(input);
            });
            settled = await settle(minRequests, () => live.requests.length);
          }

          const problems: string[] = [];
          if (!settled)
            problems.push(
              `Did not settle; ${live.requests.length} requests made, ${inflight} of ${started} in flight.`,
            );
          renderErrors.forEach((error) => problems.push(`Render failed: ${describeError(error)}`));
          rejections.forEach((error) =>
            problems.push(`Unhandled rejection: ${describeError(error)}`),
          );
          logged.forEach((line) => problems.push(`Logged: ${line.slice(0, 400)}`));
          if (renderErrors.length === 0) {
            const landmark = screen.queryAllByText(subject.landmark);
            if (landmark.length === 0) problems.push(`"${String(subject.landmark)}" is not shown.`);
          }
          const titles = alert.mock.calls.map((call) => String(call[0]));
          titles
            .filter((title) => !subject.alertTitles.includes(title))
            .forEach((title) => problems.push(`Unexpected alert "${title}".`));
          const inScreen = renderErrors.length === 0 ? shownFailures() : [];
          // With one failure in the case, an alert saying what the screen says told it twice; with
          // more, a load and an action may each fail with the same words.
          const failed = names.filter((name) => asked.has(name) && answers[name].fails);
          alert.mock.calls
            .filter(() => failed.length === 1)
            .map((call) => String(call[1] ?? ''))
            .filter((message) => inScreen.includes(message))
            .forEach((message) =>
              problems.push(`"${message}" is told twice: in the screen and an alert.`),
            );
          names
            .filter(
              (name) => asked.has(name) && answers[name].fails && !subject.endpoints[name].quiet,
            )
            .forEach((name) => {
              const title = subject.endpoints[name].alertTitle;
              if (title !== undefined && !titles.includes(title))
                problems.push(`No "${title}" alert after failed ${name}.`);
              if (
                title === undefined &&
                inScreen.length === 0 &&
                !titles.includes(subject.alertTitles[0])
              )
                problems.push(`Failed ${name} is told nowhere.`);
            });

          if (titles.length > 0 || inScreen.length > 0) endings.told += 1;
          else endings.quiet += 1;

          await act(async () => showCase(null));
          // A signed-out screen may sign in; the next case starts signed out again.
          if (token === null) {
            await act(() => signOutNow());
            await settle(0, () => 0);
          }
          if (problems.length > 0) {
            figures.failures += 1;
            throw new Error(problems.join('\n'));
          }
        },
      );
      await fc.assert(property, { numRuns: runs, includeErrorInReport: true });
      if (
        runs >= 50 &&
        subject.alertTitles.length > 0 &&
        Math.min(endings.told, endings.quiet) === 0
      )
        throw new Error(
          `The answers never led ${endings.told === 0 ? 'to' : 'past'} a failure: they miss a path.`,
        );
    } finally {
      realProcess.off('unhandledRejection', onRejection);
      consoleError.mockImplementation(setupError);
      consoleWarn.mockImplementation(setupWarn);
      alert.mockRestore();
    }
    return figures;
  }

  return { check };
}
