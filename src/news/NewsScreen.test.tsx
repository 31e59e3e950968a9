/*
 * Tests the news list, and the step from a card to its article, against a stubbed server. Each
 * test sets the answer, mounts the stack and reads the screen, the recorded requests or the alert
 * mock; later calls to `reply` replace the answer for the next refresh or retry. Failures are told
 * in two ways, and the tests keep them apart: a first load that fails is told in the screen, a
 * failed refresh in an alert above the kept list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Announcement } from '../api/records/dashboard';
import { formatDate } from '../format/format';
import { lightColors } from '../theme/palette';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsScreen } from './NewsScreen';
import { renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

function announcement(fields: Partial<Announcement> = {}): Announcement {
  return {
    id: 7,
    title: 'Ramadan working hours',
    body: '<p>Offices open <b>09:00</b> to 14:00.</p><p>Resorts keep their rosters.</p>',
    is_pinned: false,
    published_at: '2024-03-10T08:00:00Z',
    ...fields,
  };
}

/**
 * Both screens are registered because tapping a card navigates to `NewsDetail`.
 */
function showNews() {
  return renderInMoreStack({ News: NewsScreen, NewsDetail: NewsDetailScreen }, 'News');
}

/**
 * Found by type so that tests can call its `onRefresh` directly in place of a pull gesture.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

it('lists the announcements in the order sent, with mark, title, preview and date', async () => {
  // The pinned record is sent second, so a list that moved pinned news to the top would fail the
  // order check below.
  server().reply({
    body: {
      data: [
        announcement({ id: 1, title: 'Older news', is_pinned: false }),
        announcement({ id: 2, title: 'Pinned policy', is_pinned: true, published_at: null }),
      ],
    },
  });
  await showNews();

  expect(await screen.findByText('Older news')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Company news' })).toBeOnTheScreen();
  expect(screen.getByText('Latest HR announcements')).toBeOnTheScreen();
  const titles = screen
    .getAllByText(/^(Older news|Pinned policy)$/)
    .map((node) => node.props.children);
  expect(titles).toEqual(['Older news', 'Pinned policy']);

  // Only the pinned one is marked, and only the dated one has a date line.
  expect(screen.getAllByText('Pinned')).toHaveLength(1);
  expect(screen.getByText('Pinned')).toHaveStyle({ color: lightColors.warning });
  expect(screen.getAllByText(formatDate('2024-03-10T08:00:00Z'))).toHaveLength(1);

  const preview = screen.getAllByText(/^Offices open/)[0];
  // Each tag turns into one space and the ends are trimmed: "open " before `<b>` ends up with two
  // spaces, and `</p><p>` puts two between the sentences.
  expect(preview.props.children).toBe(
    'Offices open  09:00  to 14:00.  Resorts keep their rosters.',
  );
  expect(preview.props.numberOfLines).toBe(3);

  expect(server().requests).toHaveLength(1);
  expect(server().requests[0].path).toBe('/mobile/v1/staff/hr/announcements?limit=10');
  expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
});

it('shows the empty note while the first answer is awaited and when there is no news', async () => {
  server().reply({ body: { data: [] } });
  await showNews();
  // Read straight after the render, before waiting for the request; the note is expected again
  // once the request has gone out.
  expect(screen.getByText('No announcements yet.')).toBeOnTheScreen();
  await waitFor(() => expect(server().requests).toHaveLength(1));
  expect(screen.getByText('No announcements yet.')).toBeOnTheScreen();
});

it('opens the tapped announcement by its id', async () => {
  // The trailing slash tells the two endpoints apart: the list's path goes on with `?limit=10`, an
  // article's with `/7`.
  server().reply((request) =>
    request.path.startsWith('/mobile/v1/staff/hr/announcements/')
      ? { body: { data: announcement({ id: 7, title: 'Full article', body: 'Plain words.' }) } }
      : { body: { data: [announcement({ id: 7 })] } },
  );
  await showNews();
  // A card's name is made of all its texts, so the title is matched as a part of it.
  fireEvent.press(await screen.findByRole('button', { name: /Ramadan working hours/ }));

  expect(await screen.findByText('Full article')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
  expect(server().requests.at(-1)?.path).toBe('/mobile/v1/staff/hr/announcements/7');
});

it('replaces the list on pull-to-refresh, and keeps it when the refresh fails', async () => {
  server().reply({ body: { data: [announcement({ title: 'First' })] } });
  await showNews();
  expect(await screen.findByText('First')).toBeOnTheScreen();

  server().reply({ body: { data: [announcement({ title: 'Second' })] } });
  await act(async () => {
    refreshControl().props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('Second')).toBeOnTheScreen());
  // The spinner has to stop after a successful refresh, and after a failed one below.
  expect(refreshControl().props.refreshing).toBe(false);

  server().reply({ status: 503, body: { message: 'News is resting' } });
  await act(async () => {
    refreshControl().props.onRefresh();
  });
  // With a list already on screen the failure goes to an alert, and the cards stay.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('News', 'News is resting', undefined));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(refreshControl().props.refreshing).toBe(false);
});

it('tells a failed first load once, in the screen', async () => {
  server().reply({ status: 500, body: { message: 'Server fell over' } });
  await showNews();
  expect(await screen.findByRole('alert', { name: 'Server fell over' })).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
  // Not "no announcements": the failure, with a way to try again.
  expect(screen.getByText('Server fell over')).toBeOnTheScreen();
  expect(screen.queryByText('No announcements yet.')).toBeNull();

  // The answer is changed before the press, so the retry finds a working server.
  server().reply({ status: 200, body: { data: [] } });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No announcements yet.')).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
});

it('loads nothing without a session', async () => {
  // The empty last argument leaves out the session, so there is no token to load with.
  await renderInMoreStack({ News: NewsScreen }, 'News', undefined, {});
  // Gives pending effects and promises a turn, so the zero below is not merely read too early.
  await act(async () => undefined);
  expect(server().requests).toHaveLength(0);
  expect(screen.queryByText('No announcements yet.')).toBeNull();
});
