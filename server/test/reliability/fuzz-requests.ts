import fc from 'fast-check';
import type { RouteEntry } from './route-list';

/** A request as `app.inject` takes it. */
export interface FuzzRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

/** Who sends the request: a signed-in pupil's token is filled in when the request is sent. */
export type Sender = 'signed-in' | 'anonymous' | 'forged';

/** Texts that have broken servers before: injections, markup, traversal, number and unicode edges. */
const nastyTexts = [
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '1; SELECT pg_sleep(10)',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '../../../../etc/passwd',
  '..%2f..%2f..%2fetc%2fpasswd',
  '..\\..\\windows\\win.ini',
  '%00',
  '\u0000',
  '\uD800',
  '\u202Eevil',
  '\u200B',
  'e\u0301\u0301\u0301',
  '😀👩‍👩‍👧‍👦',
  'Құпиясөз',
  '-1',
  '0',
  '1e309',
  '99999999999999999999999',
  'NaN',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '',
  ' ',
  'a'.repeat(70 * 1024),
];

// Values the routes accept, so that a hostile field can sit next to ones that pass the checks.
const plausibleTexts = [
  'language',
  'send_push',
  'ru',
  'kk',
  '1',
  'secret123',
  '123456',
  'pupil@kelo.test',
];

// Names of Object's own members, which a lookup by name in a plain object finds by mistake.
const objectMembers = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Whole numbers: the everyday ones, and those from the largest a 32-bit column holds up to where
 * a double stops telling them apart, with those edges themselves.
 */
const wholeNumber = fc.oneof(
  fc.integer(),
  fc.integer({ min: 2 ** 31 - 1, max: 2 ** 53 }),
  fc.constantFrom(2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1, 2 ** 32, 2 ** 53 - 1, 2 ** 53),
);

const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...nastyTexts) },
  { weight: 1, arbitrary: fc.constantFrom(...objectMembers) },
  { weight: 2, arbitrary: fc.constantFrom(...plausibleTexts) },
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  { weight: 2, arbitrary: wholeNumber.map(String) },
  fc.emailAddress(),
);

// The field and query names the routes read, so that bodies reach past the first check.
const knownFields = [
  'login',
  'email',
  'password',
  'new_password',
  'code',
  'first_name',
  'last_name',
  'middle_name',
  'username',
  'setting_name',
  'setting_value',
  'phone',
  'iin',
  'teacher_name',
  'gender_id',
  'area_id',
  'district_id',
  'city_id',
  'education_id',
  'photo',
  'trainer_id',
  'expand',
  'lang',
  'page',
  'per-page',
  'title',
  'id',
  'type_id',
  'class_id',
  'lesson_id',
  'theme_id',
  'date_type_id',
  'poll_id',
  'question_id',
  'answer_id',
  'match_id',
  'variant',
];

const fieldName = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...knownFields) },
  { weight: 1, arbitrary: text.map((t) => t.slice(0, 64)) },
);

/**
 * Fields as a list, so that a name may come more than once: some of the known names, each with a
 * value, and a few more of any name.
 */
const fields = fc
  .tuple(
    fc
      .subarray(knownFields)
      .chain((names) => fc.tuple(...names.map((name) => fc.tuple(fc.constant(name), text)))),
    fc.array(fc.tuple(fieldName, text), { maxLength: 4 }),
  )
  .map(([known, more]) => [...known, ...more]);

const jsonValue = fc.oneof(
  text,
  wholeNumber,
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fieldName, text, { maxKeys: 3 }),
);

const fileName = fc.oneof(
  fc.constantFrom('avatar.png', '../../../etc/passwd', '..\\x.svg', '', '.env.prod', 'a"b.png'),
  text.map((t) => t.slice(0, 100)),
);

const fileBytes = fc.oneof(
  fc.uint8Array({ maxLength: 256 }).map((b) => Buffer.from(b)),
  fc.constantFrom(
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('<html><script>alert(1)</script>')]),
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  ),
);

