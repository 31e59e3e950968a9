/*
 * Checks the paging rules of usePagedList: which page each action asks for, how answers are joined
 * or dropped, and who tells a failure. Probe runs the hook on a fetchPage from controlledFetch,
 * whose requests stay open in `calls` until a test answers or fails them by index. A test acts
 * through `list`, the hook's latest result, and then reads either its flags or the ids drawn on
 * screen. Loads are started without awaiting them, since their promises can settle only after the
 * test has given the answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Page } from '../api/records/common';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useAccountScope } from './accountQuery';
import { pageHasMore, pagedListQueryOptions, usePagedList } from './usePagedList';
import type { PagedList } from './usePagedList';
import { useAlerts } from '../../test/alerts';

type Item = { id: number };

/** A fetchPage whose answers the test hands out one call at a time. */
function controlledFetch() {
  // Kept in the order of asking, whatever the page: after a first load, a "Load more" and a
  // refresh, calls[2] is the refresh and its page is 1.
  const calls: {
    token: string;
    page: number;
    answer: (page: Page<Item>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const fetchPage = jest.fn(
    (token: string, page: number) =>
      new Promise<Page<Item>>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as fetchPage is called
        // and a test can answer it right away.
        calls.push({ token, page, answer: resolve, fail: reject });
      }),
  );
  return { calls, fetchPage };
}

let list: PagedList<Item> | undefined;
function Probe({ fetchPage }: { fetchPage: (token: string, page: number) => Promise<Page<Item>> }) {
  const current = usePagedList({
    query: pagedListQueryOptions(['things', 'list'], useAccountScope().token, fetchPage),
    alertTitle: 'Things',
    loadFallback: 'Could not load things',
  });
  // Without a dependency list this runs after each commit, so `list` follows the hook and its
  // functions are the ones a screen would hold at that moment.
  useEffect(() => {
    list = current;
  });
  return <Text testID="ids">{current.items.map((item) => item.id).join(',')}</Text>;
}

/**
 * Reads the drawn text, so it proves the rows reached the screen; items 1 and 2 give "1,2", in
 * list order.
 */
function ids() {
  return String(screen.getByTestId('ids').props.children);
}

const alert = useAlerts();
beforeEach(() => {
  // A result left from the previous test would let `list?.` calls act on a screen that is gone.
  list = undefined;
});

// More pages exist only while the current page is below the last one: 1 of 2 has more, 2 of 2 and
// 3 of 2 do not. A missing last_page means no more, while a missing current_page with last_page 4
// still does.
it.each([
  [undefined, false],
  [{}, false],
  [{ current_page: 1, last_page: 2 }, true],
  [{ current_page: 2, last_page: 2 }, false],
  [{ current_page: 3, last_page: 2 }, false],
  [{ last_page: 4 }, true],
  [{ current_page: 2 }, false],
])('pageHasMore(%p) is %s', (meta, more) => {
  expect(pageHasMore(meta)).toBe(more);
});

it('without a token loads nothing', async () => {
  const { fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />);
  // Awaiting is possible here because no request is made, so there is no answer to wait for.
  await act(async () => {
    await list?.loadMore();
  });
  expect(fetchPage).not.toHaveBeenCalled();
});

it('loads page 1 as pending, then appends the next page', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  expect(list).toMatchObject({ loaded: false, state: { status: 'pending' } });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 2 } }),
  );
  expect(list).toMatchObject({ refreshing: false, hasMore: true, page: 1, loaded: true });

  act(() => void list?.loadMore());
  expect(list?.loadingMore).toBe(true);
  await act(async () =>
    calls[1].answer({ data: [{ id: 2 }], meta: { current_page: 2, last_page: 2 } }),
  );
  expect(ids()).toBe('1,2');
  expect(list).toMatchObject({ loadingMore: false, hasMore: false, page: 2 });
  expect(calls.map((call) => [call.token, call.page])).toEqual([
    ['tok-1', 1],
    ['tok-1', 2],
  ]);
});

it('a second "Load more" before the first lands asks for nothing more', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } }),
  );

  // Both presses fall in one act, before any redraw, so the second still sees the values rendered
  // before the first. The guard therefore has to work without waiting for `loadingMore` to be
  // drawn.
  act(() => {
    void list?.loadMore();
    void list?.loadMore();
  });
  // The first load and one "Load more"; a third call would mean the second press went through.
  expect(fetchPage).toHaveBeenCalledTimes(2);
  await act(async () =>
    calls[1].answer({ data: [{ id: 2 }], meta: { current_page: 2, last_page: 3 } }),
  );
  expect(ids()).toBe('1,2');
});

