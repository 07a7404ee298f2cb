/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedReferenceData } from '../src/dictionaries/reference-seed';
import { startHarness, type Harness } from './support/harness';
import { profileShape } from './support/profile-shape';

/**
 * A PNG of one pixel, as the size check on the served photo shows. It is small enough to sit in
 * the source, and its first 40 bytes serve below as an upload that was cut short.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let h: Harness;
let token: string;
let email: string;

// One server and one seeded database serve the whole file. The seed has to finish before the tests
// run, because the id lookups below reject when they find no row.
beforeAll(async () => {
  h = await startHarness();
  await seedReferenceData(h.app.kelo.db);
});
afterAll(() => h.close());
// Every test gets its own account, so a saved field, photo or setting cannot reach the next one.
// The first name given here is the value the refusal tests expect to read back.
beforeEach(async () => {
  ({ token, email } = await h.account({ firstName: 'Дана', lastName: 'Омарова' }));
});

/**
 * A function, because `h` is still unset when this line runs and is filled in only by `beforeAll`.
 */
const db = () => h.app.kelo.db;
/**
 * Takes the lowest id of the table. The save test sends the first area, district, city and school
 * together and expects 200, so these first seeded rows have to belong to one another.
 */
const firstId = async (table: 'areas' | 'districts' | 'cities' | 'educations') =>
  (await db().selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id;
/**
 * Genders are rows of a table kept per `directory`, so without the filter the lowest id could
 * belong to some other directory.
 */
const genderId = async () =>
  (
    await db()
      .selectFrom('directory_entries')
      .select('id')
      .where('directory', '=', 'gender')
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;

describe('profile', () => {
  it('answers a record the app can read, with settings only when expanded', async () => {
    const plain = await h.get('/v1/users/profile', { token });
    expect(plain.status).toBe(200);
    expect(profileShape.safeParse(plain.json).success).toBe(true);
    // Without `expand` the key has to be absent, not merely empty or null.
    expect(plain.json).not.toHaveProperty('settings');

    await h.post(
      '/v1/users/settings',
      { setting_name: 'send_push', setting_value: '1' },
      { token },
    );
    // The second name matches nothing the profile can expand. The request still answers, and the
    // name is not echoed as a key.
    const expanded = await h.get('/v1/users/profile?expand=settings,unknownThing', { token });
    expect(expanded.json.settings).toEqual([
      expect.objectContaining({ setting_name: 'send_push', setting_value: '1' }),
    ]);
    expect(expanded.json).not.toHaveProperty('unknownThing');
  });

  it('saves the fields and answers with places and school in the request language', async () => {
    const [area, district, city, school, gender] = await Promise.all([
      firstId('areas'),
      firstId('districts'),
      firstId('cities'),
      firstId('educations'),
      genderId(),
    ]);
    // The ids go out as strings, as form fields do, and must come back as numbers. The padded
    // first name comes back trimmed to «Дана», and the empty middle name becomes null.
    const reply = await h.post(
      '/v1/users/profile?expand=settings',
      {
        first_name: '  Дана ',
        last_name: 'Омарова',
        middle_name: '',
        phone: '+7 701 123 45 67',
        teacher_name: 'Гульнар Ахметовна',
        iin: '050101500123',
        gender_id: String(gender),
        area_id: String(area),
        district_id: String(district),
        city_id: String(city),
        education_id: String(school),
      },
      { token, lang: 'kk' },
    );
    expect(reply.status).toBe(200);
    const parsed = profileShape.parse(reply.json);
    // The titles are the Kazakh ones because the request was sent with `lang: 'kk'`; the place
    // lookups further down use the Russian titles of the same tables.
    expect(parsed).toMatchObject({
      first_name: 'Дана',
      middle_name: null,
      iin: '050101500123',
      area_id: area,
      gender: { id: gender, title: 'Ер' },
      area: { title: 'Астана қ.' },
      education: { title: '№ 8 мектеп-лицей', city: { title: 'Астана' } },
    });
    // No country was sent: the reply's `country_id` has to agree with the country of the chosen
    // area.
    expect(parsed.country_id).toBe(parsed.area?.country_id);
    // Expanding settings for an account that has none gives an empty list, so a client can tell it
    // from a reply that was not expanded.
    expect(parsed.settings).toEqual([]);

    // A second read shows that the values were stored and not just echoed. The phone keeps its
    // spaces exactly as typed.
    const again = await h.get('/v1/users/profile', { token });
    expect(again.json).toMatchObject({ phone: '+7 701 123 45 67', education_id: school });
  });

  it('clears a place with an empty value and leaves unsent fields alone', async () => {
    // Gives the account an area to clear and a phone to keep; on a fresh profile the nulls
    // expected below would prove nothing.
    await h.post(
      '/v1/users/profile',
      { area_id: String(await firstId('areas')), phone: '1' },
      { token },
    );
    // An empty string means "clear", while a missing field means "leave as it is". The country
    // disappears together with the area it came from.
    const reply = await h.post('/v1/users/profile', { area_id: '' }, { token });
    expect(reply.json).toMatchObject({ area_id: null, area: null, country_id: null, phone: '1' });
  });

  it.each([
    ['an IIN of eleven digits', { iin: '12345678901' }, 'ИИН должен состоять из 12 цифр.'],
    [
      'a gender that does not exist',
      { gender_id: '999999' },
      'Выбранное значение поля «gender_id» не найдено.',
    ],
    ['a blank first name', { first_name: ' ' }, 'Проверь поле «first_name».'],
  ])('refuses %s with 422 and changes nothing', async (_name, fields, message) => {
    const reply = await h.post('/v1/users/profile', fields, { token });
    expect(reply.json).toMatchObject({ status: 422, type: 'Validation', message });
    // For the blank name this shows directly that the old value survived, since the stored name is
    // still the one the account was created with.
    expect((await h.get('/v1/users/profile', { token })).json.first_name).toBe('Дана');
  });

  describe('places', () => {
    // Ordering by id keeps the choice the same from run to run if several places share one Russian
    // title.
    const placeId = async (table: 'areas' | 'districts' | 'cities' | 'educations', title: string) =>
      (
        await db()
          .selectFrom(table)
          .select('id')
          .where('title_ru', '=', title)
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id;
    /** Акмолинская область, Бурабайский район, Щучинск and one of its schools, as ids. */
    const burabay = async () => ({
      area_id: await placeId('areas', 'Акмолинская область'),
      district_id: await placeId('districts', 'Бурабайский район'),
      city_id: await placeId('cities', 'Щучинск'),
      education_id: (
        await db()
          .selectFrom('educations')
          .innerJoin('cities', 'cities.id', 'educations.city_id')
          .select('educations.id')
          .where('cities.title_ru', '=', 'Бурабай')
          .executeTakeFirstOrThrow()
      ).id,
    });
    // Turns numeric ids into form strings. The untouched `places` object can then be compared
    // directly with the reply, where ids are numbers.
    const form = (places: Record<string, number>) =>
      Object.fromEntries(Object.entries(places).map(([k, v]) => [k, String(v)]));

    it('accepts a school of the district in another of its towns', async () => {
      // The town is «Щучинск», but the school is looked up through the town «Бурабай». Saving both
      // works only if a school is matched against the district and not against the chosen town.
      const places = await burabay();
      const reply = await h.post('/v1/users/profile', form(places), { token });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject(places);
    });

    // The wrong id is a function because this table is built while tests are being collected,
    // before the database exists. The id 999999 stands for a missing row, whereas the other rows
    // use real places from elsewhere, so the two messages «не найдено» and «не относится» are told
    // apart.
    it.each<[string, string, () => Promise<number>, string]>([
      ['an area', 'area_id', () => Promise.resolve(999999), 'не найдено'],
      [
        'a district of another area',
        'district_id',
        () => placeId('districts', 'Есильский район'),
        'не относится',
      ],
      ['a town of another district', 'city_id', () => placeId('cities', 'Акмол'), 'не относится'],
      [
        'a school of another district',
        'education_id',
        () => placeId('educations', 'Гимназия № 56'),
        'не относится',
      ],
      ['a school that does not exist', 'education_id', () => Promise.resolve(999999), 'не найдено'],
    ])('refuses %s that does not fit, naming the field', async (_name, field, wrong, message) => {
      // The later key wins in the spread, so exactly one id of a fitting set is swapped. With
      // `district_id` replaced, for example, the area, town and school stay those of Бурабай, and
      // the message must still name `district_id`.
      const places = await burabay();
      const reply = await h.post('/v1/users/profile', form({ ...places, [field]: await wrong() }), {
        token,
      });
      expect(reply.json).toMatchObject({ status: 422, type: 'Validation' });
      expect(reply.json.message).toContain(`«${field}»`);
      expect(reply.json.message).toContain(message);
      // The form also carried valid places, and the account had none before. A null area shows
      // that one bad field keeps the whole form from being saved.
      expect((await h.get('/v1/users/profile', { token })).json.area_id).toBeNull();
    });

    it('checks a changed area against the places stored under it', async () => {
      const places = await burabay();
      await h.post('/v1/users/profile', form(places), { token });
      const astana = await placeId('areas', 'г. Астана');
      // Only the area is sent, so the conflict can come only from the district already stored.
      // That is why the message names `district_id`, a field this request does not contain.
      const moved = await h.post('/v1/users/profile', { area_id: String(astana) }, { token });
      expect(moved.json).toMatchObject({
        status: 422,
        message: expect.stringContaining('«district_id»'),
      });
      // The same move passes once the dependent places are emptied in the same request: the check
      // looks at the profile as it would be after the save.
      const cleared = await h.post(
        '/v1/users/profile',
        { area_id: String(astana), district_id: '', city_id: '', education_id: '' },
        { token },
      );
      expect(cleared.json).toMatchObject({
        area_id: astana,
        district_id: null,
        education_id: null,
      });
    });
  });

  it('stores a photo encoded afresh and serves it at its full address', async () => {
    const form = { photo: new Blob([png], { type: 'image/png' }) };
    const reply = await h.post('/v1/users/profile', form, { token });
    const avatar = profileShape.parse(reply.json).avatar!;
    expect(avatar.img_url).toBe(`${h.url}/uploads/`);
    // `img_url` already ends with a slash, so the address is `img_url`, then `path`, a slash and
    // `file`.
    const file = await fetch(`${avatar.img_url}${avatar.path}/${avatar.file}`);
    expect(file.status).toBe(200);
    // Opened directly, an upload may load nothing but inline styles and runs sandboxed, and
    // `nosniff` stops the browser from choosing another type than the one declared.
    expect(file.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    );
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-type')).toBe('image/png');
    // Decoding the served bytes proves that a real image came out of the encoding, not just a file
    // with the right header.
    const served = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
    expect(served).toMatchObject({ format: 'png', width: 1, height: 1 });

    const replaced = await h.post('/v1/users/profile', form, { token });
    // A new photo gets a new id, and the folder listing shows that the previous file is removed
    // from disk. The exact listing holds only while no earlier test of this file has stored a
    // photo, so a new upload test belongs after this one.
    expect(replaced.json.avatar.id).not.toBe(avatar.id);
    const folder = join(h.config.uploadsDir, avatar.path);
    expect(await readdir(folder)).toEqual([replaced.json.avatar.file]);
  });

  it('stores a photo under a name it makes, whatever the upload calls itself', async () => {
    // The name tries to climb out of the folder and the type claims HTML. Neither may influence
    // the stored path, the extension or the served type.
    const photo = new File([png], '../../../evil.html', { type: 'text/html' });
    const reply = await h.post('/v1/users/profile', { photo }, { token });
    const avatar = profileShape.parse(reply.json).avatar!;
    expect(avatar.path).toMatch(/^avatars\/\d{4}-\d{2}$/);
    expect(avatar.file).toMatch(/^[0-9a-f]{32}\.png$/);
    // `toContain` is used here because photos from the previous test still lie in the uploads
    // folder.
    expect(await readdir(join(h.config.uploadsDir, avatar.path))).toContain(avatar.file);
    expect(await readdir(h.config.uploadsDir)).toEqual(['avatars']);
    const file = await fetch(`${avatar.img_url}${avatar.path}/${avatar.file}`);
    expect(file.headers.get('content-type')).toBe('image/png');
  });

  // Each row declares an image type, so the refusal has to come from the bytes. The second row
  // starts like a JPEG and the third is a true PNG up to byte 40, so looking at the opening bytes
  // alone would let both through.
  it.each([
    ['a script', Buffer.from('<script>alert(1)</script>'), 'image/png'],
    [
      'an HTML page behind JPEG magic bytes',
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('<html><script>1</script>'),
      ]),
      'image/jpeg',
    ],
    ['a PNG cut short', png.subarray(0, 40), 'image/png'],
  ])('refuses a "photo" that is %s, and stores nothing', async (_name, bytes, type) => {
    const reply = await h.post(
      '/v1/users/profile',
      { photo: new Blob([bytes], { type }) },
      { token },
    );
    expect(reply.json).toMatchObject({ status: 422, type: 'Validation' });
    expect((await h.get('/v1/users/profile', { token })).json.avatar).toBeNull();
  });
});

describe('account', () => {
  it('answers the user name, the e-mail and no change waiting', async () => {
    const reply = await h.get('/v1/users/account', { token });
    expect(reply.json).toEqual({ username: expect.any(String), email, pending_email: null });
  });

  // The addresses are functions because `h` and `email` have no value yet when the table is built;
  // each is called inside its own test.
  it.each([
    ['an address of another account', async () => (await h.account()).email, 409],
    [
      'an address a registration holds',
      async () => {
        // Signing up is enough to hold an address, even though this registration is never
        // completed. Deriving it from the test's own e-mail keeps it from clashing with other runs
        // of the table.
        const held = `held-${email}`;
        await h.post('/v1/users/signup', {
          email: held,
          first_name: 'А',
          last_name: 'Б',
          password: 'secret123',
        });
        return held;
      },
      409,
    ],
    ['an address that is not one', () => Promise.resolve('not-an-address'), 422],
  ])('refuses %s', async (_name, address, status) => {
    const reply = await h.post('/v1/users/account', { email: await address() }, { token });
    expect(reply.status).toBe(status);
    expect((await h.get('/v1/users/account', { token })).json).toMatchObject({
      email,
      pending_email: null,
    });
  });
});

describe('settings', () => {
  it('keeps one value per setting', async () => {
    // The second save has to replace the first. The list read afterwards has exactly one entry,
    // and it holds the later value.
    for (const value of ['ru-RU', 'kk-KK']) {
      const reply = await h.post(
        '/v1/users/settings',
        { setting_name: 'language', setting_value: value },
        { token },
      );
      expect(reply.json).toMatchObject({ setting_name: 'language', setting_value: value });
    }
    const profile = await h.get('/v1/users/profile?expand=settings', { token });
    expect(profile.json.settings).toEqual([expect.objectContaining({ setting_value: 'kk-KK' })]);
  });

  // The inherited names are found on any plain object through its prototype. A lookup that did not
  // insist on own keys would take `constructor` for a known setting and accept it.
  it.each<[string, string, string]>([
    ['an unknown setting', 'favourite_colour', 'blue'],
    ['a language that is not offered', 'language', 'en-US'],
    ['a push value other than 0 or 1', 'send_push', 'yes'],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'].map(
      (name): [string, string, string] => [`a name inherited by every object (${name})`, name, '1'],
    ),
  ])('refuses %s with 422', async (_name, setting_name, setting_value) => {
    const reply = await h.post('/v1/users/settings', { setting_name, setting_value }, { token });
    expect(reply.status).toBe(422);
  });
});
