/*
 * Tests the article screen against a stubbed server, mostly mounted alone in a More stack and once
 * through the whole root navigator to follow a link. Each test sets the server's answer first,
 * renders with an id, and then reads the screen, the recorded request paths or the alert mock. An
 * HTML body is checked through the page source given to the `html-content` element, a plain one
 * through its text.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { Announcement } from '../api/records/dashboard';
import { RootNavigator } from '../app/RootNavigator';
import { formatDate } from '../format/format';
import { darkColors, lightColors } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import type { ThemeMode } from '../theme/ThemeProvider';
import { NewsDetailScreen } from './NewsDetailScreen';
import { renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

const ARTICLE_PATH = '/mobile/v1/staff/hr/announcements/';

function announcement(fields: Partial<Announcement> = {}): Announcement {
  return {
    id: 42,
    title: 'New leave policy',
    body: '<h2>Annual leave</h2><p>Thirty days.</p>',
    is_pinned: true,
    published_at: '2024-04-02T06:00:00Z',
    ...fields,
  };
}

/**
 * Paths outside the articles get an empty list, so whatever else the root navigator loads in the
 * link test has an answer too.
 */
function serveArticle(record: Announcement) {
  server().reply((request) =>
    request.path.startsWith(ARTICLE_PATH) ? { body: { data: record } } : { body: { data: [] } },
  );
}

/**
 * Throws when the body was drawn as plain text, since `html-content` is then absent.
 */
const page = () =>
  (screen.getByTestId('html-content').props as { source: { html: string } }).source.html;

/**
 * Carries the theme setter out of the mounted tree, so that a test can switch the mode from
 * outside.
 */
let setMode: ((mode: ThemeMode) => Promise<void>) | undefined;
function ThemeHandle() {
  const theme = useTheme();
  // With no dependency list the effect runs after every render and keeps the setter current.
  useEffect(() => {
    setMode = theme.setMode;
  });
  return null;
}

function NewsWithTheme() {
  return (
    <>
      <ThemeHandle />
      <NewsDetailScreen />
    </>
  );
}

it('shows the pinned mark, title, date and the body as a page', async () => {
  serveArticle(announcement());
  await renderInMoreStack({ NewsDetail: NewsWithTheme }, 'NewsDetail', { announcementId: 42 });

  expect(await screen.findByText('New leave policy')).toBeOnTheScreen();
  // Under the screen's heading "News", the announcement's title is one too.
  expect(screen.getByRole('header', { name: 'New leave policy' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
  expect(screen.getByText('Pinned')).toBeOnTheScreen();
  expect(screen.getByText(formatDate('2024-04-02T06:00:00Z'))).toBeOnTheScreen();
  expect(page()).toContain('<body><h2>Annual leave</h2><p>Thirty days.</p></body>');
  expect(page()).toContain(`color:${lightColors.text};background:${lightColors.card}`);
  expect(server().requests.map((request) => request.path)).toEqual([`${ARTICLE_PATH}42`]);

  await act(async () => {
    await setMode?.('dark');
  });
  // The colours are written into the page itself, so a mode switch has to produce a new page
  // source.
  expect(page()).toContain(`color:${darkColors.text};background:${darkColors.card}`);
});

it('shows a plain body as text, without mark or date when the record has none', async () => {
  serveArticle(
    announcement({ is_pinned: false, published_at: null, body: 'Canteen closed today.' }),
  );
  await renderInMoreStack({ NewsDetail: NewsDetailScreen }, 'NewsDetail', { announcementId: 42 });

  expect(await screen.findByText('Canteen closed today.')).toBeOnTheScreen();
  expect(screen.queryByText('Pinned')).toBeNull();
  expect(screen.queryByTestId('html-content')).toBeNull();
  // The fixture's usual date is the probe here; the served record has null in its place.
  expect(screen.queryByText(formatDate('2024-04-02T06:00:00Z'))).toBeNull();
});

it('keeps an id from a link to one path segment', async () => {
  serveArticle(announcement());
  await renderInMoreStack({ NewsDetail: NewsDetailScreen }, 'NewsDetail', {
    announcementId: '../payslips?x=1',
  });
  await screen.findByText('New leave policy');
  // The slash, `?` and `=` of the id are percent-encoded, so the text can neither reach another
  // path nor add a query; the two dots stay as they are.
  expect(server().requests[0].path).toBe(`${ARTICLE_PATH}..%2Fpayslips%3Fx%3D1`);
});

it('tells a failed load once, in the screen, under the header alone', async () => {
  server().reply({ status: 404, body: { message: 'Announcement not found.' } });
  await renderInMoreStack({ NewsDetail: NewsDetailScreen }, 'NewsDetail', { announcementId: 9 });

  expect(await screen.findByRole('alert', { name: 'Announcement not found.' })).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
  expect(screen.queryByText('Pinned')).toBeNull();
});

it('opens the announcement of a link, its id given as text', async () => {
  // Queued before the render, so it is there when the app asks for its initial link.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('duvazu://news/42');
  serveArticle(announcement({ title: 'Linked article' }));
  // The article's route lies under Main, which is not in the root stack while signed out, hence
  // the token and tenant.
  await renderWithProviders(<RootNavigator />, {
    token: 'tok-1',
    tenant: { id: 3, name: 'Acme', brand_name: null },
  });

  expect(await screen.findByText('Linked article')).toBeOnTheScreen();
  // `toContain`, because the whole app is mounted and may send requests of its own.
  expect(server().requests.map((request) => request.path)).toContain(`${ARTICLE_PATH}42`);
});
