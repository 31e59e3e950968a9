// Generators of bad server data: each takes a valid record as the server sends it and yields
// variants of it with members dropped, nulled, of the wrong type, lists emptied or overfilled,
// texts huge or odd and statuses nobody knows. Answers wrap them in the envelopes and failures the
// HR service can produce.

import * as fc from 'fast-check';

/** Long enough to overflow any line and slow any careless loop. */
export const HUGE_TEXT_LENGTH = 10_000;

const ODD_TEXTS = [
  '',
  ' ',
  '\n\t ',
  'null',
  'undefined',
  'NaN',
  'Infinity',
  '-1',
  '1e309',
  '0x1F',
  '12,50',
  '2024-13-45',
  '2024-02-30T25:61:00Z',
  '25:99',
  'T',
  '<b>bold</b><script>alert(1)</script>',
  '\u0000',
  '\u200b\u200e\u202e',
  'مرحبا بالعالم',
  '👩🏽‍💻🏳️‍🌈',
  'Z̤͔ͧ̑̓ä͖̭̈̇lͮ̒ͫǧ̗͚̚o̙̔ͮ̇͐̇',
  '\ud800',
  '%s %d {0} ${x}',
  '../../etc/passwd',
] as const;

/** Texts no person types but a server may send: empty, numeric-looking, markup, odd unicode. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('W', '😀', 'ب', 'e\u0301', ' ', 'word ')
      .map((unit) => unit.repeat(Math.ceil(HUGE_TEXT_LENGTH / unit.length))),
  },
);

/** Statuses and kinds the app was never told about. */
export const unknownStatus: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('archived', 'PENDING', 'Approved ', 'on_hold', 'cancelled_by_hr', '???', ''),
  oddText,
);

const ODD_NUMBERS = [0, -1, -0.5, 0.1, 1e21, -1e308, 2 ** 53 + 1, 1e-7, 99_999_999] as const;
const NUMERIC_TEXTS = ['12.5', 'abc', '', ' 3 ', '1,5', '-0', '1e3'] as const;

/** Any JSON value of a small depth: the wrong type for nearly every member. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...ODD_NUMBERS),
  oddText,
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);

// Marks a member to leave out of the record.
const DROP: unique symbol = Symbol('drop');

/** Members whose texts are the server's vocabulary rather than free text. */
const VOCABULARY = /status|type|method|direction|source|category/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberVariant(value: unknown, key: string): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: variantOf(value, key) },
    { weight: 1, arbitrary: fc.constant(DROP) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: wrongType },
  );
}

/**
 * Variants of one valid value: mostly itself with some of its parts changed, sometimes replaced
 * outright. `key` is the member's name, which picks unknown statuses for vocabulary members.
 */
export function variantOf(value: unknown, key = ''): fc.Arbitrary<unknown> {
  if (Array.isArray(value)) {
    const item = value.length > 0 ? value[0] : null;
    return fc.oneof(
      { weight: 4, arbitrary: fc.tuple(...value.map((entry) => variantOf(entry, key))) },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(variantOf(item, key), { minLength: 1, maxLength: 40 }) },
    );
  }
  if (isRecord(value)) {
    const keys = Object.keys(value);
    return fc.tuple(...keys.map((name) => memberVariant(value[name], name))).map((members) => {
      const out: Record<string, unknown> = {};
      members.forEach((member, index) => {
        if (member !== DROP) out[keys[index]] = member;
      });
      return out;
    });
  }
  if (typeof value === 'string') {
    const vocabulary = VOCABULARY.test(key);
    return fc.oneof(
      { weight: 5, arbitrary: fc.constant(value) },
      { weight: vocabulary ? 1 : 3, arbitrary: oddText },
      { weight: vocabulary ? 3 : 1, arbitrary: unknownStatus },
      { weight: 1, arbitrary: fc.constantFrom(...ODD_NUMBERS) },
    );
  }
  if (typeof value === 'number') {
    return fc.oneof(
      { weight: 5, arbitrary: fc.constant(value) },
      { weight: 2, arbitrary: fc.constantFrom(...ODD_NUMBERS) },
      { weight: 2, arbitrary: fc.constantFrom(...NUMERIC_TEXTS) },
      { weight: 1, arbitrary: oddText },
    );
  }
  if (typeof value === 'boolean') {
    return fc.oneof(
      { weight: 5, arbitrary: fc.constant(value) },
      { weight: 2, arbitrary: fc.constant(!value) },
      { weight: 1, arbitrary: fc.constantFrom<unknown>('true', 'false', 1, 0, '') },
    );
  }
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: wrongType },
  );
}

