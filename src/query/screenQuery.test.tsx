/*
 * Checks how useAccountRecords deals with loads that overlap, fail or never start. Probe renders
 * the hook for an id, and each load it causes is parked in `pending` until a test resolves or
 * rejects it by index, so answers can arrive in any order. The text on screen is what a person
 * would read, while `shown` exposes the hook's state, refresh and reload. Answers are given inside
 * act, so the redraw is done before the next expectation.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { RecordId } from '../api/records/common';
import { useAccountRecords } from './screenQuery';
import { useAlerts } from '../../test/alerts';

type Deferred = { id: RecordId; resolve: (title: string) => void; reject: (e: unknown) => void };

/**
 * The index is the order of asking: the first load is 0, and a later refresh or reload adds the
 * next.
 */
const pending: Deferred[] = [];
function fetchTitle(id: RecordId): Promise<string> {
  return new Promise((resolve, reject) => pending.push({ id, resolve, reject }));
}

const alertOnFailure = { title: 'News', fallback: 'Could not load article' };

let shown: ReturnType<typeof useAccountRecords<string>> | undefined;
function Probe({ id }: { id: RecordId }) {
  const title = useAccountRecords(
    'news',
    ['article', String(id)],
    () => fetchTitle(id),
    alertOnFailure,
  );
  useEffect(() => {
    shown = title;
  });
  return <Text>{title.data ?? 'nothing yet'}</Text>;
}

const alert = useAlerts();
beforeEach(() => {
  // Emptied in place because fetchTitle pushes to this same array; leftovers would shift the
  // indexes the next test relies on.
  pending.length = 0;
  shown = undefined;
});

it('shows only the answer for the id now shown, whatever order the answers come in', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  view.rerender(<Probe id="2" />);
  expect(pending.map((request) => request.id)).toEqual([1, '2']);

  await act(async () => pending[1].resolve('Second'));
  // This late answer belongs to the key of id 1, which Probe no longer watches, so it cannot
  // replace "Second".
  await act(async () => pending[0].resolve('First'));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('First')).toBeNull();
});

it('shows nothing for a new id until its answer arrives', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  await act(async () => pending[0].resolve('First'));
  view.rerender(<Probe id={2} />);
  expect(screen.getByText('nothing yet')).toBeOnTheScreen();
  expect(shown?.state.status).toBe('pending');
});

it('reports the failure of the current load only, for the screen to tell', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  view.rerender(<Probe id={2} />);
  await act(async () => pending[0].reject(new Error('stale')));
  expect(shown?.state.status).toBe('pending');
  // The error carries no message and reaches the state unchanged; `untold` is true because no
  // refresh or reload was started.
  await act(async () => pending[1].reject({}));
  expect(shown?.state).toMatchObject({ status: 'error', error: {}, untold: true });
  expect(alert).not.toHaveBeenCalled();
});

it('asks nothing without a session', async () => {
  await renderWithProviders(<Probe id={1} />);
  expect(pending).toHaveLength(0);
});

it('a reload replaces an answer still on its way: the older one never shows', async () => {
  await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  await act(async () => pending[0].resolve('First'));

  act(() => void shown?.refresh());
  act(() => void shown?.reload());
  // First load, refresh and reload: the reload cancels the refresh's load, yet still sends a
  // request of its own.
  expect(pending).toHaveLength(3);
  await act(async () => pending[2].resolve('Newest'));
  await act(async () => pending[1].resolve('Older'));
  expect(screen.getByText('Newest')).toBeOnTheScreen();
  expect(shown?.refreshing).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

it('a reload overtaken by a newer one before any answer came ends quietly, not as a failure', async () => {
  await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  let overtaken: Promise<string> = Promise.resolve('not started');
  act(() => {
    // With no hook result this rejects, so the test cannot pass on a reload that never ran.
    const reload = shown?.reload() ?? Promise.reject(new Error('no reload'));
    overtaken = reload.then(
      () => 'resolved',
      (error: unknown) => `failed: ${String(error)}`,
    );
  });
  act(() => void shown?.reload());
  await act(async () => pending[pending.length - 1].resolve('Newest'));

  expect(await overtaken).toBe('resolved');
  expect(screen.getByText('Newest')).toBeOnTheScreen();
  expect(shown?.state.status).toBe('success');
  expect(alert).not.toHaveBeenCalled();
});
