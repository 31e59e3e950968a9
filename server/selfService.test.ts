/** @jest-environment node */
import {
  apiDownload,
  apiFormRequest,
  apiPaginatedRequest,
  apiRequest,
  downloadStaffProfilePhoto,
  setApiBaseUrlForTesting,
} from '../src/api/client';
import { ApiError } from '../src/api/errors';
import { jpegFile } from '../test/documents';
import { files } from '../test/fakes/fileSystem';
import { useRealFetch } from '../test/realFetch';
import { nextId, type RequestStatus } from './store';
import { call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

// Runs the app's own API client over real HTTP calls against the HR server and compares the
// answers with the seeded data. The clock is fixed, so dates in the expectations can be written
// out in full. Tests sign in as Aisha by default and switch to the new joiner where an empty or
// different workspace is needed. Some tests read or change hr.server.state directly, to reach
// records the API would hide or to set up cases the seed does not contain.
useRealFetch();
// Wednesday 12 March 2025.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });
/**
 * Common prefix of the HR endpoints; the profile and device endpoints sit outside it and are
 * written in full.
 */
const HR = '/mobile/v1/staff/hr';

/**
 * Turns an expected rejection into a value, so a test can check its status, message and payload.
 * Errors other than ApiError are thrown on, so that a bug in the test is not taken for a refusal
 * by the server.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands after the try block on purpose: inside it, the catch would receive this error too.
  throw new Error('Expected the call to fail');
}

/**
 * Reads a download back from the fake file system by its uri. A missing entry throws with the uri,
 * which is clearer than a failed comparison of bytes.
 */
function bytesAt(uri: string): Buffer {
  const bytes = files.get(uri);
  if (!bytes) throw new Error(`Nothing downloaded to ${uri}`);
  return Buffer.from(bytes);
}

let token: string;
// The address is read when the hook runs and not while the file loads, when the server may not be
// listening yet.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
// Each test starts with a token of its own, so one that signs in as somebody else keeps that token
// in a local variable.
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.staff);
});

