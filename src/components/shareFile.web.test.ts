/*
 * Runs the web shareFile on files that really were downloaded from a local test server. Each test
 * picks the browser it pretends to be by setting navigator and document on the global object,
 * downloads a payslip, shares it, then checks the outcome and the download links clicked. The
 * download has to come first: it registers the blob URL under which shareFile finds the file's
 * name and content. By default there is a page but no share sheet, so tests of the sheet set
 * navigator themselves.
 */
import { File as NodeFile } from 'node:buffer';
import type { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { setApiBaseUrlForTesting } from '../api/client';
import { downloadPayslipPdf } from '../api/hr';
import { startTestServer } from '../../test/httpServer';
import type { TestServer } from '../../test/httpServer';
import { useRealFetch } from '../../test/realFetch';

// The web build resolves ../api/fileDownload to its browser variant; so does this test.
jest.mock('../api/fileDownload', () => jest.requireActual('../api/fileDownload.web'));

// eslint-disable-next-line import/first -- after the mock above, as jest hoists it anyway
import { shareFile } from './shareFile.web';

useRealFetch();

type Link = { href: string; download: string; rel: string; style: { display?: string } };
type Globals = { document?: unknown; navigator?: unknown; File?: unknown };
const g = globalThis as unknown as Globals;

let server: TestServer;
let clicked: Link[];
/**
 * Links now on the page: appendChild adds one and remove takes one away, so 0 after a download
 * means the link was cleaned up.
 */
let attached: number;
const PDF = Buffer.from('%PDF-1.4 payslip');

// The browser pieces the adapter uses, as small fakes: React Native's stand-ins for URL and File
// need native modules, and there is no document.
beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrlForTesting(server.baseUrl);
  // Node's own createObjectURL gives real blob: addresses that stay tied to the downloaded bytes.
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as NodeBlob));
  g.File = NodeFile;
});
afterAll(() => server.close());

beforeEach(() => {
  clicked = [];
  attached = 0;
  g.document = {
    createElement: () => {
      const link: Link & { click: () => void; remove: () => void } = {
        href: '',
        download: '',
        rel: '',
        style: {},
        // Copies the link as it stands at the click, so an href or name set too late would show up
        // as missing.
        click: () =>
          clicked.push({
            href: link.href,
            download: link.download,
            rel: link.rel,
            style: { ...link.style },
          }),
        remove: () => (attached -= 1),
      };
      return link;
    },
    body: { appendChild: () => (attached += 1) },
  };
  // With navigator undefined, shareFile skips the share sheet and goes on to the download link.
  g.navigator = undefined;
  server.reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body: PDF });
});
afterEach(() => {
  delete g.document;
  delete g.navigator;
});

async function downloaded() {
  // Fixes the time for one Date.now call, the first after this line, which makes the file name
  // predictable: kivo-hr-1717000000000.pdf.
  jest.spyOn(Date, 'now').mockReturnValueOnce(1717000000000);
  return downloadPayslipPdf('tok-1', 7);
}

it('without a share sheet, offers the downloaded file as a browser download under its name', async () => {
  const file = await downloaded();
  expect(file.uri).toMatch(/^blob:/);
  expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');

  const outcome = await shareFile({
    uri: file.uri,
    mimeType: 'application/pdf',
    dialogTitle: 'Payslip PDF',
  });

  expect(outcome).toBe('downloaded');
  expect(clicked).toEqual([
    {
      href: file.uri,
      download: 'kivo-hr-1717000000000.pdf',
      rel: 'noopener',
      style: { display: 'none' },
    },
  ]);
  expect(attached).toBe(0);
});

it('hands the file itself to a share sheet that takes files', async () => {
  const share = jest.fn(async (_data: ShareData) => undefined);
  // Accepts only data that carries files, so sharing the URL or title alone would end as a
  // download and fail this test.
  g.navigator = { canShare: (data: ShareData) => Boolean(data.files?.length), share };
  const file = await downloaded();

  const outcome = await shareFile({
    uri: file.uri,
    mimeType: 'application/pdf',
    dialogTitle: 'Payslip PDF',
  });

  expect(outcome).toBe('shared');
  expect(clicked).toEqual([]);
  const [data] = share.mock.calls[0];
  expect(data.title).toBe('Payslip PDF');
  const [shared] = data.files ?? [];
  expect(shared.name).toBe('kivo-hr-1717000000000.pdf');
  expect(shared.type).toBe('application/pdf');
  // Compares the bytes, since a file with the right name and type could still be empty.
  expect(Buffer.from(await shared.arrayBuffer())).toEqual(PDF);
});

// The number of links tells a real fallback from a mere outcome: "downloaded" must come with one
// click, "shared" with none.
it.each([
  {
    case: 'a sheet that does not take files',
    canShare: () => false,
    share: async () => undefined,
    outcome: 'downloaded',
    links: 1,
  },
  {
    case: 'a sheet closed without a choice',
    canShare: () => true,
    // AbortError is how the browser reports a dismissed sheet; it counts as shared, and no
    // download follows.
    share: async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })),
    outcome: 'shared',
    links: 0,
  },
  {
    case: 'a sheet refused after a slow download',
    // canShare says yes, yet share itself refuses, so the fallback has to start from the catch.
    canShare: () => true,
    share: async () =>
      Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' })),
    outcome: 'downloaded',
    links: 1,
  },
])('with $case, the outcome is $outcome', async ({ canShare, share, outcome, links }) => {
  g.navigator = { canShare, share };
  const file = await downloaded();
  await expect(shareFile({ uri: file.uri, mimeType: 'application/pdf' })).resolves.toBe(outcome);
  expect(clicked).toHaveLength(links);
});

// Only AbortError and NotAllowedError are handled; a DataError is thrown again before any download
// link is made.
it('lets any other share failure through', async () => {
  g.navigator = {
    canShare: () => true,
    share: async () => Promise.reject(Object.assign(new Error('Bad data'), { name: 'DataError' })),
  };
  const file = await downloaded();
  await expect(shareFile({ uri: file.uri })).rejects.toThrow('Bad data');
  expect(clicked).toEqual([]);
});

it('with neither a share sheet nor a page to download from, says the file is unavailable', async () => {
  // navigator is already undefined from beforeEach, so removing the document takes away the last
  // way to offer the file.
  delete g.document;
  const file = await downloaded();
  await expect(shareFile({ uri: file.uri })).resolves.toBe('unavailable');
});
