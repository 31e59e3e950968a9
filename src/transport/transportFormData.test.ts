/*
 * Builds a claim's form with React Native's FormData in place of the global one and looks at the
 * parts it would hand to the network layer. Texts must arrive as strings, and the attachment as
 * the uri of its cached file with a file name and type in its headers.
 */
import { emptyTransportForm } from './transportForm';
import type { TransportFormValues } from './transportForm';
import { buildTransportClaimForm } from './transportFormData';

/** React Native's own FormData, which the native build appends to. */
type NativePart = {
  fieldName: string;
  headers: Record<string, string>;
  uri?: string;
  string?: string;
};
type NativeFormData = FormData & { getParts: () => NativePart[] };
const RNFormData = jest.requireActual<{ default: new () => NativeFormData }>(
  'react-native/Libraries/Network/FormData',
).default;

const form = (overrides: Partial<TransportFormValues> = {}): TransportFormValues => ({
  ...emptyTransportForm('2024-05-08'),
  purpose: 'Site visit',
  ...overrides,
});

const ticket = { uri: 'file:///cache/ticket.png', name: 'ticket.png', mimeType: 'image/png' };

describe('the native form', () => {
  // The global is shared by the whole test file, so Node's class is kept here and put back
  // afterwards.
  const saved = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = RNFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = saved;
  });

  it('streams the attachment from its cached file', () => {
    // The undefined mimeType overrides the ticket's image/png, so the part must carry the
    // octet-stream fallback.
    const built = buildTransportClaimForm(
      form({ categoryId: 2, attachment: { ...ticket, mimeType: undefined } }),
    ) as NativeFormData;
    // A part holds either a uri or a string; keeping just the one present makes a file sent as
    // text fail.
    const parts = built.getParts().map((part) => ({
      field: part.fieldName,
      disposition: part.headers['content-disposition'],
      type: part.headers['content-type'],
      ...(part.uri ? { uri: part.uri } : { text: part.string }),
    }));
    expect(parts).toEqual([
      { field: 'category_id', disposition: 'form-data; name="category_id"', text: '2' },
      { field: 'request_date', disposition: 'form-data; name="request_date"', text: '2024-05-08' },
      { field: 'purpose', disposition: 'form-data; name="purpose"', text: 'Site visit' },
      {
        field: 'attachment',
        disposition: 'form-data; name="attachment"; filename="ticket.png"',
        type: 'application/octet-stream',
        uri: 'file:///cache/ticket.png',
      },
    ]);
  });
});
