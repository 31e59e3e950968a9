/*
 * Runs the browser download against a local HTTP server with real fetch, so the headers and bytes
 * really travel. A successful download is then looked up again by its blob URL, which is the only
 * key to the kept name and bytes.
 */
import type { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { startTestServer } from '../../test/httpServer';
import type { TestServer } from '../../test/httpServer';
import { useRealFetch } from '../../test/realFetch';
import { downloadedFile, downloadToCache } from './fileDownload.web';

useRealFetch();

// React Native's URL stands in for the browser's here and cannot make blob URLs; Node's can.
beforeAll(() => {
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as NodeBlob));
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Empties the recorded list in place, so the first entry in a test is that test's own request.
beforeEach(() => server.requests.splice(0));

const headers = { Accept: 'application/vnd.platform.v1+json', Authorization: 'Bearer tok-1' };

it('fetches the URL with the headers and keeps the bytes behind a blob URL under the name', async () => {
  const pdf = Buffer.from('%PDF-1.4 browser');
  server.reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body: pdf });

  const result = await downloadToCache(`${server.baseUrl}/file`, 'kivo-hr-1.pdf', headers);

  expect(result.status).toBe(200);
  expect(result.uri).toMatch(/^blob:/);
  const kept = downloadedFile(result.uri);
  expect(kept?.fileName).toBe('kivo-hr-1.pdf');
  // Compares the bytes themselves, since a blob URL and a name would look right even with the
  // wrong content.
  expect(Buffer.from(await (kept as { blob: Blob }).blob.arrayBuffer())).toEqual(pdf);
  const [request] = server.requests;
  expect(request.method).toBe('GET');
  expect(request.headers.authorization).toBe('Bearer tok-1');
  expect(request.headers.accept).toBe('application/vnd.platform.v1+json');
});

// 206 is a success status, but a partial file is not kept either: only 200 stores anything.
it.each([404, 206, 500])('gives the status %i and keeps nothing', async (status) => {
  server.reply({ status, body: { message: 'No' } });
  const result = await downloadToCache(`${server.baseUrl}/file`, 'kivo-hr-2.pdf', headers);
  expect(result).toEqual({ uri: '', status });
  // The empty URI returned for a failure must not lead to a stored file.
  expect(downloadedFile('')).toBeUndefined();
});
