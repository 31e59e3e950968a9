/*
 * Exercises untilQuiet on the kinds of work it counts: real requests over loopback, a promise
 * tracked by hand, and a short timer set from app code. The counts live in module state that
 * outlives a test, so each test ends by checking that underWay is empty again. The timer case also
 * needs installTimerTracking to have run, or nothing would be counted.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setUpLoopbackServer } from './loopbackServer';
import { withTimeout } from '../src/attendance/location';
import { forgetUnderWay, trackRequest, untilQuiet, underWay } from './quiet';
import { useRealFetch } from './realFetch';

useRealFetch();
const server = setUpLoopbackServer();

/** Loads a text, then a second one on the first's answer, as a screen and its follow-up do. */
function TwoLoads({ base }: { base: string }) {
  const [shown, setShown] = useState('loading');
  useEffect(() => {
    void (async () => {
      const first = await (await fetch(`${base}/first`)).text();
      setShown(first);
      const second = await (await fetch(`${base}/second`)).text();
      setShown(`${first} ${second}`);
    })();
  }, [base]);
  return <Text>{shown}</Text>;
}

it('waits for a request, and for the one sent on its answer, before it returns', async () => {
  server.reply((req) => ({ body: req.path === '/first' ? 'one' : 'two' }));
  render(<TwoLoads base={server.baseUrl} />);
  // The effect runs within render and calls fetch before its first await, so the request is
  // already counted here.
  expect(underWay()).toEqual(['GET /first']);

  await untilQuiet();

  expect(screen.getByText('one two')).toBeOnTheScreen();
  expect(server.requests.map((req) => req.path)).toEqual(['/first', '/second']);
  expect(underWay()).toEqual([]);
});

it('fails naming what is still under way once its limit passes', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Stands in for a request whose answer never comes.
  trackRequest('GET /never', held);

  // The held promise cannot wake the loop, so its 5 ms pauses carry it past the 50 ms deadline.
  await expect(untilQuiet(50)).rejects.toThrow(
    /Still under way 50 ms after the test:\nGET \/never/,
  );
  // Left open, this entry would keep the next untilQuiet busy until its own limit.
  release();
  await held;
  forgetUnderWay();
  expect(underWay()).toEqual([]);
});

it('lets a short timer of the app fire inside the wait', async () => {
  // A timer set from the app's own code counts, as the position read's time-out does.
  const late = withTimeout(new Promise<never>(() => undefined), 20, 'too slow');
  // Attached before the wait, because the rejection lands during untilQuiet and would otherwise
  // have no handler.
  const failure = expect(late).rejects.toThrow('too slow');
  expect(underWay()).toEqual([
    expect.stringMatching(/^a 20 ms timer at .*src\/attendance\/location\.ts/),
  ]);

  await untilQuiet();

  expect(underWay()).toEqual([]);
  await failure;
});