describe('profile and photo', () => {
  it('gives the employee record with pay, allowances and benefits', async () => {
    const me = await apiRequest<{ employee: Record<string, unknown> }>('/mobile/v1/staff/me', {
      token,
    });
    // Amounts are seeded as numbers and arrive as strings with two decimals: 14500 becomes
    // '14500.00'. Likewise the calculation method arrives as a readable label. The island
    // allowance is listed with all its fields, so an extra field in the answer would fail the
    // test.
    expect(me.employee).toEqual(
      expect.objectContaining({
        full_name: 'Aisha Ibrahim',
        has_photo: true,
        compensation: expect.objectContaining({
          base_salary: '14500.00',
          currency: 'MVR',
          salary_band: { name: 'Grade B2' },
        }),
        allowances: expect.arrayContaining([
          {
            id: expect.any(Number),
            name: 'Island allowance',
            calculation_method_label: 'Fixed amount',
            effective_from: expect.any(String),
            amount: '2000.00',
          },
          expect.objectContaining({
            name: 'Service charge',
            calculation_method_label: 'Share of service charge pool',
          }),
        ]),
        benefits: expect.arrayContaining([
          expect.objectContaining({
            category: 'health_insurance',
            employer_contribution: '850.00',
          }),
        ]),
      }),
    );
  });

  it('serves a real JPEG photo, and 404 for staff without one', async () => {
    const uri = await downloadStaffProfilePhoto(token);
    // JPEG data starts with these three bytes, so the check shows that image data arrived and not
    // an error body.
    expect(bytesAt(uri).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The new joiner is seeded with has_photo false. The client reports the refusal with a message
    // of its own, which is what is compared here.
    const other = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    await expect(downloadStaffProfilePhoto(other)).rejects.toThrow('Could not load profile photo.');
  });
});

describe('payslips', () => {
  // Amounts are strings here, so the sums below convert them with Number first.
  type Payslip = {
    id: number;
    period_start: string;
    gross_pay: string;
    deductions: string;
    net_pay: string;
    currency: string;
    line_items: { label: string; type: string; amount: string }[];
  };

  // Aisha has 19 seeded payslips, one of them a draft. The 18 posted ones fill a page of 15 and a
  // second page of 3.
  it('pages posted payslips, newest first, with line items that add up', async () => {
    const first = await apiPaginatedRequest<Payslip>(`${HR}/payslips?page=1&per_page=15`, {
      token,
    });
    expect(first.meta).toEqual(
      expect.objectContaining({ current_page: 1, last_page: 2, total: 18 }),
    );
    // The running month is still a draft.
    expect(first.data[0].period_start).toBe('2025-02-01');
    for (const slip of first.data) {
      // Adds up the lines of one type, starting from 0, so a type without lines gives 0 and not an
      // error.
      const sum = (type: string) =>
        slip.line_items.filter((l) => l.type === type).reduce((n, l) => n + Number(l.amount), 0);
      // Decimal fractions do not add up exactly in floating point, so totals are compared to two
      // decimals, the default of toBeCloseTo.
      expect(Number(slip.gross_pay)).toBeCloseTo(sum('earning'));
      expect(Number(slip.deductions)).toBeCloseTo(sum('deduction'));
      expect(Number(slip.net_pay)).toBeCloseTo(sum('earning') - sum('deduction'));
    }
  });

  it('downloads a real PDF of a payslip, and refuses other people’s', async () => {
    const [slip] = (await apiPaginatedRequest<Payslip>(`${HR}/payslips`, { token })).data;
    const file = await apiDownload(`${HR}/payslips/${slip.id}/pdf`, token);
    const pdf = bytesAt(file.uri);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // The end marker has five characters; taking six leaves room for a line break after it.
    expect(pdf.subarray(-6).toString()).toContain('%%EOF');

    // The list endpoint returns only the caller's own payslips, so the id of somebody else's has
    // to come from the state.
    const others = hr.server.state.payslips.find(
      (p) =>
        p.employeeId !== hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim')?.id,
    );
    await expect(apiDownload(`${HR}/payslips/${others?.id}/pdf`, token)).rejects.toThrow(
      'Could not download PDF.',
    );
  });

  // The seed writes no payslips for this person, so the answer must be an empty list and not an
  // error.
  it('is empty for a new joiner', async () => {
    const joiner = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    expect((await apiPaginatedRequest(`${HR}/payslips`, { token: joiner })).data).toEqual([]);
  });
});

describe('documents', () => {
  // The API tells whether a file exists through has_file; the tests use that flag to pick a
  // document for each case.
  type Doc = {
    id: number;
    title: string;
    approval_status: string;
    has_file: boolean;
    expires_at: string | null;
  };

  it('lists documents and downloads those with a file', async () => {
    // Aisha has seven seeded documents, so a page of 20 holds them all and all four statuses can
    // be found in one request.
    const docs = (await apiPaginatedRequest<Doc>(`${HR}/documents?page=1&per_page=20`, { token }))
      .data;
    // arrayContaining ignores order and repeats, which is needed because several documents are
    // approved.
    expect(docs.map((d) => d.approval_status)).toEqual(
      expect.arrayContaining(['approved', 'pending_review', 'expired', 'requested']),
    );
    const withFile = docs.find((d) => d.has_file);
    const file = await apiDownload(`${HR}/documents/${withFile?.id}/download`, token);
    expect(bytesAt(file.uri).subarray(0, 5).toString()).toBe('%PDF-');

    const withoutFile = docs.find((d) => !d.has_file);
    // call hands back status and body without throwing, so the server's own message can be checked
    // instead of the client's general download error.
    const missing = await call(hr.server, 'GET', `${HR}/documents/${withoutFile?.id}/download`, {
      token,
    });
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('No file is stored for this document yet.');
  });
});

describe('roster and holidays', () => {
  // The shift is null on a day off and also on a working day that has no shift yet; is_off_day
  // tells the two apart.
  type Week = {
    week_start: string;
    week_end: string;
    days: {
      date: string;
      is_off_day: boolean;
      shift: { name: string; start_time: string } | null;
      notes: string | null;
    }[];
  };

  // The date asked for is a Wednesday. The server has to go back to Monday the 10th and answer
  // seven days up to Sunday the 16th.
  it('answers the week of any day, starting on its Monday', async () => {
    const week = await apiRequest<Week>(
      `${HR}/roster?week_start=${encodeURIComponent('2025-03-12')}`,
      { token },
    );
    expect(week.week_start).toBe('2025-03-10');
    expect(week.week_end).toBe('2025-03-16');
    expect(week.days.map((d) => d.date)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
    ]);
    // Friday and Saturday are off.
    expect(week.days.filter((d) => d.is_off_day).map((d) => d.date)).toEqual([
      '2025-03-14',
      '2025-03-15',
    ]);
    // Index 2 is Wednesday, the day the seed reaches with Monday plus 2 for this note.
    expect(week.days[2].notes).toBe('Fire safety drill at 14:00, assembly point B.');
    // Without a week_start the server takes the week of its own clock, which is the same one.
    const current = await apiRequest<Week>(`${HR}/roster`, { token });
    expect(current.week_start).toBe('2025-03-10');
  });

  it('names the workspace’s holidays and the person’s approved leave on each day', async () => {
    const { state } = hr.server;
    // Looks a person up by full name and fails with that name if the seed changes. Names are not
    // unique: Mohamed Naseem exists in both workspaces, and find would return the first.
    const person = (name: string) => {
      const found = state.employees.find((e) => e.full_name === name);
      if (!found) throw new Error(`${name} is not in the seed`);
      return found;
    };
    const aisha = person('Aisha Ibrahim');
    const coral = person('Ibrahim Shareef').tenantId;
    // Reef Day belongs to Aisha's workspace and must show. Coral Day belongs to the other one, so
    // the 12th has to stay without a holiday.
    state.holidays.push(
      {
        id: nextId(state),
        tenantId: aisha.tenantId,
        name: 'Reef Day',
        is_recurring: false,
        date: '2025-03-11',
      },
      {
        id: nextId(state),
        tenantId: coral,
        name: 'Coral Day',
        is_recurring: false,
        date: '2025-03-12',
      },
    );
    // Pushes a request straight into the state, past the checks of the API. days stays 1 even for
    // a range of two days, so the expected flags rest on the start and end dates.
    const leave = (employeeId: number, from: string, to: string, status: RequestStatus) =>
      state.leaveRequests.push({
        id: nextId(state),
        tenantId: aisha.tenantId,
        employeeId,
        leaveTypeId: state.leaveTypes.find((t) => t.tenantId === aisha.tenantId)?.id ?? 0,
        start_date: from,
        end_date: to,
        days: 1,
        reason: null,
        status,
        rejection_reason: null,
        certificate: null,
        medical_certificate_provided: false,
        created_at: new Date('2025-03-01T04:00:00Z'),
        decided_at: null,
        decidedBy: null,
      });
    // Of these four, just the first may set on_leave, and it does so on both the 12th and the
    // 13th. The others cover a pending request, a rejected one and an approved one of a colleague.
    leave(aisha.id, '2025-03-12', '2025-03-13', 'approved');
    leave(aisha.id, '2025-03-10', '2025-03-10', 'pending');
    leave(aisha.id, '2025-03-16', '2025-03-16', 'rejected');
    leave(person('Ahmed Shifaz').id, '2025-03-15', '2025-03-15', 'approved');

    type Day = { date: string; holiday: { name: string } | null; on_leave: boolean };
    const week = await apiRequest<{ days: Day[] }>(`${HR}/roster?week_start=2025-03-10`, { token });
    // Reduces each day to date, holiday and leave flag, so one comparison covers the week,
    // including the days that must stay empty.
    expect(week.days.map(({ date, holiday, on_leave }) => [date, holiday, on_leave])).toEqual([
      ['2025-03-10', null, false],
      ['2025-03-11', { name: 'Reef Day' }, false],
      ['2025-03-12', null, true],
      ['2025-03-13', null, true],
      ['2025-03-14', null, false],
      ['2025-03-15', null, false],
      ['2025-03-16', null, false],
    ]);
  });

  // Atoll is published up to the week of 24 March 2025, two weeks after the current Monday, so 2
  // June lies beyond it. The answer is then a normal week with an empty list, while text that is
  // not a date gives a 422.
  it('has no days for a week HR has not published, and refuses a bad week', async () => {
    const later = await apiRequest<Week>(`${HR}/roster?week_start=2025-06-02`, { token });
    expect(later).toEqual(expect.objectContaining({ week_start: '2025-06-02', days: [] }));
    const error = await failure(apiRequest(`${HR}/roster?week_start=next`, { token }));
    expect(error.status).toBe(422);
  });

  it('lists holidays by year, recurring ones in every year', async () => {
    type Holiday = { name: string; holiday_date: string; is_recurring: boolean };
    const now = await apiRequest<Holiday[]>(`${HR}/public-holidays`, { token });
    // Dates written as year, month and day sort as text in calendar order, so a plain sort is
    // enough to check the order.
    expect(now.map((h) => h.holiday_date)).toEqual([...now.map((h) => h.holiday_date)].sort());
    expect(now).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(Number),
          name: 'Independence Day',
          holiday_date: '2025-07-26',
          is_recurring: true,
        },
      ]),
    );
    // The one-off holidays are seeded with dates around the test's own year, so 1990 may show only
    // recurring ones, moved into that year.
    const old = await apiRequest<Holiday[]>(`${HR}/public-holidays?year=1990`, { token });
    expect(old.every((h) => h.is_recurring && h.holiday_date.startsWith('1990-'))).toBe(true);
    expect((await failure(apiRequest(`${HR}/public-holidays?year=99`, { token }))).status).toBe(
      422,
    );
    const coral = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    // Coral has a single one-off holiday and no recurring ones, so a later year is empty for it.
    expect(await apiRequest(`${HR}/public-holidays?year=2031`, { token: coral })).toEqual([]);
  });
});

