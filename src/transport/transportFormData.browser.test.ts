/*
 * Builds a claim's form with the web builder, encodes it as a multipart body and parses that body
 * again. The expectations therefore meet the names, file name, type and bytes after encoding, not
 * the objects that went in.
 */
import { Response } from 'undici';

import { emptyTransportForm } from './transportForm';
import type { TransportFormValues } from './transportForm';
import { buildTransportClaimForm } from './transportFormData';

// Node's FormData takes the browser's parts, so the web builder stands in.
jest.mock('../components/multipartForm', () =>
  jest.requireActual('../components/multipartForm.web'),
);

const form = (overrides: Partial<TransportFormValues> = {}): TransportFormValues => ({
  ...emptyTransportForm('2024-05-08'),
  purpose: 'Site visit',
  ...overrides,
});

describe('the web form', () => {
  /** The multipart body as the browser sends it, read back part by part. */
  async function sent(built: FormData) {
    // Response encodes the form and picks the boundary itself, telling it only in its content-type
    // header. The second Response needs that same header to split the bytes into parts.
    const body = new Response(built as unknown as ConstructorParameters<typeof Response>[0]);
    const read = await new Response(await body.arrayBuffer(), {
      headers: { 'content-type': body.headers.get('content-type') ?? '' },
    }).formData();
    return Promise.all(
      [...read.entries()].map(async ([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, value.name, value.type, await value.text()],
      ),
    );
  }

  it.each([
    { mimeType: 'application/pdf', type: 'application/pdf' },
    { mimeType: null, type: 'application/octet-stream' },
  ])('sends the picked browser file as $type', async ({ mimeType, type }) => {
    // With a null mimeType the File's own type is empty, while transportFormParts gives the upload
    // its octet-stream fallback.
    const file = new File(['%PDF-1.4'], 'fare.pdf', { type: mimeType ?? '' });
    const built = buildTransportClaimForm(
      form({ amount: '40', attachment: { uri: 'blob:fare', name: 'fare.pdf', mimeType, file } }),
    );
    expect(await sent(built)).toEqual([
      ['request_date', '2024-05-08'],
      ['amount_mvr', '40'],
      ['purpose', 'Site visit'],
      ['attachment', 'fare.pdf', type, '%PDF-1.4'],
    ]);
  });
});
