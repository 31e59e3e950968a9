/*
 * Tests the documents screen inside its navigation stack, from the list request to the shared
 * file. A test first sets how the fake server answers, then renders the screen and works it
 * through its texts and buttons. What happens outside the screen is read from the recorded
 * requests, the fake file system, the sharing mocks and the alert mock. Failed loads are expected
 * in the screen itself, failed downloads in an alert.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { RefreshControl } from 'react-native';

import { files } from '../../test/fakes/fileSystem';
import { lightColors } from '../theme/palette';
import { DocumentsScreen } from './DocumentsScreen';
import {
  makeDocument,
  pageBody,
  renderInMoreStack,
  useMoreStackScreen,
} from '../../test/moreStack';
import { untilQuiet } from '../../test/quiet';

const { server, alerts: alert } = useMoreStackScreen();

/**
 * Kept as a Buffer so the cached file can be compared byte for byte with what was served.
 */
const FILE = Buffer.from('%PDF-1.4 passport');
// mockClear drops the recorded calls but keeps the behaviour, so the resolved values are set
// again: a false or a rejection set by one test could otherwise carry over into the next.
beforeEach(() => {
  jest.mocked(isAvailableAsync).mockClear().mockResolvedValue(true);
  jest.mocked(shareAsync).mockClear().mockResolvedValue(undefined);
});

/** Answers the list with `documents` and every download with a file. */
function serve(documents: object[], meta?: object) {
  // A download's path extends the list's path, so the test for /download has to come first and the
  // list takes the rest.
  server().reply((request) =>
    request.path.includes('/download')
      ? { status: 200, headers: { 'content-type': 'application/pdf' }, body: FILE }
      : { body: pageBody(documents, meta) },
  );
}

function renderDocuments() {
  return renderInMoreStack({ Documents: DocumentsScreen }, 'Documents');
}

function downloads() {
  return server().requests.filter((request) => request.path.includes('/download'));
}

it('lists documents page 1 with title, status badge and expiry', async () => {
  serve([
    makeDocument({ title: 'Passport copy', approval_status: 'approved', expires_at: '2030-01-15' }),
    makeDocument({ title: 'Work permit', approval_status: 'pending_review', expires_at: null }),
  ]);
  await renderDocuments();

  expect(await screen.findByText('Passport copy')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'My documents' })).toBeOnTheScreen();
  expect(screen.getByText('Employee document vault')).toBeOnTheScreen();
  expect(screen.getByText('Expires Jan 15, 2030')).toBeOnTheScreen();
  expect(screen.getByText('Pending Review')).toBeOnTheScreen();
  // The second document has a null expiry, so exactly one line may begin with "Expires".
  expect(screen.getAllByText(/^Expires /)).toHaveLength(1);
  expect(server().requests[0].path).toBe('/mobile/v1/staff/hr/documents?page=1&per_page=20');
});

// Label and tone are decided apart. The tone compares the raw status with lowercase "approved", so
// "Approved" reads the same on the badge but keeps the warning tone. The label turns underscores
// into blanks and capitalises each word, leaving letters that are already capitals alone.
it.each([
  { status: 'approved', label: 'Approved', tone: 'success' },
  { status: 'Approved', label: 'Approved', tone: 'warning' },
  { status: 'APPROVED', label: 'APPROVED', tone: 'warning' },
  { status: 'pending', label: 'Pending', tone: 'warning' },
  { status: 'rejected', label: 'Rejected', tone: 'warning' },
  { status: 'awaiting_hr_check', label: 'Awaiting Hr Check', tone: 'warning' },
] as const)(
  'shows the status $status as "$label" in the $tone tone',
  async ({ status, label, tone }) => {
    serve([makeDocument({ approval_status: status })]);
    await renderDocuments();
    const text = await screen.findByText(label);
    expect(text).toHaveStyle({ color: lightColors[tone] });
  },
);

it('shows the empty note while loading and when there are no documents', async () => {
  serve([]);
  await renderDocuments();
  // Checked before the wait for refreshing to end, so the note has to be there without it.
  expect(screen.getByText('No documents on file.')).toBeOnTheScreen();
  // The spinner has no text to search for, so its state is read from the control's prop.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText('No documents on file.')).toBeOnTheScreen();
});

// The button depends on current_page being below last_page: page 1 of 3 shows it, page 3 of 3 does
// not.
it.each([
  { meta: { current_page: 3, last_page: 3 }, shown: false },
  { meta: { current_page: 1, last_page: 3 }, shown: true },
  { meta: undefined, shown: false },
])('with meta $meta, "Load more" shown: $shown', async ({ meta, shown }) => {
  serve([makeDocument()], meta);
  await renderDocuments();
  await screen.findByText('Passport copy');
  expect(screen.queryAllByRole('button', { name: 'Load more' })).toHaveLength(shown ? 1 : 0);
});

