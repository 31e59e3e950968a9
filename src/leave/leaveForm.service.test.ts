/*
 * Builds leave request forms with the web form builder, sends them over HTTP to a server started
 * by the test, and checks what that server stored. The `beforeAll` hook signs in and gives the API
 * client its address, token and tenant, which both tests depend on. Each test then finds the sick
 * leave type, submits a form and reads the newest stored request. The server state is shared, so
 * that reading must directly follow the test's own submission.
 */
import { setApiAuthConfig, setApiBaseUrlForTesting } from '../api/client';
import { fetchLeaveBalances, submitLeaveRequestWithCertificate } from '../api/hr';
import { startServer, type RunningServer } from '../../server/app';
import { jpegFile, pdfFile } from '../../test/documents';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { buildLeaveRequestForm } from './leaveForm';

// Node's FormData takes the browser's parts, so the web builder stands in.
jest.mock('../components/multipartForm', () =>
  jest.requireActual('../components/multipartForm.web'),
);

// Registered ahead of the `beforeAll` below, because hooks run in order of registration and the
// sign-in there already needs the real fetch.
installRealFetch();

const NOTE = pdfFile('clinic note');

let hr: RunningServer;
let token: string;

beforeAll(async () => {
  // A Monday, so the dates below are working days ahead of every seeded request.
  hr = await startServer({ now: '2026-03-02T05:00:00Z' });
  const response = await fetch(`${hr.baseUrl}/mobile/v1/staff/auth/session`, {
    method: 'POST',
    headers: { Accept: 'application/vnd.platform.v1+json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'aisha.ibrahim@atoll.example', password: 'Sunrise-2024!' }),
  });
  const session = (await response.json()) as {
    data: { access_token: string; tenant: { id: number } };
  };
  token = session.data.access_token;
  setApiBaseUrlForTesting(hr.baseUrl);
  // The submissions go through the shared API client, so it needs the token and tenant of this
  // session as well as the address.
  setApiAuthConfig({ token, tenantId: session.data.tenant.id });
});
afterAll(() => hr.close());

async function sickLeaveType() {
  const balances = await fetchLeaveBalances(token);
  const sick = balances.find((b) => b.leave_type?.name === 'Sick Leave');
  // `??` moves on to the nested id only for null or undefined, so an id of 0 would be kept.
  const id = sick?.leave_type_id ?? sick?.leave_type?.id;
  if (id === undefined || id === null) throw new Error('The seed has no sick leave balance.');
  return id;
}

function lastStoredRequest() {
  // Relies on new requests being appended to the end of the list.
  return hr.state.leaveRequests[hr.state.leaveRequests.length - 1];
}

describe('the leave form on the web', () => {
  // An empty name and a null type both count as not given, so the stored certificate carries the
  // fallback name and PDF type. The reason is trimmed from '  Flu  ' to 'Flu'.
  it('uploads a file that reports no name or type as a PDF certificate', async () => {
    const leaveTypeId = await sickLeaveType();
    const form = buildLeaveRequestForm(
      { leaveTypeId, startDate: '2026-04-21', endDate: '2026-04-22', reason: '  Flu  ' },
      {
        uri: 'blob:http://localhost/1',
        name: '',
        mimeType: null,
        file: new Blob([NOTE]),
      },
    );
    await submitLeaveRequestWithCertificate(token, form);

    const stored = lastStoredRequest();
    expect(stored).toMatchObject({
      leaveTypeId,
      start_date: '2026-04-21',
      end_date: '2026-04-22',
      reason: 'Flu',
      medical_certificate_provided: true,
      certificate: { name: 'medical-certificate.pdf', mime_type: 'application/pdf' },
    });
    // The bytes are compared on their own to prove that the content survived the multipart
    // encoding, which name and type cannot show.
    expect(stored.certificate?.bytes.equals(NOTE)).toBe(true);
  });

  it('keeps the picked name and type', async () => {
    const leaveTypeId = await sickLeaveType();
    const photo = jpegFile();
    const file = new Blob([photo], { type: 'image/jpeg' });
    const form = buildLeaveRequestForm(
      { leaveTypeId, startDate: '2026-04-28', endDate: '2026-04-28', reason: '' },
      { uri: 'blob:http://localhost/2', name: 'clinic.jpg', mimeType: 'image/jpeg', file },
    );
    await submitLeaveRequestWithCertificate(token, form);

    // A blank reason is stored as null, not as an empty text.
    expect(lastStoredRequest()).toMatchObject({
      reason: null,
      certificate: { name: 'clinic.jpg', mime_type: 'image/jpeg', size: photo.length },
    });
  });
});
