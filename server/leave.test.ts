/** @jest-environment node */
import {
  apiFormRequest,
  apiPaginatedRequest,
  apiRequest,
  setApiBaseUrlForTesting,
} from '../src/api/client';
import { ApiError } from '../src/api/errors';
import { pdfFile } from '../test/documents';
import { useRealFetch } from '../test/realFetch';
import { DEMO_EMAILS, signIn, useHrServer } from './testSupport';

useRealFetch();
// Wednesday 12 March 2025; Fridays and Saturdays are the weekend at Atoll Resorts.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

/**
 * The day counts arrive as decimal texts, so the tests convert them with Number before doing
 * arithmetic; adding them directly would join the texts.
 */
type Balance = {
  leave_type_id: number;
  leave_type: { name: string };
  balance_days: string;
  used_days: string;
  pending_days: string;
  available_days: string;
};
type LeaveRequest = {
  id: number;
  status: string;
  start_date: string;
  end_date: string;
  days_requested: string;
  medical_certificate_provided: boolean;
  medical_certificate: { name: string } | null;
};

const BALANCES = '/mobile/v1/staff/hr/leave-balances';
const REQUESTS = '/mobile/v1/staff/hr/leave-requests';

/**
 * Turns an expected refusal into a value the test can inspect. Errors of another kind are thrown
 * on, so a broken connection or a bug is not mistaken for a refusal, and a call that succeeds
 * reaches the last throw and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('Expected the call to fail');
}

let token: string;
// The address is set once for the whole file, so the server has to keep it from test to test,
// while the token is fetched anew before each one.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.staff);
});

/**
 * Keyed by leave type name so tests can pick one directly; two types of the same name would leave
 * just the later one.
 */
async function balances(): Promise<Record<string, Balance>> {
  const list = await apiRequest<Balance[]>(BALANCES, { token });
  return Object.fromEntries(list.map((b) => [b.leave_type.name, b]));
}

/**
 * Leave types belong to a workspace, so the name alone is not enough to find the right one.
 * Throwing on a missing name stops a test from sending an undefined id and being refused for the
 * wrong reason.
 */
function typeId(name: string): number {
  const type = hr.server.state.leaveTypes.find((t) => t.name === name && t.tenantId === 1);
  if (!type) throw new Error(name);
  return type.id;
}

/**
 * Form fields travel as text, which is why callers turn ids into strings first. The file's
 * declared type comes from the Blob and not from its bytes, so a test can pair any content with
 * any type.
 */
function pdfForm(
  fields: Record<string, string>,
  file?: { bytes: Uint8Array<ArrayBuffer>; type: string; name: string },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file)
    form.append('medical_certificate', new Blob([file.bytes], { type: file.type }), file.name);
  return form;
}

