/*
 * Checks that server maps become records with the right fields and that malformed maps are refused
 * with a `RecordParseError`. Shared sample maps build on one another, from a country up to a whole
 * profile, and one table runs the same tests for each record type listed in it. Separate groups
 * then cover what the table cannot express: the profile's error paths and its lookups in the
 * settings list, and how a media record joins its address.
 */
import { describe, expect, it } from 'vitest';
import { AppModelMedia } from './app-model-media';
import { AppModelSetting } from './app-model-setting';
import { KeloModelArea } from './kelo-model-area';
import { KeloModelCity } from './kelo-model-city';
import { KeloModelCountry } from './kelo-model-country';
import { KeloModelDistrict } from './kelo-model-district';
import { KeloModelEducation } from './kelo-model-education';
import { KeloModelGender } from './kelo-model-gender';
import { KeloModelProfile } from './kelo-model-profile';
import { KeloModelShortAccount } from './kelo-model-short-account';
import { RecordParseError } from './_record';

/**
 * Used as the gender's image and as the profile's avatar, so removing a key that media needs also
 * makes a valid outer map invalid.
 */
const media = {
  id: 7,
  name: 'a.png',
  path: 'avatars',
  file: 'a.png',
  type_id: 1,
  img_url: 'https://h.kz/media',
};
const country = { id: 1, code_id: 'KZ', title: 'Казахстан' };
const area = { id: 2, title: 'Алматинская область', country_id: 1 };
const district = { id: 3, title: 'Карасайский район', country_id: 1, area_id: 2 };
const city = {
  id: 4,
  title: 'Каскелен',
  kato_id: '195620100',
  country_id: 1,
  area_id: 2,
  district_id: 3,
};
/**
 * Carries each place twice, as an id and as a nested record. The null `short_title` belongs to the
 * valid map, so null has to pass for that key.
 */
const education = {
  id: 5,
  title: 'Школа № 1',
  short_title: null,
  kato_id: '195620100',
  country_id: 1,
  area_id: 2,
  district_id: 3,
  city_id: 4,
  country,
  area,
  district,
  city,
};
const gender = { id: 1, title: 'Мужской', parent_id: null, sort_id: 1, image: media };
/**
 * The null `middle_name` must come out as undefined, which the table's `kept` fields for this
 * record check.
 */
const profile = {
  user_id: 10,
  first_name: 'Арман',
  last_name: 'Сейткали',
  middle_name: null,
  phone: '+7 701 000 00 00',
  gender_id: 1,
  country_id: 1,
  area_id: 2,
  district_id: 3,
  city_id: 4,
  education_id: 5,
  teacher_name: null,
  country,
  area,
  district,
  city,
  education,
  gender,
  avatar: media,
  settings: [{ id: 1, setting_name: 'language', setting_value: 'kk', user_id: 10 }],
  iin: '010101500123',
};

/**
 * Works on a shallow copy, so the shared sample keeps its key for the other tests. The key is
 * really absent afterwards, which is a different case from holding null. Nested objects are still
 * shared with the sample and must not be changed through the copy.
 */
function without<T extends object>(map: T, key: keyof T): Omit<T, typeof key> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

