/*
 * Checks how a NetInfo state turns into one online flag, first through `isReachable` alone, then
 * through the hook that asks once and follows change reports. NetInfo is a mock here: a test sets
 * the answer to `fetch` and pushes later states through the listeners the mock recorded.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { isReachable } from '../api/connection';
import { useNetworkStatus } from './useNetworkStatus';

type Reach = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

const netInfo = jest.mocked(NetInfo);

function state(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { isConnected, isInternetReachable } as NetInfoState;
}

/** Reports a change the way the platform does, to every listener the hook registered. */
function report(next: NetInfoState) {
  act(() => {
    // Listeners come from the mock's call record, so one that has unsubscribed would still be
    // called.
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(next);
  });
}

beforeEach(() => {
  // Drops listeners recorded by earlier tests, which `report` would otherwise call too.
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockResolvedValue(state(true, true));
});

// Unknown reachability (null) counts as online only when `isConnected` is true; an unknown
// connection counts as offline.
it.each<[Reach['isConnected'], Reach['isInternetReachable'], boolean]>([
  [true, true, true],
  [true, null, true],
  [true, false, false],
  [false, true, false],
  [false, null, false],
  [null, null, false],
])('connected %p with reachability %p is online: %p', (connected, reachable, online) => {
  expect(isReachable(state(connected, reachable))).toBe(online);
});

it('starts online and takes the current state once', async () => {
  netInfo.fetch.mockResolvedValue(state(false, false));
  const { result } = renderHook(() => useNetworkStatus());
  // Read before the fetch promise settles, so this is the hook's initial value.
  expect(result.current.isOnline).toBe(true);
  await waitFor(() => expect(result.current.isOnline).toBe(false));
  expect(netInfo.fetch).toHaveBeenCalledTimes(1);
});

it('follows every change report', async () => {
  const { result } = renderHook(() => useNetworkStatus());
  await waitFor(() => expect(netInfo.fetch).toHaveBeenCalled());
  report(state(false, false));
  expect(result.current.isOnline).toBe(false);
  report(state(true, null));
  expect(result.current.isOnline).toBe(true);
  report(state(true, false));
  expect(result.current.isOnline).toBe(false);
});

it('keeps a change report over an older answer to the first question', async () => {
  let answer: (value: NetInfoState) => void = () => undefined;
  // The promise executor runs at once, so `answer` already holds `resolve` before the hook
  // renders.
  netInfo.fetch.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useNetworkStatus());
  report(state(false, false));
  // The late answer says online; applying it would flip the flag back to true.
  await act(async () => answer(state(true, true)));
  expect(result.current.isOnline).toBe(false);
});

it('stops listening when its owner goes away', () => {
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const { unmount } = renderHook(() => useNetworkStatus());
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
