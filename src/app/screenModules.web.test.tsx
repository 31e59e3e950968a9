/*
 * Checks that browser screens are fetched on demand or ahead of time, and that a failed fetch can
 * be repeated. Mocked screen modules log their evaluation in a shared list, while a
 * hand-controlled loader drives the failure case. The tests share one module registry and run in
 * order: the first needs an empty list, and the second loads the remaining screens.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ScreenSuspense } from './ScreenSuspense';
import { lazyScreen, moreScreens, preloadScreens, tabScreens } from './screenModules.web';

// Records when a screen's module is first evaluated; the screens stand in for the real ones.
const mockEvaluated: string[] = [];
/**
 * The "mock" prefix is required: Jest's Babel plugin lifts jest.mock calls above the imports and
 * rejects factories that use outer variables without it.
 */
function mockScreen(text: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(native.Text, null, text);
}
// A factory runs once, when its module is first loaded, so one entry means one evaluation however
// often the screen is rendered.
jest.mock('../more/HolidaysScreen', () => {
  mockEvaluated.push('HolidaysScreen');
  return { HolidaysScreen: mockScreen('Public holidays here') };
});
jest.mock('../leave/LeaveScreen', () => {
  mockEvaluated.push('LeaveScreen');
  return { LeaveScreen: mockScreen('Leave here') };
});

/**
 * React.lazy returns an object carrying this symbol, whereas a plain function component has no
 * such tag.
 */
const isLazy = (component: unknown) =>
  (component as { $$typeof?: symbol }).$$typeof === Symbol.for('react.lazy');

it('fetches a screen only when its route is first shown', async () => {
  expect(mockEvaluated).toEqual([]);
  const Holidays = moreScreens.Holidays() as ComponentType;
  expect(isLazy(Holidays)).toBe(true);
  // The getter must hand back the same lazy object, since a new one would be a new component type
  // and React would remount the screen.
  expect(moreScreens.Holidays()).toBe(Holidays);

  await renderWithProviders(
    <ScreenSuspense>
      <Holidays />
    </ScreenSuspense>,
  );
  expect(await screen.findByText('Public holidays here')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(['HolidaysScreen']);
});

it('fetches every screen ahead of time once the first screen has settled', async () => {
  jest.useFakeTimers();
  try {
    const cancel = preloadScreens();
    // The async act lets promise callbacks started by the timers run before it ends.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    cancel();
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() => expect(mockEvaluated).toContain('LeaveScreen'));
  await waitFor(() => expect(isLazy(tabScreens.Attendance())).toBe(false));
  // A route shown after its fetch gets the screen itself, so nothing suspends.
  const Leave = tabScreens.Leave() as ComponentType;
  expect(isLazy(Leave)).toBe(false);
  // There is no Suspense boundary and the text is looked up at once, so the component must render
  // without waiting.
  render(<Leave />);
  expect(screen.getByText('Leave here')).toBeOnTheScreen();
});

it('shows a spinner while the chunk is on its way, and fetches again after a failed fetch', async () => {
  const Screen = () => <Text>Arrived</Text>;
  // Does nothing until the second load call, whose promise puts its own resolve function here.
  let arrive: (screen: ComponentType) => void = () => undefined;
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
  const get = lazyScreen(load);
  // Taken before the preload fails, so the test shows that a lazy component already handed out
  // recovers as well.
  const Lazy = get() as ComponentType;
  jest.useFakeTimers();
  try {
    preloadScreens();
    jest.advanceTimersByTime(3000);
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));

  await renderWithProviders(
    <ScreenSuspense>
      <Lazy />
    </ScreenSuspense>,
  );
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Call one was the failed preload and call two comes from rendering, so the rejection was not
  // kept as the final result.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => arrive(Screen));
  expect(await screen.findByText('Arrived')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