// Browsers escape quotes and line breaks in part headers; a name with them still makes a
// well-formed body.
const quoted = (value: string) =>
  value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function multipart(
  boundary: string,
  parts: Array<{ name: string; value: string | Buffer; filename?: string; type?: string }>,
): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${quoted(part.name)}"${
      part.filename !== undefined ? `; filename="${quoted(part.filename)}"` : ''
    }`;
    const type = part.type !== undefined ? `Content-Type: ${part.type}\r\n` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const boundary = 'kelo-fuzz-boundary';
const multipartType = `multipart/form-data; boundary=${boundary}`;

type Body = { contentType?: string; payload: string | Buffer };

// Bodies that are slow to build and send: a few of each per route are enough.
const heavyBodies = fc.constantFrom<Body>(
  { contentType: 'application/json', payload: `${'['.repeat(200_000)}${']'.repeat(200_000)}` },
  { contentType: 'application/json', payload: `[${'1,'.repeat(400_000)}1]` },
  { contentType: 'application/x-www-form-urlencoded', payload: `login=${'a'.repeat(2 ** 21)}` },
);

const ordinaryBodies: fc.Arbitrary<Body> = fc.oneof(
  fields.map((f) => ({
    contentType: 'application/x-www-form-urlencoded',
    payload: new URLSearchParams(f).toString(),
  })),
  fc
    .tuple(
      fields,
      fc.array(
        fc.tuple(
          fieldName,
          fileName,
          fc.constantFrom('image/png', 'image/svg+xml', 'text/html', ''),
          fileBytes,
        ),
        {
          maxLength: 2,
        },
      ),
    )
    .map(([f, files]) => ({
      contentType: multipartType,
      payload: multipart(boundary, [
        ...f.map(([name, value]) => ({ name, value })),
        ...files.map(([name, filename, type, value]) => ({ name, filename, type, value })),
      ]),
    })),
  fc
    .oneof(fc.dictionary(fieldName, jsonValue, { maxKeys: 8 }), jsonValue)
    .map((value) => ({ contentType: 'application/json', payload: JSON.stringify(value) })),
  // Broken bodies: not what they claim to be, cut short, or of a type no route reads.
  fc.constantFrom<Body>(
    { contentType: 'application/json', payload: '{"login":' },
    { contentType: 'multipart/form-data', payload: 'x' },
    { contentType: multipartType, payload: 'x' },
    {
      contentType: multipartType,
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="login"\r\n\r\nabc`,
    },
    {
      contentType: multipartType,
      payload: `--${boundary}\r\ngarbage\r\n\r\n\u0000\u0001--${boundary}--`,
    },
    { contentType: 'application/x-www-form-urlencoded', payload: '%E0%A4%A=%zz&&==' },
    { contentType: 'text/plain', payload: 'login=a' },
    { contentType: 'application/xml', payload: '<login>a</login>' },
    { payload: 'login=a' },
  ),
);

const bodies = fc.oneof(
  { weight: 30, arbitrary: ordinaryBodies },
  { weight: 1, arbitrary: heavyBodies },
);

// A URL carries UTF-8, which has no lone surrogates: they become the replacement character.
const wellFormed = (value: string) =>
  value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );

const param = fc.oneof(
  fc.integer({ min: -2, max: 50 }).map(String),
  wholeNumber.map(String),
  text.map((t) => encodeURIComponent(wellFormed(t.slice(0, 200)))),
  fc.constantFrom('..', '../..', '%2e%2e', '..%2f..%2fpackage.json', '%c0%ae%c0%ae', 'a/b', '%00'),
);

/** Fills a route's parameters and wildcard with hostile values. */
const path = (pattern: string): fc.Arbitrary<string> => {
  const pieces = pattern.split(/(:[A-Za-z]+|\*)/).filter((p) => p !== '');
  return fc
    .tuple(...pieces.map((p) => (p.startsWith(':') || p === '*' ? param : fc.constant(p))))
    .map((parts) => parts.join(''))
    .map((url) => (url.startsWith('/') ? url : `/${url}`));
};

const query = fc
  .array(
    fc.tuple(
      fieldName,
      text.map((t) => t.slice(0, 200)),
    ),
    { maxLength: 3 },
  )
  .map((pairs) => (pairs.length ? `?${new URLSearchParams(pairs).toString()}` : ''));

const headers = fc.record(
  {
    lang: text.map((t) => t.slice(0, 40)),
    origin: fc.constantFrom('http://evil.example', 'null', 'capacitor://localhost'),
    'x-forwarded-for': fc.constantFrom('1.2.3.4', 'not-an-address', '::1, 10.0.0.1'),
    'accept-language': fc.constantFrom('kk', 'ru-RU,ru;q=0.9', '*', ';;;'),
    // The key of a game step: a well-formed one, so that a step gets past it, or any text.
    'idempotency-key': fc.oneof(
      fc.uuid(),
      text.map((t) => t.slice(0, 120)),
    ),
  },
  { requiredKeys: [] },
);

/** A header value must be Latin-1 without line breaks, or the request is never sent. */
const headerSafe = (value: string) => value.replace(/[^\x20-\x7e]/g, '?');

export interface FuzzCase {
  sender: Sender;
  request: FuzzRequest;
}

export function fuzzCase(route: RouteEntry): fc.Arbitrary<FuzzCase> {
  const withBody = route.method === 'POST';
  return fc
    .record({
      sender: fc.constantFrom<Sender>('signed-in', 'anonymous', 'forged'),
      path: path(route.url),
      query,
      headers,
      body: withBody ? fc.option(bodies, { nil: undefined, freq: 8 }) : fc.constant(undefined),
    })
    .map(({ sender, path: url, query: q, headers: h, body }) => {
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(h)) sent[name] = headerSafe(value);
      if (body?.contentType !== undefined) sent['content-type'] = body.contentType;
      return {
        sender,
        request: {
          method: route.method,
          url: `${url}${q}`,
          headers: sent,
          ...(body ? { payload: body.payload } : {}),
        },
      };
    });
}