// Each record with a valid map, the fields it must keep, and maps that must not parse.
describe.each([
  {
    record: 'KeloModelCountry',
    fromMap: KeloModelCountry.fromMap,
    valid: country,
    kept: { id: 1, title: 'Казахстан' },
    invalid: [without(country, 'code_id'), { ...country, id: '1' }],
  },
  {
    record: 'KeloModelArea',
    fromMap: KeloModelArea.fromMap,
    valid: area,
    kept: { id: 2, title: 'Алматинская область' },
    invalid: [without(area, 'country_id'), { ...area, title: null }],
  },
  {
    record: 'KeloModelDistrict',
    fromMap: KeloModelDistrict.fromMap,
    valid: district,
    kept: { id: 3, title: 'Карасайский район' },
    invalid: [without(district, 'area_id'), { ...district, id: 3.5 }],
  },
  {
    record: 'KeloModelCity',
    fromMap: KeloModelCity.fromMap,
    valid: city,
    kept: { id: 4, title: 'Каскелен' },
    invalid: [without(city, 'kato_id'), { ...city, kato_id: 195620100 }],
  },
  {
    record: 'KeloModelEducation',
    fromMap: KeloModelEducation.fromMap,
    valid: education,
    kept: { id: 5, title: 'Школа № 1' },
    invalid: [
      without(education, 'kato_id'),
      { ...education, city_id: null },
      { ...education, city: without(city, 'district_id') },
    ],
  },
  {
    record: 'KeloModelGender',
    fromMap: KeloModelGender.fromMap,
    valid: gender,
    kept: { id: 1, title: 'Мужской' },
    invalid: [
      without(gender, 'title'),
      { ...gender, sort_id: '1' },
      { ...gender, image: without(media, 'img_url') },
    ],
  },
  {
    record: 'AppModelMedia',
    fromMap: AppModelMedia.fromMap,
    valid: media,
    kept: { id: 7, path: 'avatars', file: 'a.png', imgUrl: 'https://h.kz/media' },
    invalid: [without(media, 'name'), { ...media, type_id: 'png' }],
  },
  {
    record: 'AppModelSetting',
    fromMap: AppModelSetting.fromMap,
    valid: { id: 1, setting_name: 'send_push', setting_value: '1' },
    kept: { id: 1, settingName: 'send_push', settingValue: '1' },
    invalid: [
      { id: 1, setting_name: 'send_push', setting_value: 1 },
      { id: 1, setting_value: '1' },
    ],
  },
  {
    record: 'KeloModelShortAccount',
    fromMap: KeloModelShortAccount.fromMap,
    valid: { username: 'arman', email: 'arman@mail.kz', pending_email: 'new@mail.kz' },
    kept: { username: 'arman', email: 'arman@mail.kz', pendingEmail: 'new@mail.kz' },
    invalid: [
      { username: 'arman' },
      { username: 'arman', email: null },
      { username: 'arman', email: 'arman@mail.kz', pending_email: 5 },
    ],
  },
  {
    record: 'KeloModelProfile',
    fromMap: KeloModelProfile.fromMap,
    valid: profile,
    kept: { firstName: 'Арман', lastName: 'Сейткали', middleName: undefined, iin: '010101500123' },
    invalid: [
      without(profile, 'user_id'),
      { ...profile, first_name: 5 },
      { ...profile, education: without(education, 'kato_id') },
      { ...profile, settings: [{ id: 1, setting_name: 'language' }] },
      { ...profile, settings: {} },
    ],
  },
])('$record', ({ record, fromMap, valid, kept, invalid }) => {
  // `toMatchObject` compares just the listed fields, so a row need not repeat the whole record.
  // The underscore check looks at top-level keys only; nested records have rows of their own.
  it('reads a valid map into camel-case fields and drops the keys it does not keep', () => {
    const parsed = fromMap(valid) as object;
    expect(parsed).toMatchObject(kept);
    expect(Object.keys(parsed).some((key) => key.includes('_'))).toBe(false);
  });

  // The index is there for the test title. The second expectation wants the name of the outer
  // record in the message even when the fault is nested: a profile whose education lacks `kato_id`
  // must still mention `KeloModelProfile`.
  it.each(invalid.map((map, i) => [i, map] as const))('refuses invalid map #%i', (_i, map) => {
    expect(() => fromMap(map)).toThrow(RecordParseError);
    expect(() => fromMap(map)).toThrow(record);
  });

  // As not every case is an array, the runner passes `[]` whole instead of spreading it into
  // arguments, so an empty list is really tried as a map.
  it.each([null, [], 'text', 5])('refuses %j', (map) => {
    expect(() => fromMap(map)).toThrow(RecordParseError);
  });
});