/** A record's variants, now and then replaced by something that is no record at all. */
export function recordVariant(record: object): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 12, arbitrary: variantOf(record) },
    { weight: 1, arbitrary: wrongType },
  );
}

/** Variants of a list of records: each item varied, the list emptied, overfilled or not a list. */
export function listVariant(items: readonly object[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.tuple(...items.map((item) => recordVariant(item))) },
    { weight: 1, arbitrary: fc.constant([]) },
    {
      weight: 1,
      arbitrary: fc.array(fc.oneof(...items.map((item) => recordVariant(item))), {
        minLength: 1,
        maxLength: 60,
      }),
    },
    { weight: 1, arbitrary: wrongType },
  );
}

/** A body with the record under `data`, as the service sends one; sometimes bare or broken. */
export function dataBody(data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 10, arbitrary: data.map((value) => ({ data: value })) },
    { weight: 1, arbitrary: data },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], 'ok', 0, {}, { data: null }) },
  );
}

const VALID_META = { current_page: 1, last_page: 1, per_page: 15, total: 2 };

/** A page of records with its `meta` block, both varied. */
export function pageBody(items: readonly object[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 10,
      arbitrary: fc
        .tuple(listVariant(items), memberVariant(VALID_META, 'meta'))
        .map(([data, meta]) => (meta === DROP ? { data } : { data, meta })),
    },
    { weight: 1, arbitrary: listVariant(items) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], 'ok', 0, {}, { data: null }) },
  );
}

/** One HTTP answer: the status and the body text as sent. */
export type Answer = {
  status: number;
  text: string;
  /** Whether the app must treat the answer as a failed call (an error status or unreadable JSON). */
  fails: boolean;
  [fc.toStringMethod]?: () => string;
};

const ERROR_STATUSES = [400, 404, 409, 422, 429, 500, 502, 503] as const;

const errorBody: fc.Arbitrary<string> = fc.oneof(
  oddText.map((message) => JSON.stringify({ message })),
  fc.constant(JSON.stringify({ message: 42 })),
  oddText.map((message) => JSON.stringify({ errors: { field: [message] } })),
  fc.constant(JSON.stringify({ errors: [] })),
  fc.constantFrom('{}', 'null', '"Service down"', '', '<html>Bad gateway</html>'),
);

/** A long run of one unit reads as the unit and its count, so a failing case stays readable. */
export function shortenRuns(text: string): string {
  return text.replace(/(.{1,6}?)\1{19,}/gsu, (run: string, unit: string) => {
    return `${unit}…×${run.length / unit.length}`;
  });
}

function printable(answer: Omit<Answer, typeof fc.toStringMethod>): Answer {
  return {
    ...answer,
    [fc.toStringMethod]: () =>
      `{status: ${answer.status}, text: ${JSON.stringify(shortenRuns(answer.text))}}`,
  };
}

/** Answers to one call: mostly the varied body, sometimes an error status or an unreadable body. */
export function answerWith(body: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      weight: 12,
      arbitrary: body.map((value) =>
        printable({ status: 200, text: JSON.stringify(value), fails: false }),
      ),
    },
    { weight: 1, arbitrary: fc.constant(printable({ status: 200, text: '', fails: false })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(...ERROR_STATUSES), errorBody)
        .map(([status, text]) => printable({ status, text, fails: true })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('<html>Bad gateway</html>', '{"data": [', 'undefined', 'NaN')
        .map((text) => printable({ status: 200, text, fails: true })),
    },
  );
}

/** Answers to a file download: any bytes with 200, or an error status; only the status counts. */
export function fileAnswer(bodies: fc.Arbitrary<string>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 4, arbitrary: bodies.map((text) => printable({ status: 200, text, fails: false })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(...ERROR_STATUSES), errorBody)
        .map(([status, text]) => printable({ status, text, fails: true })),
    },
  );
}

/** An error status whose body still carries `data`, which some steps of a flow read on. */
export function refusalWithData(data: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc
    .tuple(fc.constantFrom(401, 409, 422), oddText, data)
    .map(([status, message, value]) =>
      printable({ status, text: JSON.stringify({ message, data: value }), fails: false }),
    );
}