it('appends page 2 after "Load more"', async () => {
  // The & ends the number: "page=1" alone would match page=10 as well.
  server().reply((request) =>
    request.path.includes('page=1&')
      ? { body: pageBody([makeDocument({ title: 'Contract' })], { current_page: 1, last_page: 2 }) }
      : { body: pageBody([makeDocument({ title: 'Visa' })], { current_page: 2, last_page: 2 }) },
  );
  await renderDocuments();
  fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
  expect(await screen.findByText('Visa')).toBeOnTheScreen();
  // The first page's document has to remain, since page 2 is added to the list rather than
  // replacing it.
  expect(screen.getByText('Contract')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

it('shows a failed load once, in the screen, with the fallback only when there is no message', async () => {
  server().reply({ status: 500, body: { message: 'Vault offline' } });
  await renderDocuments();
  expect(await screen.findByRole('alert', { name: 'Vault offline' })).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
  // A failure is not an empty vault: the message stays with a way to try again.
  expect(screen.getByText('Vault offline')).toBeOnTheScreen();
  expect(screen.queryByText('No documents on file.')).toBeNull();

  // The answer changes before the retry, so the same mounted screen goes from the failure to an
  // empty list.
  serve([]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No documents on file.')).toBeOnTheScreen();
  expect(screen.queryByText('Vault offline')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

describe('opening a document', () => {
  it('downloads a document with a file into the cache and opens the share sheet without type or title', async () => {
    // The blank in the id shows that it is encoded on its way into the path, as doc%207.
    serve([makeDocument({ id: 'doc 7', title: 'Passport copy', has_file: true })]);
    await renderDocuments();
    fireEvent.press(await screen.findByRole('button', { name: /Passport copy/ }));

    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    const [uri, options] = jest.mocked(shareAsync).mock.calls[0];
    // The number in the file name is not fixed, so the name is matched by its pattern.
    expect(uri).toMatch(/^file:\/\/\/cache\/kivo-hr-\d+\.pdf$/);
    expect(options).toEqual({});
    // An absent file compares as empty bytes and fails the match, where Buffer.from(undefined)
    // would throw.
    expect(Buffer.from(files.get(uri) ?? [])).toEqual(FILE);
    expect(downloads().map((request) => request.path)).toEqual([
      '/mobile/v1/staff/hr/documents/doc%207/download',
    ]);
    expect(downloads()[0].headers.authorization).toBe('Bearer tok-1');
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaves a document without a file unpressable, and a tap sends nothing', async () => {
    serve([makeDocument({ title: 'Old ID card', has_file: false })]);
    await renderDocuments();
    const title = await screen.findByText('Old ID card');
    expect(screen.queryByRole('button', { name: /Old ID card/ })).toBeNull();
    // fireEvent looks for a handler from the text upwards, so one left on the card would still be
    // found and run.
    fireEvent.press(title);
    // A request started by the tap might not be recorded at once, so the count waits until things
    // are quiet.
    await untilQuiet();
    expect(downloads()).toHaveLength(0);
  });

  it('without a share sheet, says where the document went', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    serve([makeDocument({ title: 'Passport copy' })]);
    await renderDocuments();
    fireEvent.press(await screen.findByRole('button', { name: /Passport copy/ }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved', 'Document downloaded to cache.', undefined),
    );
    // The file stays in the cache although nothing could open it, which is what the alert tells.
    expect(files.size).toBe(1);
  });

  it('a non-200 answer shows "Could not download PDF." under "Download"', async () => {
    server().reply((request) =>
      request.path.includes('/download')
        ? { status: 403, body: { message: 'Forbidden' } }
        : { body: pageBody([makeDocument({ title: 'Passport copy' })]) },
    );
    await renderDocuments();
    fireEvent.press(await screen.findByRole('button', { name: /Passport copy/ }));
    // The server's own "Forbidden" is not shown: a refused download gets this fixed text.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Download', 'Could not download PDF.', undefined),
    );
    expect(shareAsync).not.toHaveBeenCalled();
  });

  // An Error's own message is shown as it is; a rejected plain string counts as having none, so
  // the screen's fallback appears.
  it.each([
    [new Error('Sharing is busy'), 'Sharing is busy'],
    ['no message at all', 'Could not download document'],
  ])('a share sheet failure (%p) reads %p under "Download"', async (failure, message) => {
    jest.mocked(shareAsync).mockRejectedValue(failure);
    serve([makeDocument({ title: 'Passport copy' })]);
    await renderDocuments();
    fireEvent.press(await screen.findByRole('button', { name: /Passport copy/ }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Download', message, undefined));
  });

  it('a second tap while a download runs starts no second one', async () => {
    serve([makeDocument({ title: 'Passport copy' })]);
    await renderDocuments();
    const card = await screen.findByRole('button', { name: /Passport copy/ });
    // Both presses come without a wait between them, so the second arrives while the first
    // download is pending and before its result can redraw anything.
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    // Counting downloads too shows that the second tap stopped before its request, not merely
    // before the share sheet.
    expect(downloads()).toHaveLength(1);
  });
});

it('shows records with missing or wrong-typed members, pressable only with has_file true', async () => {
  // Neither record may be pressable: the first has no has_file, and the second holds "yes", which
  // is truthy but not true. The absent title and the null status must not keep the list from
  // showing.
  serve([{ id: 5 }, { title: 'Payslip scan', approval_status: null, has_file: 'yes' }]);
  await renderDocuments();
  expect(await screen.findByText('Payslip scan')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