describe('transport claims', () => {
  type Category = {
    id: number;
    name: string;
    routes: { id: number; name: string; amount_mvr: string }[];
  };
  // The amount is a string or null, since a claim can be stored without one. Route and attachment
  // are null when the claim has none.
  type Claim = {
    id: number;
    purpose: string;
    status: string;
    amount_mvr: string | null;
    route: { name: string } | null;
    attachment: { name: string } | null;
  };

  // Builds the multipart form the claim endpoint reads. An empty string is still sent as a field,
  // which is how the refusal cases blank out a value. The attachment gets the file name that the
  // answer is later compared with.
  function claimForm(fields: Record<string, string>, attachment?: Blob): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (attachment) form.append('attachment', attachment, 'receipt.jpg');
    return form;
  }

  it('offers categories with their routes and files a claim with an attachment', async () => {
    const categories = await apiRequest<Category[]>(`${HR}/transport-allowances/categories`, {
      token,
    });
    // Ferry is the one seeded category with routes, so this finds it without relying on its name
    // or position.
    const ferry = categories.find((c) => c.routes.length > 0);
    expect(ferry?.routes[0]).toEqual({
      id: expect.any(Number),
      name: 'Malé – Hulhumalé ferry',
      amount_mvr: '10.00',
    });

    // Sends no amount, and dates the journey one day before the test's clock so that it is not in
    // the future.
    const claim = await apiFormRequest<Claim>(`${HR}/transport-allowances`, {
      token,
      body: claimForm(
        {
          category_id: String(ferry?.id),
          route_id: String(ferry?.routes[0].id),
          request_date: '2025-03-11',
          purpose: 'Bank errand',
        },
        new Blob([jpegFile()], { type: 'image/jpeg' }),
      ),
    });
    // Without an amount, the route's fare applies.
    expect(claim).toEqual(
      expect.objectContaining({
        status: 'pending',
        amount_mvr: '10.00',
        route: expect.objectContaining({ name: 'Malé – Hulhumalé ferry' }),
        attachment: expect.objectContaining({ name: 'receipt.jpg' }),
      }),
    );
    const page = await apiPaginatedRequest<Claim>(`${HR}/transport-allowances?page=1&per_page=15`, {
      token,
    });
    // The new claim is dated 11 March and created now; Aisha's latest seeded one is dated 10
    // March. It therefore comes first whether the list goes by request date or by creation.
    expect(page.data[0].id).toBe(claim.id);
  });

  // Each row holds the case name, the change to a valid claim, the field at fault and the exact
  // message. The clock stands at 12 March, so 13 March is the first day that counts as future.
  it.each([
    ['no purpose', { purpose: '' }, 'purpose', 'The purpose field is required.'],
    ['a purpose of blanks', { purpose: '   ' }, 'purpose', 'The purpose field is required.'],
    [
      'an amount that is not a number',
      { amount_mvr: '12,50' },
      'amount_mvr',
      'The amount mvr must be a number with at most two decimals.',
    ],
    [
      'a journey in the future',
      { request_date: '2025-03-13' },
      'request_date',
      'The request date cannot be in the future.',
    ],
    [
      'a route of another category',
      { route_id: 'foreign' },
      'route_id',
      'The selected route does not belong to this category.',
    ],
    ['no category', { category_id: '' }, 'category_id', 'The category field is required.'],
  ])('refuses a claim with %s', async (_case, change, field, message) => {
    const categories = await apiRequest<Category[]>(`${HR}/transport-allowances/categories`, {
      token,
    });
    // Taxi has no routes, so a ferry route sent with it is certain to belong to another category.
    const taxi = categories.find((c) => c.routes.length === 0);
    const ferry = categories.find((c) => c.routes.length > 0);
    // A complete valid claim, with the row's change spread last. Since one thing is wrong at a
    // time, the error can be traced to that field.
    const fields: Record<string, string> = {
      category_id: String(taxi?.id),
      request_date: '2025-03-10',
      amount_mvr: '75',
      purpose: 'Errand',
      ...change,
    };
    // Route ids are known only once the server runs, so the table holds a marker that is swapped
    // here for a real ferry route.
    if (fields.route_id === 'foreign') fields.route_id = String(ferry?.routes[0].id);
    // Counted before the request, so the last check can show that a refused claim was not stored.
    const before = hr.server.state.transportClaims.length;
    const error = await failure(
      apiFormRequest(`${HR}/transport-allowances`, { token, body: claimForm(fields) }),
    );
    expect(error.status).toBe(422);
    // The errors object is compared whole, so an additional complaint about another field would
    // fail the test.
    expect(error.payload).toEqual(expect.objectContaining({ errors: { [field]: [message] } }));
    expect(hr.server.state.transportClaims).toHaveLength(before);
  });

  // Coral has no categories, and the claim goes through without category_id. The same omission is
  // refused in Atoll, where categories exist.
  it('files claims without a category where the workspace has none', async () => {
    const coral = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    expect(await apiRequest(`${HR}/transport-allowances/categories`, { token: coral })).toEqual([]);
    const claim = await apiFormRequest<Claim>(`${HR}/transport-allowances`, {
      token: coral,
      body: claimForm({ request_date: '2025-03-12', amount_mvr: '40', purpose: 'Courier run' }),
    });
    expect(claim).toEqual(expect.objectContaining({ amount_mvr: '40.00', route: null }));
  });

  // The limit is 5 × 1024 × 1024 = 5242880 bytes and the file has ten more. Size is answered with
  // 413, unlike the 422 of the field errors.
  it('refuses an attachment over 5 MB', async () => {
    const error = await failure(
      apiFormRequest(`${HR}/transport-allowances`, {
        token,
        body: claimForm(
          { request_date: '2025-03-10', amount_mvr: '75', purpose: 'Errand' },
          new Blob([new Uint8Array(5 * 1024 * 1024 + 10)]),
        ),
      }),
    );
    expect(error.status).toBe(413);
    expect(error.message).toBe('The file may not be larger than 5 MB.');
  });
});