it('drops a "Load more" answer that lands after a refresh began', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 2 } }),
  );

  act(() => void list?.loadMore());
  act(() => void list?.refresh());
  await act(async () =>
    calls[2].answer({ data: [{ id: 10 }], meta: { current_page: 1, last_page: 2 } }),
  );
  // Page 2 of the old list lands last; were it appended to the refreshed page, the ids would read
  // "10,2".
  await act(async () =>
    calls[1].answer({ data: [{ id: 2 }], meta: { current_page: 2, last_page: 2 } }),
  );

  expect(ids()).toBe('10');
  expect(list).toMatchObject({ page: 1, hasMore: true, loadingMore: false, refreshing: false });
});

it('a failed "Load more" alerts, keeps the list and page, and the next press asks for the same page', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 2 } }),
  );

  act(() => void list?.loadMore());
  // The rejection is a bare string, not an Error, and the alert shows the general message instead
  // of that string.
  await act(async () => calls[1].fail('offline'));
  expect(alert).toHaveBeenCalledWith('Things', 'Could not load more', undefined);
  expect(list).toMatchObject({ page: 1, hasMore: true, loadingMore: false });

  act(() => void list?.loadMore());
  // The page number moves on only with an answer: it stayed 1 after the failure, so this press
  // asks for 2 again, not 3.
  expect(calls[2].page).toBe(2);
});

it('a failed refresh shows the error message, even an empty one, and keeps the list', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () => calls[0].answer({ data: [{ id: 1 }] }));

  act(() => void list?.refresh());
  await act(async () => calls[1].fail(new Error('')));
  act(() => void list?.refresh());
  // A rejection with null has no message to show, so this second alert uses the hook's
  // loadFallback.
  await act(async () => calls[2].fail(null));

  expect(alert.mock.calls).toEqual([
    ['Things', '', undefined],
    ['Things', 'Could not load things', undefined],
  ]);
  expect(ids()).toBe('1');
  await waitFor(() => expect(list?.refreshing).toBe(false));
});

it('a refresh asks for page 1 alone, whatever was loaded, and its answer replaces every page', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } }),
  );
  act(() => void list?.loadMore());
  await act(async () =>
    calls[1].answer({ data: [{ id: 2 }], meta: { current_page: 2, last_page: 3 } }),
  );

  act(() => void list?.refresh());
  expect(list?.refreshing).toBe(true);
  await act(async () =>
    calls[2].answer({ data: [{ id: 9 }], meta: { current_page: 1, last_page: 3 } }),
  );
  // Two pages were loaded, but the refresh adds a single request for page 1 and does not ask for
  // page 2 again. Its answer also resets the paging, so `page` falls from 2 to 1 and `hasMore` is
  // worked out from 1 of 3.
  expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);
  expect(ids()).toBe('9');
  expect(list).toMatchObject({ page: 1, hasMore: true, refreshing: false });
});

it('"Load more" while a refresh is on its way asks for no page of its own', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () =>
    calls[0].answer({ data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } }),
  );

  act(() => void list?.refresh());
  act(() => void list?.loadMore());
  // The two entries are the first load and the refresh; the press in between added none. It is not
  // queued either: after the answer the list still stands at page 1, with more to load.
  expect(calls.map((call) => call.page)).toEqual([1, 1]);
  await act(async () =>
    calls[1].answer({ data: [{ id: 5 }], meta: { current_page: 1, last_page: 3 } }),
  );
  expect(ids()).toBe('5');
  expect(list).toMatchObject({ page: 1, hasMore: true });
});

it('a failed first load is pending no more: it fails with the message for the screen to tell', async () => {
  const { calls, fetchPage } = controlledFetch();
  await renderWithProviders(<Probe fetchPage={fetchPage} />, { token: 'tok-1' });
  await act(async () => calls[0].fail(new Error('Down')));
  // `untold` leaves the message to the screen, which is why no alert is expected at the end.
  expect(list).toMatchObject({ loaded: false, state: { status: 'error', untold: true } });

  act(() => list?.state.retry());
  // An empty page is still a successful load: `loaded` turns true, which lets a screen show its
  // empty text instead of the spinner or the failure.
  await act(async () => calls[1].answer({ data: [] }));
  expect(list).toMatchObject({ loaded: true, state: { status: 'success', untold: false } });
  expect(alert).not.toHaveBeenCalled();
});
