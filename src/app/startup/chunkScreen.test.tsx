import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { queryClient } from '../../api/queryClient';
import { chunkScreen, preloadScreensWhenQuiet, WAITING_TEXT } from './chunkScreen';

type Greeting = { name: string };
const Hello: ComponentType<Greeting> = ({ name }) => <Text>Hello {name}</Text>;

/** A chunk whose fetch the test settles: each call waits for `arrive` or `fail`. */
function heldChunk() {
  // Entries are in call order: calls[0] is the first fetch and calls[1] the retry. A promise's
  // executor runs at once, so an entry exists as soon as load has been called.
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Greeting>>((resolve, reject) => {
        calls.push({ arrive: () => resolve(Hello), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, calls };
}

it('draws a screen opened before its chunk once the chunk is here, keeping its props', async () => {
  const chunk = heldChunk();
  const get = chunkScreen(chunk.load);
  const Standin = get();
  // The navigator always gets one component for the route.
  expect(get()).toBe(Standin);

  await renderWithProviders(<Standin name="Aisha" />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText(WAITING_TEXT)).toBeNull();
  await act(async () => chunk.calls[0].arrive());
  expect(await screen.findByText('Hello Aisha')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(chunk.load).toHaveBeenCalledTimes(1);
});

it('waits for the network after a failed fetch, and opens when it returns', async () => {
  const chunk = heldChunk();
  const Standin = chunkScreen(chunk.load)();
  await renderWithProviders(<Standin name="Aisha" />);
  await act(async () => chunk.calls[0].fail());
  expect(await screen.findByText(WAITING_TEXT)).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  // The online manager tells its listeners only of a change, so the network has to go before it
  // can come back. Going offline starts no fetch.
  act(() => onlineManager.setOnline(false));
  expect(chunk.load).toHaveBeenCalledTimes(1);
  act(() => onlineManager.setOnline(true));
  expect(chunk.load).toHaveBeenCalledTimes(2);
  await act(async () => chunk.calls[1].arrive());
  expect(await screen.findByText('Hello Aisha')).toBeOnTheScreen();
  expect(screen.queryByText(WAITING_TEXT)).toBeNull();
});

it('tries a failed fetch again after a while when the phone seems online all along', async () => {
  // These three stay real so that work queued behind promises can still finish while setTimeout
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const chunk = heldChunk();
    const Standin = chunkScreen(chunk.load)();
    await renderWithProviders(<Standin name="Aisha" />);
    await act(async () => chunk.calls[0].fail());
    await act(async () => {
      // The retry timer starts when the failure lands. With CHUNK_RETRY_MS at 4000, 3000 ms is too
      // early and the next 1000 ms reaches it exactly.
      jest.advanceTimersByTime(3000);
    });
    expect(chunk.load).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.calls[1].arrive());
    expect(screen.getByText('Hello Aisha')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

it('fetches every chunk once no record is loading, again on reconnect after a failure, and a route shown later gets the screen itself', async () => {
  const chunk = heldChunk();
  const get = chunkScreen(chunk.load);
  let release: (value: string) => void = () => undefined;
  // Started before the preload, so the cache counts one fetch under way when the first quiet time
  // ends, and the chunks are held back.
  void queryClient.fetchQuery({
    queryKey: ['first-screen'],
    queryFn: () =>
      new Promise<string>((resolve) => {
        release = resolve;
      }),
  });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const stop = preloadScreensWhenQuiet();
  const pass = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  try {
    // Past the quiet time, the first screen's record is still on its way.
    await pass(2000);
    expect(chunk.load).not.toHaveBeenCalled();
    // The answer changes the cache, which starts the 500 ms anew: nothing is fetched at 400, and
    // the fetch comes at 500.
    await act(async () => release('in'));
    await pass(400);
    expect(chunk.load).not.toHaveBeenCalled();
    await pass(100);
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // The preload listens for the network only after every fetcher has settled. The chunks of the
    // earlier tests are in the same list, and they count as settled because those tests let them
    // arrive.
    await act(async () => chunk.calls[0].fail());

    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.calls[1].arrive());
    expect(get()).toBe(Hello);
  } finally {
    // Stopped while the fake clock is still in place, so that a timer left by a failed check is
    // cleared by the clock that made it.
    stop();
    jest.useRealTimers();
  }
});
