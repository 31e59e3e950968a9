/** @jest-environment node */
import { apiPaginatedRequest, apiRequest, setApiBaseUrlForTesting } from '../src/api/client';
import { ApiError } from '../src/api/errors';
import { useRealFetch } from '../test/realFetch';
import { DEMO_EMAILS, signIn, useHrServer } from './testSupport';

useRealFetch();
/**
 * The fixed instant makes read times predictable: 06:15 UTC is 11:15 at +05:00, the value expected
 * when a notification is marked.
 */
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

type Item = {
  id: number;
  title: string;
  created_at: string;
  read_at: string | null;
  data?: { type: string; announcement_id?: number };
};
type Meta = { current_page: number; last_page: number };

const LIST = '/mobile/v1/staff/notifications';
const COUNT = '/mobile/v1/staff/notifications/unread-count';

let token: string;
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.staff);
});

/**
 * Collects every page in order. The loop has no condition of its own and ends when the service
 * reports that the last page was reached. An empty list reports last_page 1, so it returns after
 * one request.
 */
async function allNotifications(): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page += 1) {
    const result = await apiPaginatedRequest<Item>(`${LIST}?page=${page}&per_page=20`, { token });
    items.push(...result.data);
    const meta = result.meta as Meta;
    if (meta.current_page >= meta.last_page) return items;
  }
}

describe('notifications', () => {
  it('pages the list newest first and carries every notification type', async () => {
    const first = await apiPaginatedRequest<Item>(`${LIST}?page=1&per_page=20`, { token });
    expect(first.data).toHaveLength(20);
    expect(first.meta).toEqual(expect.objectContaining({ current_page: 1, last_page: 2 }));
    const items = await allNotifications();
    const times = items.map((n) => n.created_at);
    // The timestamps share one format and offset, so sorting them as text sorts them by time. The
    // copy is needed because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
    // Comparing sets demands each type at least once and permits no type outside the list, while
    // repeats don't matter.
    expect(new Set(items.map((n) => n.data?.type))).toEqual(
      new Set([
        'leave_approved',
        'leave_rejected',
        'payslip_posted',
        'announcement_published',
        'transport_approved',
        'transport_rejected',
        'attendance_approved',
        'attendance_rejected',
        'approval_pending',
        'hr_notification',
      ]),
    );
    // Picks an announcement notification that carries an id, then opens that announcement to show
    // that the reference leads somewhere.
    const withArticle = items.find(
      (n) => n.data?.type === 'announcement_published' && n.data.announcement_id,
    );
    await expect(
      apiRequest(`/mobile/v1/staff/hr/announcements/${withArticle?.data?.announcement_id}`, {
        token,
      }),
    ).resolves.toEqual(expect.objectContaining({ title: expect.any(String) }));
  });

  it('counts unread ones, marks one read and then all', async () => {
    const items = await allNotifications();
    // Counted over all pages, because the unread total covers the whole inbox and not just the
    // first page.
    const unread = items.filter((n) => !n.read_at);
    expect(await apiRequest(COUNT, { token })).toEqual({ unread_count: unread.length });

    const marked = await apiRequest<Item>(`${LIST}/${unread[0].id}/read`, {
      method: 'POST',
      token,
    });
    expect(marked.read_at).toBe('2025-03-12T11:15:00+05:00');
    expect(await apiRequest(COUNT, { token })).toEqual({ unread_count: unread.length - 1 });

    // Marking again keeps the first read time.
    hr.server.clock.advance(60_000);
    expect(
      (await apiRequest<Item>(`${LIST}/${unread[0].id}/read`, { method: 'POST', token })).read_at,
    ).toBe(marked.read_at);

    await apiRequest(`${LIST}/read-all`, { method: 'POST', token });
    expect(await apiRequest(COUNT, { token })).toEqual({ unread_count: 0 });
    const after = await allNotifications();
    const alreadyRead = items.filter((n) => n.read_at);
    // Marking all must touch only unread entries. Those read before the test keep their earlier
    // times, although the clock has moved on by a minute.
    for (const n of alreadyRead) expect(after.find((a) => a.id === n.id)?.read_at).toBe(n.read_at);
  });

  it('does not let anyone mark another person’s notification', async () => {
    // Chooses an entry that is still unread, so the null check at the end can reveal an unwanted
    // change.
    const theirs = hr.server.state.notifications.find(
      (n) =>
        n.employeeId !==
          hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim')?.id && !n.read_at,
    );
    // The catch turns the rejection into a value. If the call succeeded, the value would be no
    // ApiError and the next check would fail.
    const error = await apiRequest(`${LIST}/${theirs?.id}/read`, { method: 'POST', token }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(404);
    expect(theirs?.read_at).toBeNull();
  });

  it('shows an empty inbox to a new joiner', async () => {
    const joiner = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    const page = await apiPaginatedRequest(`${LIST}?page=1&per_page=20`, { token: joiner });
    // An empty list still has one page, so a client that loops up to last_page needs no special
    // case.
    expect(page).toEqual({
      data: [],
      meta: expect.objectContaining({ current_page: 1, last_page: 1, total: 0 }),
    });
  });
});
