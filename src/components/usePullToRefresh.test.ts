/*
 * Drives the pull-to-refresh hook with a reload whose promise the test settles itself, so the
 * state between the pull and its outcome can be observed. The cases pull through onRefresh, settle
 * the promise, then look at the refreshing flag and the alert mock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './usePullToRefresh';
import { useAlerts } from '../../test/alerts';

const alert = useAlerts();

/** A reload the test settles by hand. */
function heldReload() {
  // Both functions do nothing until reload has run and put the promise's own in their place, so
  // settle only works after onRefresh.
  const settle: { resolve: () => void; reject: (error: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const reload = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { reload, settle };
}

it('shows the spinner while the reload runs and says nothing when it succeeds', async () => {
  const { reload, settle } = heldReload();
  const { result } = renderHook(() => usePullToRefresh(reload, 'Attendance'));
  expect(result.current.refreshing).toBe(false);

  act(() => result.current.onRefresh());
  expect(reload).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(true);

  // The async act also waits for the hook's code after its await, where the flag is lowered.
  await act(async () => settle.resolve());
  expect(result.current.refreshing).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

it.each([
  ['the error message', new Error('The network is offline'), 'The network is offline'],
  ['the fallback for an error without one', { status: 500 }, 'Could not refresh'],
])('a failed reload stops the spinner and shows %s', async (_case, error, message) => {
  const { reload, settle } = heldReload();
  const { result } = renderHook(() => usePullToRefresh(reload, 'Home'));

  act(() => result.current.onRefresh());
  await act(async () => settle.reject(error));

  expect(result.current.refreshing).toBe(false);
  expect(alert).toHaveBeenCalledTimes(1);
  // Only title and message are compared; later arguments are left open.
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Home', message]);
});