describe('balances', () => {
  it('lists this year’s balances with days as two-decimal texts that add up', async () => {
    const all = await balances();
    // Object keys keep the order they were added in, so this checks the order of the list as well
    // as its names.
    expect(Object.keys(all)).toEqual(['Annual Leave', 'Sick Leave', 'Family Responsibility Leave']);
    for (const b of Object.values(all)) {
      // Compared loosely because subtracting parsed decimals can leave a tiny binary rounding
      // error.
      expect(Number(b.available_days)).toBeCloseTo(
        Number(b.balance_days) - Number(b.used_days) - Number(b.pending_days),
      );
      // The pattern has no place for a minus sign, so a negative balance would fail here too.
      expect(b.available_days).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it('gives a new joiner on probation no balances', async () => {
    const joiner = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    expect(await apiRequest(BALANCES, { token: joiner })).toEqual([]);
  });
});

describe('requesting leave', () => {
  it('counts working days only and holds them as pending', async () => {
    // Balances are read before and after and the difference is checked, so the test does not
    // depend on how many days the seed has already used.
    const before = await balances();
    const created = await apiRequest<LeaveRequest>(REQUESTS, {
      method: 'POST',
      token,
      body: {
        leave_type_id: typeId('Annual Leave'),
        start_date: '2025-03-13',
        end_date: '2025-03-17',
        reason: 'Family visit',
      },
    });
    // Thursday 13 to Monday 17 March: Thursday, Sunday and Monday are worked.
    expect(created).toEqual(expect.objectContaining({ status: 'pending', days_requested: '3.00' }));
    const after = await balances();
    expect(Number(after['Annual Leave'].pending_days)).toBe(
      Number(before['Annual Leave'].pending_days) + 3,
    );
    expect(Number(after['Annual Leave'].available_days)).toBe(
      Number(before['Annual Leave'].available_days) - 3,
    );
  });

  // The server's clock stands in March 2025, so these dates fall in the next leave year. 4 and 5
  // January 2026 are a Sunday and a Monday, both worked, hence 2.00 days, and the current year's
  // balances must come back wholly unchanged.
  it('takes leave in the new year from next year’s entitlement, leaving this year’s alone', async () => {
    const before = await balances();
    const created = await apiRequest<LeaveRequest>(REQUESTS, {
      method: 'POST',
      token,
      body: {
        leave_type_id: typeId('Annual Leave'),
        start_date: '2026-01-04',
        end_date: '2026-01-05',
      },
    });
    expect(created).toEqual(expect.objectContaining({ status: 'pending', days_requested: '2.00' }));
    expect(await balances()).toEqual(before);
  });

  // Multipart requests can carry the id only as text, so the service has to take both forms.
  it('accepts the leave type id as text', async () => {
    const created = await apiRequest<LeaveRequest>(REQUESTS, {
      method: 'POST',
      token,
      body: {
        leave_type_id: String(typeId('Annual Leave')),
        start_date: '2025-03-13',
        end_date: '2025-03-13',
      },
    });
    expect(created.days_requested).toBe('1.00');
  });

  // Each row gives the case name, the members that replace those of a valid request, the field
  // blamed and its message. The rows are built while the file loads, before any hook runs, so they
  // cannot hold ids from the server's state.
  it.each([
    [
      'an end date before its start',
      { start_date: '2025-03-20', end_date: '2025-03-18' },
      'end_date',
      'The end date must be on or after the start date.',
    ],
    [
      'no leave type',
      { leave_type_id: undefined },
      'leave_type_id',
      'The leave type field is required.',
    ],
    [
      'another workspace’s leave type',
      { leave_type_id: 'coral' },
      'leave_type_id',
      'The selected leave type is invalid.',
    ],
    [
      'a date that is not a date',
      { start_date: '13/03/2025' },
      'start_date',
      'The start date must be a date in the form YYYY-MM-DD.',
    ],
    [
      'a start in the past',
      { start_date: '2025-03-10', end_date: '2025-03-10' },
      'start_date',
      'Leave cannot start in the past.',
    ],
    [
      'only weekend days',
      { start_date: '2025-03-14', end_date: '2025-03-15' },
      'start_date',
      'The selected dates contain no working days.',
    ],
    [
      'more days than are left',
      { start_date: '2025-04-20', end_date: '2025-06-10' },
      'leave_type_id',
      expect.stringMatching(
        /^Not enough Annual Leave: \d+\.\d{2} days available, \d+ requested\.$/,
      ),
    ],
    [
      'dates over booked leave',
      { start_date: '2025-03-23', end_date: '2025-03-24' },
      'start_date',
      expect.stringMatching(/^You already have leave requested from 2025-03-2\d to 2025-03-2\d\.$/),
    ],
  ])(
    'refuses %s with the field’s message and changes nothing',
    async (_case, change, field, message) => {
      // Sunday 16 and Monday 17 March are both worked days, so this request is meant to stand by
      // itself and the row's change is what gets it refused.
      const base: Record<string, unknown> = {
        leave_type_id: typeId('Annual Leave'),
        start_date: '2025-03-16',
        end_date: '2025-03-17',
      };
      // The change is spread last so that it wins. An undefined member replaces the base value as
      // well, and JSON drops it, which is how the leave type goes missing.
      const body = { ...base, ...change } as Record<string, unknown>;
      // The word is a marker, swapped here for a real leave type id of the second workspace, now
      // that the state can be read.
      if (body.leave_type_id === 'coral')
        body.leave_type_id = hr.server.state.leaveTypes.find((t) => t.tenantId === 2)?.id;
      // The stored requests are counted in the server's state and the balances read through the
      // API, so a refusal that saved a request or held days would show up.
      const before = hr.server.state.leaveRequests.length;
      const balancesBefore = await balances();
      const error = await failure(apiRequest(REQUESTS, { method: 'POST', token, body }));
      expect(error.status).toBe(422);
      expect(error.payload).toEqual(expect.objectContaining({ errors: { [field]: [message] } }));
      // Some rows expect a pattern instead of a fixed text; toEqual accepts such a matcher where
      // toBe would not.
      expect(error.message).toEqual(message);
      expect(hr.server.state.leaveRequests).toHaveLength(before);
      expect(await balances()).toEqual(balancesBefore);
    },
  );

  // Sunday 9 to Wednesday 12 March are four worked days, over the limit of two. The start lies
  // before the server's today, which is accepted for sick leave here although annual leave from 10
  // March is refused.
  it('needs a medical certificate for longer sick leave, sent as a multipart form', async () => {
    const fields = {
      leave_type_id: String(typeId('Sick Leave')),
      start_date: '2025-03-09',
      end_date: '2025-03-12',
      reason: 'Fever',
    };
    const refused = await failure(apiFormRequest(REQUESTS, { token, body: pdfForm(fields) }));
    expect(refused.message).toBe(
      'A medical certificate is required for Sick Leave longer than 2 days.',
    );

    const pdf = new Uint8Array(pdfFile('certificate'));
    const created = await apiFormRequest<LeaveRequest>(REQUESTS, {
      token,
      body: pdfForm(
        { ...fields, medical_certificate_provided: '1' },
        { bytes: pdf, type: 'application/pdf', name: 'clinic-note.pdf' },
      ),
    });
    expect(created).toEqual(
      expect.objectContaining({
        days_requested: '4.00',
        medical_certificate_provided: true,
        medical_certificate: expect.objectContaining({ name: 'clinic-note.pdf' }),
      }),
    );
    // Compares the stored bytes with those sent, so a file altered by the form parsing would be
    // caught even if its name survived.
    const stored = hr.server.state.leaveRequests.find((r) => r.id === created.id);
    expect(stored?.certificate?.bytes.equals(Buffer.from(pdf))).toBe(true);
  });

  // The first size is a single byte over the limit, 5,242,881 against 5,242,880, so it tests the
  // edge itself. Size and type are refused with different statuses.
  it.each([
    [
      'larger than 5 MB',
      5 * 1024 * 1024 + 1,
      'application/pdf',
      413,
      'The file may not be larger than 5 MB.',
    ],
    [
      'not a document or image',
      10,
      'application/x-msdownload',
      422,
      'The medical certificate must be a PDF or an image (JPEG, PNG, HEIC or WebP).',
    ],
  ])('refuses a certificate %s and stores nothing', async (_case, size, type, status, message) => {
    const before = hr.server.state.leaveRequests.length;
    // One day of sick leave is below the length that needs a certificate, so the refusal can only
    // concern the attached file.
    const fields = {
      leave_type_id: String(typeId('Sick Leave')),
      start_date: '2025-03-12',
      end_date: '2025-03-12',
    };
    const error = await failure(
      apiFormRequest(REQUESTS, {
        token,
        body: pdfForm(fields, { bytes: new Uint8Array(size), type, name: 'big.pdf' }),
      }),
    );
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    expect(hr.server.state.leaveRequests).toHaveLength(before);
  });
});

describe('listing and cancelling', () => {
  it('pages requests and filters them by status', async () => {
    const first = await apiPaginatedRequest<LeaveRequest>(`${REQUESTS}?page=1&per_page=15`, {
      token,
    });
    expect(first.data).toHaveLength(15);
    // The seed gives this person 17 requests: 15 fill the first page and 2 are left for the
    // second. Seeding more or fewer changes these numbers.
    expect(first.meta).toEqual(
      expect.objectContaining({ current_page: 1, last_page: 2, total: 17 }),
    );
    const second = await apiPaginatedRequest<LeaveRequest>(`${REQUESTS}?page=2&per_page=15`, {
      token,
    });
    expect(second.data).toHaveLength(2);
    const pending = await apiPaginatedRequest<LeaveRequest>(
      `${REQUESTS}?page=1&per_page=15&status=pending`,
      { token },
    );
    expect(pending.data.map((r) => r.status)).toEqual(['pending', 'pending']);
    // An unknown status is refused instead of being ignored or giving an empty list.
    const bogus = await failure(apiPaginatedRequest(`${REQUESTS}?status=maybe`, { token }));
    expect(bogus.status).toBe(422);
  });

  it('cancels a pending request once and gives its days back', async () => {
    const pending = (
      await apiPaginatedRequest<LeaveRequest>(`${REQUESTS}?status=pending`, { token })
    ).data[0];
    const before = await balances();
    const cancelled = await apiRequest<LeaveRequest>(`${REQUESTS}/${pending.id}/cancel`, {
      method: 'POST',
      token,
    });
    expect(cancelled.status).toBe('cancelled');
    const after = await balances();
    // Sums the pending days over all leave types, so the test need not know which type the
    // cancelled request belongs to.
    const total = (b: Record<string, Balance>) =>
      Object.values(b).reduce((n, x) => n + Number(x.pending_days), 0);
    expect(total(after)).toBe(total(before) - Number(pending.days_requested));
    // The repeat must be refused with a conflict, or the same days could be given back twice.
    const again = await failure(
      apiRequest(`${REQUESTS}/${pending.id}/cancel`, { method: 'POST', token }),
    );
    expect(again.status).toBe(409);
    expect(again.message).toBe('This leave request is already cancelled.');
  });

  it('cancels approved leave that has not started, but not leave already taken', async () => {
    // Fifty per page is more than the 17 seeded requests, so one page holds every approved one and
    // the searches below miss none.
    const approved = (
      await apiPaginatedRequest<LeaveRequest>(`${REQUESTS}?status=approved&per_page=50`, { token })
    ).data;
    // ISO dates sort as text in calendar order, so plain comparison works. Leave starting on 12
    // March itself matches neither search.
    const upcoming = approved.find((r) => r.start_date > '2025-03-12');
    const taken = approved.find((r) => r.start_date < '2025-03-12');
    await expect(
      apiRequest(`${REQUESTS}/${upcoming?.id}/cancel`, { method: 'POST', token }),
    ).resolves.toEqual(expect.objectContaining({ status: 'cancelled' }));
    const error = await failure(
      apiRequest(`${REQUESTS}/${taken?.id}/cancel`, { method: 'POST', token }),
    );
    expect(error.message).toBe('Leave that has already started cannot be cancelled. Contact HR.');
  });

  it.each([['someone else’s request'], ['an unknown id'], ['an id that is not a number']])(
    'answers 404 for %s',
    async (which) => {
      // Takes a request of a different employee straight from the state, since the API lists none
      // but the caller's own.
      const other = hr.server.state.leaveRequests.find(
        (r) =>
          r.employeeId !==
          hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim')?.id,
      );
      const id =
        which === 'an unknown id'
          ? '999999'
          : which === 'an id that is not a number'
            ? 'abc'
            : String(other?.id);
      // All three cases expect the same status and message, so the answer does not tell a caller
      // that someone else's request exists.
      const error = await failure(
        apiRequest(`${REQUESTS}/${id}/cancel`, { method: 'POST', token }),
      );
      expect(error.status).toBe(404);
      expect(error.message).toBe('Leave request not found.');
      // The other employee's request must still be pending after the refused cancel; this relies
      // on the seed holding it as pending.
      expect(other?.status).toBe('pending');
    },
  );
});