describe('KeloModelProfile', () => {
  // The smallest map that parses; the tests below add one key at a time to it.
  const minimal = { user_id: 1, first_name: 'А', last_name: 'Б' };

  // An absent list stays undefined and does not become an empty one, so readers of `settings` must
  // handle both.
  it('reads a profile with only the required keys', () => {
    const parsed = KeloModelProfile.fromMap(minimal);
    expect(parsed).toMatchObject({ firstName: 'А', education: undefined, settings: undefined });
  });

  // The methods exist only on real instances, so plain nested objects would fail here. The address
  // is joined from the sample's `img_url`, `path` and `file`.
  it('keeps the nested records as records', () => {
    const parsed = KeloModelProfile.fromMap(profile);
    expect(parsed.education).toBeInstanceOf(KeloModelEducation);
    expect(parsed.avatar?.getFullUrl()).toBe('https://h.kz/media/avatars/a.png');
    expect(parsed.settings?.[0]).toBeInstanceOf(AppModelSetting);
  });

  // A nested fault is given as a dotted path from the outer record, and a missing key is worded
  // differently from one of the wrong type. The text '2' is not converted to the number 2.
  it('names the key at fault', () => {
    expect(() =>
      KeloModelProfile.fromMap({ ...profile, education: without(education, 'kato_id') }),
    ).toThrow('"education.kato_id" is missing');
    expect(() => KeloModelProfile.fromMap({ ...minimal, area_id: '2' })).toThrow(
      '"area_id" is not',
    );
  });

  // Only lists of two entries pass an id, to give the second one its own.
  const setting = (setting_name: string, setting_value: string, id = 1) => ({
    id,
    setting_name,
    setting_value,
  });

  // Only the exact text '1' means on; 'true' does not. With duplicates the first entry decides, so
  // '0' followed by '1' gives false. A missing or empty list gives false as well.
  it.each([
    [undefined, false],
    [[], false],
    [[setting('send_push', '1')], true],
    [[setting('send_push', '0')], false],
    [[setting('send_push', 'true')], false],
    [[setting('send_push', '0'), setting('send_push', '1', 2)], false],
  ])('settings %j: getSettingSendPush is %s', (settings, expected) => {
    expect(KeloModelProfile.fromMap({ ...minimal, settings }).getSettingSendPush()).toBe(expected);
  });

  // The region is cut off: 'ru-RU' gives 'ru' and 'kk_KZ' gives 'kk'. A hyphen takes precedence
  // over an underscore, so 'kk_KZ-x' loses only '-x' and stays 'kk_KZ'. The first language entry
  // wins, and without one the result is undefined.
  it.each([
    [undefined, undefined],
    [[setting('send_push', '1')], undefined],
    [[setting('language', 'kk')], 'kk'],
    [[setting('language', 'ru-RU')], 'ru'],
    [[setting('language', 'kk_KZ')], 'kk'],
    [[setting('language', 'kk_KZ-x')], 'kk_KZ'],
    [[setting('language', 'ru'), setting('language', 'kk', 2)], 'ru'],
  ])('settings %j: getSettingLanguage is %s', (settings, expected) => {
    expect(KeloModelProfile.fromMap({ ...minimal, settings }).getSettingLanguage()).toBe(expected);
  });
});

describe('AppModelMedia.getFullUrl', () => {
  // A slash is added only where neither neighbour brings one. If one side has it, it is used as it
  // is; if both do, both stay, as the double slashes in the last row show.
  it.each([
    ['base/media', 'avatars', 'a.png', 'base/media/avatars/a.png'],
    ['base/media/', 'avatars/', 'a.png', 'base/media/avatars/a.png'],
    ['base/media', '/avatars', '/a.png', 'base/media/avatars/a.png'],
    ['base/media/', '/avatars/', '/a.png', 'base/media//avatars//a.png'],
  ])('%s + %s + %s', (img_url, path, file, expected) => {
    expect(AppModelMedia.fromMap({ ...media, img_url, path, file }).getFullUrl()).toBe(expected);
  });
});
