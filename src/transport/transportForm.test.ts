/*
 * Checks the ordered list of parts made from a form's values. Each table row gives a full set of
 * values and the exact parts expected; the values go through transportFormParts, shape flattens
 * each part to an array of strings, and the two are compared whole. The rows cover what is left
 * out (null ids, empty texts, no attachment) and what must be kept, such as the id 0 and texts of
 * blanks.
 */
import { emptyTransportForm, transportFormParts } from './transportForm';
import type { TransportFormValues } from './transportForm';

/**
 * The date and purpose are sent whatever the other values are, so a row lists only what it adds.
 * Overrides are spread last and win, as when a row turns the purpose into three spaces.
 */
const form = (overrides: Partial<TransportFormValues> = {}): TransportFormValues => ({
  ...emptyTransportForm('2024-05-08'),
  purpose: 'Site visit',
  ...overrides,
});

/** Each part as [name, value] for texts and [name, file name, type] for files. */
const shape = (values: TransportFormValues) =>
  transportFormParts(values).map((part) =>
    part.kind === 'text'
      ? [part.name, part.value]
      : [part.name, part.upload.name, part.upload.type],
  );

const ticket = { uri: 'file:///cache/ticket.png', name: 'ticket.png', mimeType: 'image/png' };

describe('the claim parts', () => {
  it.each<{ name: string; values: TransportFormValues; parts: string[][] }>([
    {
      name: 'only the date and purpose when nothing else is filled in',
      values: form(),
      parts: [
        ['request_date', '2024-05-08'],
        ['purpose', 'Site visit'],
      ],
    },
    {
      name: 'every part, in the order the server reads them',
      values: form({
        categoryId: 3,
        routeId: 'r-7',
        amount: '150.50',
        justification: 'Taxi after the late shift',
        attachment: ticket,
      }),
      parts: [
        ['category_id', '3'],
        ['route_id', 'r-7'],
        ['request_date', '2024-05-08'],
        ['amount_mvr', '150.50'],
        ['purpose', 'Site visit'],
        ['justification', 'Taxi after the late shift'],
        ['attachment', 'ticket.png', 'image/png'],
      ],
    },
    {
      name: 'texts exactly as typed, blanks and odd amounts included',
      values: form({ amount: ' 12,5 MVR', purpose: '   ', justification: ' \n' }),
      parts: [
        ['request_date', '2024-05-08'],
        ['amount_mvr', ' 12,5 MVR'],
        ['purpose', '   '],
        ['justification', ' \n'],
      ],
    },
    {
      name: 'a category without a route',
      values: form({ categoryId: 'bus' }),
      parts: [
        ['category_id', 'bus'],
        ['request_date', '2024-05-08'],
        ['purpose', 'Site visit'],
      ],
    },
    {
      name: 'the id 0 as a chosen category and route',
      values: form({ categoryId: 0, routeId: 0 }),
      parts: [
        ['category_id', '0'],
        ['route_id', '0'],
        ['request_date', '2024-05-08'],
        ['purpose', 'Site visit'],
      ],
    },
    {
      name: 'a file without a MIME type as an octet stream',
      values: form({
        attachment: { uri: 'file:///cache/receipt', name: 'receipt', mimeType: null },
      }),
      parts: [
        ['request_date', '2024-05-08'],
        ['purpose', 'Site visit'],
        ['attachment', 'receipt', 'application/octet-stream'],
      ],
    },
  ])('$name', ({ values, parts }) => {
    // Nested arrays are compared by length and order too. For categoryId 0, String(0) gives '0'; a
    // truthiness test in place of the null test would drop that part and fail here.
    expect(shape(values)).toEqual(parts);
  });
});
