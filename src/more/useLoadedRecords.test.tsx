/*
 * Checks that the hook shows and reports only what belongs to the id now on screen. A probe
 * component renders the title or a placeholder, and its loader leaves each request open in a
 * shared list, so a test decides when and in which order the answers arrive. The list is emptied
 * before each test, so index 0 is that test's first request.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { RecordId } from '../api/records';
import { useLoadedRecord } from './useLoadedRecords';

type Deferred = { id: RecordId; resolve: (title: string) => void; reject: (e: unknown) => void };

const pending: Deferred[] = [];
function fetchTitle(_token: string, id: RecordId): Promise<string> {
  return new Promise((resolve, reject) => pending.push({ id, resolve, reject }));
}

/**
 * Kept outside the component, like the loader, so the hook gets the same object on every render.
 */
const failure = { alertTitle: 'News', fallback: 'Could not load article' };

function Probe({ id }: { id: RecordId }) {
  const title = useLoadedRecord(id, fetchTitle, failure);
  return <Text>{title ?? 'nothing yet'}</Text>;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  pending.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // spyOn returns an existing spy if there is one, so calls from an earlier test are cleared here.
  alert.mockClear();
});

it('shows only the answer for the id now shown, whatever order the answers come in', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  view.rerender(<Probe id="2" />);
  expect(pending.map((request) => request.id)).toEqual([1, '2']);

  await act(async () => pending[1].resolve('Second'));
  // The older request is answered last and must not replace "Second".
  await act(async () => pending[0].resolve('First'));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('First')).toBeNull();
});

it('shows nothing for a new id until its answer arrives', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  await act(async () => pending[0].resolve('First'));
  view.rerender(<Probe id={2} />);
  expect(screen.getByText('nothing yet')).toBeOnTheScreen();
});

it('reports the failure of the current load only', async () => {
  const view = await renderWithProviders(<Probe id={1} />, { token: 'tok' });
  view.rerender(<Probe id={2} />);
  await act(async () => pending[0].reject(new Error('stale')));
  expect(alert).not.toHaveBeenCalled();
  // An empty object carries no message, so the fallback text is expected.
  await act(async () => pending[1].reject({}));
  expect(alert).toHaveBeenCalledWith('News', 'Could not load article', undefined);
});

it('asks nothing without a session', async () => {
  await renderWithProviders(<Probe id={1} />);
  expect(pending).toHaveLength(0);
});