describe('news, Ask HR and learning', () => {
  type Announcement = {
    id: number;
    title: string;
    body: string;
    is_pinned: boolean;
    published_at: string;
  };

  it('lists published news, pinned first, within the limit, and hides scheduled posts', async () => {
    const list = await apiRequest<Announcement[]>(`${HR}/announcements?limit=10`, { token });
    // The pinned post must come first, and its body is expected to arrive as HTML with a heading.
    expect(list[0]).toEqual(
      expect.objectContaining({
        title: 'Updated leave policy',
        is_pinned: true,
        body: expect.stringContaining('<h2>'),
      }),
    );
    expect(list.map((a) => a.title)).not.toContain('Ramadan working hours');
    expect(await apiRequest<Announcement[]>(`${HR}/announcements?limit=2`, { token })).toHaveLength(
      2,
    );
    // The scheduled post is hidden from the list, so its id is taken from the state.
    const scheduled = hr.server.state.announcements.find(
      (a) => a.title === 'Ramadan working hours',
    );
    // Knowing the id must not help: a scheduled post answers 404 as if it did not exist.
    expect(
      (await failure(apiRequest(`${HR}/announcements/${scheduled?.id}`, { token }))).status,
    ).toBe(404);
    const one = await apiRequest<Announcement>(`${HR}/announcements/${String(list[1].id)}`, {
      token,
    });
    expect(one.title).toBe(list[1].title);
  });

  // Each row gives a question, the topic it should be sorted under and a pattern for the answer.
  // Patterns leave the numbers open, as these depend on the seeded balances and attendance, but
  // fix the month start that follows from the test's clock.
  it.each([
    ['What is my leave balance?', 'leave_balance', /Annual Leave: \d+\.\d{2} days available/],
    ['How do I apply for leave?', 'leave_how_to', /Leave tab/],
    [
      'Attendance summary this month',
      'attendance_summary',
      /This month \(from 2025-03-01\) you worked \d+ days/,
    ],
    ['Who approves my leave?', 'leave_approver', /Hassan Rasheed, Operations Manager/],
    ['What is the meaning of life?', 'unknown', /could not find an answer/],
  ])('answers %j from the staff member’s records (%s)', async (question, topic, answer) => {
    const reply = await apiRequest<{
      answer: string;
      sources: string[];
      used_llm: boolean;
      topic: string;
    }>(`${HR}/assistant/ask`, {
      method: 'POST',
      token,
      body: { question },
    });
    expect(reply).toEqual(expect.objectContaining({ used_llm: false, topic }));
    expect(reply.answer).toMatch(answer);
    // Sources have to be present for each recognised topic and absent for the unknown one; the
    // comparison checks both directions in one line.
    expect(reply.sources.length > 0).toBe(topic !== 'unknown');
  });

  // The question consists of blanks, so a check for length alone would let it pass.
  it('refuses an empty question', async () => {
    const error = await failure(
      apiRequest(`${HR}/assistant/ask`, { method: 'POST', token, body: { question: '  ' } }),
    );
    expect(error.message).toBe('The question field is required.');
  });

  it('lists enrollments with their courses and launch links', async () => {
    type Enrollment = {
      id: number;
      status: string;
      progress_percent: number | null;
      course: { title: string; launch_url: string | null } | null;
    };
    const list = await apiRequest<Enrollment[]>(`${HR}/enrollments`, { token });
    // Sorting makes the comparison independent of the order of the answer. It works on the array
    // made by map, so list keeps its order for the lookup by index below.
    expect(list.map((e) => e.status).sort()).toEqual([
      'completed',
      'enrolled',
      'enrolled',
      'in_progress',
    ]);
    // Picks the one enrollment in progress, the case where both a progress figure and a launch
    // link are expected.
    expect(list.find((e) => e.status === 'in_progress')).toEqual(
      expect.objectContaining({
        progress_percent: 45,
        course: expect.objectContaining({
          launch_url: 'https://learning.atoll.example/courses/guest-service',
        }),
      }),
    );
    const one = await apiRequest<Enrollment>(`${HR}/enrollments/${String(list[0].id)}`, { token });
    expect(one.id).toBe(list[0].id);
  });
});

