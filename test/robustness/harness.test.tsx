// The checker must catch each kind of fault it stands guard against; small faulty screens show it.

import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import vm from 'node:vm';

import { apiRequest } from '../../src/api/client';
import { readText } from '../../src/api/read';
import { useAuth } from '../../src/auth/AuthProvider';
import { showErrorAlert } from '../../src/components/alert';
import { errorMessage } from '../../src/components/alertTypes';
import { answerWith, dataBody, recordVariant } from './arbitraries';
import { onGet, useRobustnessServer } from './harness';
import type { ScreenUnderTest } from './harness';

/**
 * Called at the top level because it registers `beforeAll` and `afterAll` hooks; `check` throws if
 * it runs before the server has started.
 */
const { check } = useRobustnessServer();

const PATH = '/mobile/v1/staff/hr/thing';
const fixture = { title: 'A title', status: 'open', count: 2, tags: ['a', 'b'] };

/**
 * Stays undefined until an answer lands. `onFailure` is an effect dependency, so callers must pass
 * a stable function: a new one on each render would send the request again each time.
 */
function useThing(onFailure: (error: unknown) => void) {
  const { token } = useAuth();
  const [thing, setThing] = useState<unknown>(undefined);
  useEffect(() => {
    if (token) apiRequest(PATH, { token }).then(setThing, onFailure);
  }, [token, onFailure]);
  return thing;
}

/**
 * Defined outside the components to keep one identity; its title must be among the `alertTitles`
 * in `subject`.
 */
const alertFailure = (error: unknown) => showErrorAlert('Things', error, 'Could not load');

function SoundScreen() {
  const thing = useThing(alertFailure);
  // Optional chaining covers null and undefined, and a primitive such as 0 simply has no title.
  const title = readText((thing as { title?: unknown } | null | undefined)?.title);
  return (
    <View>
      <Text>Things</Text>
      <Text>{title ?? 'Untitled'}</Text>
    </View>
  );
}

/** Tells a failed load in the screen, and in an alert too when `twice`. */
function TellingScreen({ twice }: { twice: boolean }) {
  const [failure, setFailure] = useState<string | null>(null);
  // The outer arrow is the state initializer, so the handler is made once. Built inline, it would
  // change when `setFailure` re-renders and start another load. `twice` is therefore read on the
  // first render only.
  const [onFailure] = useState(() => (error: unknown) => {
    setFailure(errorMessage(error, 'Could not load'));
    if (twice) alertFailure(error);
  });
  useThing(onFailure);
  return (
    <View>
      <Text>Things</Text>
      {failure !== null ? <Text accessibilityRole="alert">{failure}</Text> : null}
    </View>
  );
}

/**
 * The cast checks nothing at run time: a title that is dropped, null or -1 makes `toUpperCase`
 * throw during render.
 */
function TrustingScreen() {
  const thing = useThing(alertFailure) as { title: string } | undefined;
  return (
    <View>
      <Text>Things</Text>
      {thing ? <Text>{thing.title.toUpperCase()}</Text> : null}
    </View>
  );
}

/**
 * Handles the rejection without telling anyone, so the missing message is the fault found, not an
 * unhandled rejection.
 */
const ignore = () => undefined;

function SilentScreen() {
  useThing(ignore);
  return <Text>Things</Text>;
}

function UncaughtScreen() {
  const { token } = useAuth();
  useEffect(() => {
    // `void` discards the promise without attaching a handler, so a failed call rejects unhandled.
    if (token) void apiRequest(PATH, { token });
  }, [token]);
  return <Text>Things</Text>;
}

/**
 * A missing or non-text title hides the landmark without throwing, which keeps this apart from a
 * render failure.
 */
function BlankScreen() {
  const thing = useThing(alertFailure) as { title?: unknown } | undefined;
  return typeof thing?.title === 'string' ? <Text>Things</Text> : null;
}

/**
 * The key `thing` is the name that appears in the checker's messages, which the patterns below
 * match.
 */
function subject(render: () => React.ReactElement): ScreenUnderTest {
  return {
    endpoints: {
      thing: { matches: onGet(PATH), answer: answerWith(dataBody(recordVariant(fixture))) },
    },
    alertTitles: ['Things'],
    landmark: 'Things',
    render,
  };
}

// From 50 runs up, `check` also demands cases both with and without a told failure, so 60 runs
// exercise that rule too.
it('passes a screen that reads defensively and alerts on failure', async () => {
  await expect(
    check(
      subject(() => <SoundScreen />),
      60,
    ),
  ).resolves.toEqual({
    cases: 60,
    failures: 0,
  });
});

it('passes a screen that tells a failed load in the screen alone', async () => {
  await expect(
    check(
      subject(() => <TellingScreen twice={false} />),
      60,
    ),
  ).resolves.toEqual({
    cases: 60,
    failures: 0,
  });
});

it.each([
  { fault: 'a render that trusts the data', Screen: TrustingScreen, found: /Render failed/ },
  {
    fault: 'a failed load told nowhere',
    Screen: SilentScreen,
    found: /Failed thing is told nowhere/,
  },
  {
    fault: 'a failure told in the screen and in an alert',
    // Wrapped so that the table can render each screen without props.
    Screen: () => <TellingScreen twice />,
    found: /is told twice/,
  },
  { fault: 'a screen left blank', Screen: BlankScreen, found: /"Things" is not shown/ },
])('catches $fault', async ({ Screen, found }) => {
  await expect(
    check(
      subject(() => <Screen />),
      100,
    ),
  ).rejects.toThrow(found);
});

it('catches a rejection nobody handles', async () => {
  // The test runner fails any test that leaves a rejection unhandled; here that is the point.
  const realProcess = vm.runInThisContext('process') as NodeJS.Process;
  // `listeners` returns a copy, so removing entries while looping skips none, and the same
  // functions can be put back afterwards.
  const runnerListeners = realProcess.listeners('unhandledRejection');
  runnerListeners.forEach((listener) => realProcess.off('unhandledRejection', listener));
  try {
    await expect(
      check(
        subject(() => <UncaughtScreen />),
        100,
      ),
    ).rejects.toThrow(/Unhandled rejection/);
  } finally {
    // Runs even when the expectation fails, so later tests get the runner's own detection back.
    runnerListeners.forEach((listener) => realProcess.on('unhandledRejection', listener));
  }
});