describe('devices', () => {
  // The client device id identifies a device. Sending it again with a new push token answers 200
  // with the same id, where the first call answered 201.
  it('registers a device once per client device and deletes it', async () => {
    const record = {
      platform: 'android',
      push_token: 'push-abc',
      client_device_id: 'hr-1700000000000-abc123',
      app_version: '1.0.0',
    };
    const first = await call(hr.server, 'POST', '/mobile/v1/staff/devices', {
      token,
      body: record,
    });
    expect(first.status).toBe(201);
    const again = await call(hr.server, 'POST', '/mobile/v1/staff/devices', {
      token,
      body: { ...record, push_token: 'push-new' },
    });
    expect(again.status).toBe(200);
    // The body of call is not typed in detail, so the id is read through a cast.
    const id = (first.body.data as { id: number }).id;
    expect((again.body.data as { id: number }).id).toBe(id);

    // Unregistration sends only Accept and Authorization.
    const removed = await call(hr.server, 'DELETE', `/mobile/v1/staff/devices/${id}`, { token });
    expect(removed.status).toBe(204);
    // Deleting again gives 404, which shows that the first call really removed the record.
    const gone = await call(hr.server, 'DELETE', `/mobile/v1/staff/devices/${id}`, { token });
    expect(gone.status).toBe(404);
    expect(gone.body.message).toBe('Device not found.');
  });

  // A platform value the server does not accept gives a 422, with platform as the only key among
  // the errors.
  it('refuses a device record without its platform', async () => {
    const answer = await call(hr.server, 'POST', '/mobile/v1/staff/devices', {
      token,
      body: { platform: 'symbian' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual(['platform']);
  });
});
