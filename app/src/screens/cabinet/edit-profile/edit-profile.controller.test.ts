/*
 * Drives the profile editor's controller through a real navigator and a real test server, without
 * drawing the page. Each test gets a new account and an opened editor; helpers answer the choice
 * screen, the action sheets and the confirmations in the pupil's place. What the app shows is read
 * from `overlay`, `dialogs` and the controller, while what was stored is asked of the server
 * directly. Calls that wait for an answer are started first, answered, and awaited last; awaiting
 * them at once would hang the test.
 */
import { type TestAccount } from '@kelo/server/testing';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import { KeloModelArea } from '@models/kelo-model-area';
import { KeloModelCity } from '@models/kelo-model-city';
import { KeloModelDistrict } from '@models/kelo-model-district';
import { KeloModelEducation } from '@models/kelo-model-education';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import type { PickedFile } from '@platform/platform';
import { installEnv } from '@platform/env-file';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { until } from '@services/testing/app-fixture';
import { dialogs, type OpenActionSheet, type OpenConfirm } from '@widgets/dialogs';
import {
  blankRoute,
  chatWorld,
  screenRoute,
  type ChatWorld,
} from '../../start/chat-frame/chat.test-kit';
import { EditProfileController } from './edit-profile.controller';
import type { FieldKey } from './edit-profile.fields';
import type { Place } from './edit-profile.places';
import { closedAddress } from '@services/testing/http-peer';
import { seededServerPerFile } from '@services/testing/server-per-file';

/** The choice screen as the editor sees it: it remembers what it was opened with. */
class ChoiceStub extends Controller {
  /**
   * Static, so that it can still be read after the choice screen has closed and its controller is
   * gone.
   */
  static last: RouteContext['args'];
  override onInit(route: RouteContext): void {
    ChoiceStub.last = route.args;
  }
}

/**
 * One record per level; each was asked for within the ones above it, so the server should accept
 * them together.
 */
interface Places {
  area: KeloModelArea;
  district: KeloModelDistrict;
  city: KeloModelCity;
  school: KeloModelEducation;
}

/**
 * `atob` gives one character per byte, and `charCodeAt` turns each into its number.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** A PNG one pixel high and `width` wide, every pixel black. */
function widePng(width: number): Uint8Array {
  // A PNG chunk is the length of its data, the type, the data and a checksum. The checksum covers
  // type and data but not the length, which is why `body` is put together first.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const size = Buffer.alloc(4);
    size.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([size, body, crc]);
  };
  // Width and height, then 8 bits per pixel in greyscale, so one pixel is one byte and zero is
  // black.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // The one row of pixels starts with a filter byte, hence `width + 1` zeros: 9001 of them for a
  // width of 9000.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(width + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * The default name carries folders on purpose: the photo test expects just "me.png" to be left of
 * it.
 */
const file = (bytes: Uint8Array, name = 'DCIM/Camera/me.png'): PickedFile => ({
  name,
  read: () => Promise.resolve(bytes),
});

const server = seededServerPerFile();
/**
 * Pupil, world and controller are replaced before each test; the places are looked up once and
 * kept for the whole file.
 */
let pupil: TestAccount;
let world: ChatWorld;
let places: Places;
let c: EditProfileController;

/**
 * Goes round the app's own client, so it shows what the server holds and still works when that
 * client is pointed at a dead address.
 */
async function serverGet(path: string): Promise<unknown> {
  const reply = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${pupil.token}`, lang: 'ru' },
  });
  return reply.json();
}

async function first<T>(path: string, read: (map: unknown) => T): Promise<T> {
  // Joins the page size with "&" when the path already has a query and with "?" otherwise. Only
  // the first record is read, so the dictionary must have at least one.
  const list = (await serverGet(`${path}${path.includes('?') ? '&' : '?'}per-page=1`)) as unknown[];
  return read(list[0]);
}

/** Real places that lie one in another, as the choice screen would return them. */
async function realPlaces(): Promise<Places> {
  const area = await first('/v1/dictionaries/area', KeloModelArea.fromMap);
  const district = await first(
    `/v1/dictionaries/district?area_id=${area.id}`,
    KeloModelDistrict.fromMap,
  );
  // City and school are both looked up by area and district; the school is not narrowed by the
  // city.
  const near = `area_id=${area.id}&district_id=${district.id}`;
  const city = await first(`/v1/dictionaries/city?${near}`, KeloModelCity.fromMap);
  const school = await first(`/v1/dictionaries/education?${near}`, KeloModelEducation.fromMap);
  return { area, district, city, school };
}

async function openEditor(): Promise<void> {
  world = chatWorld(server.url, [
    blankRoute(RoutePaths.home),
    screenRoute(RoutePaths.editProfile, () => new EditProfileController()),
    screenRoute(RoutePaths.choicePlace, () => new ChoiceStub()),
    blankRoute(RoutePaths.policy),
    blankRoute(RoutePaths.changePassword),
    blankRoute(RoutePaths.selectLanguage),
    blankRoute(RoutePaths.chatLogin),
  ]);
  // The token has to be stored before `authentication()`, which signs the pupil in from it; the
  // editor needs a signed-in account to fill its form.
  world.device.settings.values.set('token', pupil.token);
  expect(await AppAccount.to.authentication()).toBe(true);
  // Home lies beneath the editor, so going back from the editor has somewhere to land.
  void world.navigator.open(RoutePaths.home);
  void world.navigator.open(RoutePaths.editProfile);
  c = world.navigator.top!.controller as EditProfileController;
  // The form is filled a little after the screen opens; a test that touched a field before that
  // would find none.
  await until(() => c.fields.size > 0);
}

/** Opens the choice of `place`, and the choice screen hands back `record` (or nothing). */
async function choose(place: Place, record: KeloDictParent | undefined): Promise<void> {
  // `goSelect` ends only when the choice screen hands something back, so its promise is kept and
  // awaited after `back`.
  const done = c.goSelect(place);
  await until(() => world.navigator.top?.path === RoutePaths.choicePlace);
  world.navigator.back(record);
  await done;
}

/** The action sheet on top, once one is open. */
async function openSheet(): Promise<OpenActionSheet> {
  // Sheets load their content first, so they appear some time after they are asked for.
  await until(() => dialogs.open.at(-1)?.kind === 'sheet');
  return dialogs.open.at(-1) as OpenActionSheet;
}

const labels = (sheet: OpenActionSheet) => sheet.request.actions.map((a) => a.label);

async function pickGender(index = 0): Promise<void> {
  // Held until the sheet has been answered, because `chooseGender` finishes only then.
  const shown = c.chooseGender();
  await (await openSheet()).choose(index);
  await shown;
}

/** A form that passes every check: gender and places chosen, the texts typed. */
async function fillForm(): Promise<void> {
  await pickGender();
  // From the outside in: choosing a place clears those inside it, so any other order would lose
  // choices already made.
  for (const place of ['area', 'district', 'city', 'school'] as const) {
    await choose(place, places[place]);
  }
  c.changeInput('phone', '+7 (701) 234-56-78');
  // Blanks for the middle name and an empty IIN must pass, since neither is required; the spaces
  // round the teacher's name are there to be trimmed on saving.
  c.changeInput('middle_name', '   ');
  c.changeInput('teacher_name', ' Асель Нурлановна ');
  c.changeInput('iin', '');
}

const serverProfile = () =>
  serverGet('/v1/users/profile') as Promise<Record<string, unknown> & { avatar: unknown }>;
/**
 * The texts of several fields in the order asked, for comparing in one go.
 */
const texts = (...keys: FieldKey[]) => keys.map((key) => c.field(key).text);

beforeEach(async () => {
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  pupil = await server.createAccount({ firstName: 'Дана', lastName: 'Омарова' });
  // Looked up with the first pupil's token, so it has to follow `createAccount`; later tests reuse
  // the result.
  places ??= await realPlaces();
  await openEditor();
});

afterEach(() => {
  // Goes over a copy because closing a dialog changes the open list. Dialogs and overlay are
  // shared by the whole app, so whatever is left open would show up in the next test.
  for (const dialog of [...dialogs.open]) dialog.close(undefined);
  overlay.dismiss();
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('opens with the account: names and e-mail filled, nothing changed', () => {
    expect(texts('first_name', 'last_name', 'middle_name', 'email', 'iin')).toEqual([
      'Дана',
      'Омарова',
      '',
      pupil.email,
      '',
    ]);
    expect(c.changed).toBe(false);
  });

  // In the order the form shows them, which is also the order in which marks are expected.
  const CHOICES = ['gender', 'area', 'district', 'city', 'school'] as const;

  // Each case holds its name, the edit that spoils the form, the message shown and the fields
  // expected to be marked, in order.
  it.each<[string, (c: EditProfileController) => Promise<void> | void, string, FieldKey[]]>([
    ['no places chosen', () => undefined, 'NEEDFILLALLFIELDS', [...CHOICES, 'phone']],
    [
      'nothing chosen and a blank first name: marked in the order shown',
      (c) => c.changeInput('first_name', ' '),
      'NEEDFILLALLFIELDS',
      ['first_name', ...CHOICES, 'phone'],
    ],
    [
      'a new area, its district not yet chosen again',
      () => choose('area', places.area),
      'NEEDFILLALLFIELDS',
      ['district', 'city', 'school'],
    ],
    [
      'a blank first name',
      (c) => c.changeInput('first_name', '  '),
      'NEEDFILLALLFIELDS',
      ['first_name'],
    ],
    ['a blank phone', (c) => c.changeInput('phone', ' '), 'NEEDFILLALLFIELDS', ['phone']],
    ['an IIN of 11 digits', (c) => c.changeInput('iin', '12345678901'), 'INCORRECTIIN', ['iin']],
    ['an IIN with a letter', (c) => c.changeInput('iin', '12345678901a'), 'INCORRECTIIN', ['iin']],
    ['an emptied e-mail', (c) => c.changeInput('email', ''), 'INCORRECTEMAIL', ['email']],
    [
      'a bad IIN and a bad e-mail: the IIN is checked first',
      (c) => {
        // Both values are wrong, yet only the IIN is marked: the check stops there and does not
        // reach the e-mail.
        c.changeInput('iin', '1');
        c.changeInput('email', 'x@');
      },
      'INCORRECTIIN',
      ['iin'],
    ],
  ])(
    'refuses %s, marks the fields at fault and sends nothing',
    async (name, edit, message, marked) => {
      // The case's name decides the start: the two that begin this way keep the untouched form and
      // the rest spoil a complete one. Renaming those cases changes what they test.
      if (!name.startsWith('no places') && !name.startsWith('nothing chosen')) await fillForm();
      await edit(c);
      const before = await serverProfile();
      await c.save();
      expect(overlay.state).toMatchObject({ kind: 'error', text: tr(message) });
      // A missing field has one text for the message and another for its mark; the IIN and the
      // e-mail use the same text for both.
      const under = message === 'NEEDFILLALLFIELDS' ? 'FIELDREQUIRED' : message;
      // Compared as a list of pairs, so the order of the marks is checked as well.
      expect([...c.marks]).toEqual(marked.map((key) => [key, under]));
      expect(await serverProfile()).toEqual(before);
    },
  );

  it('brings the first field marked into sight and focuses it before it tells why', async () => {
    const seen: string[] = [];
    for (const [key, field] of c.fields) {
      field.focus = {
        blur: () => undefined,
        focus: () => seen.push(`focus ${key} under ${overlay.state?.kind ?? 'nothing'}`),
        scrollIntoView: (options) => seen.push(`scroll ${key} to ${String(options?.block)}`),
      };
    }
    c.changeInput('last_name', '');
    await c.save();
    // Gender, places and phone are missing too, but the last name comes first in the form and is
    // the only one focused. "Under nothing" shows that the message was not up yet.
    expect(seen).toEqual(['scroll last_name to center', 'focus last_name under nothing']);
    expect(overlay.state?.kind).toBe('error');
  });

  // Typing something takes a field's mark away, blanks do not. The IIN loses its mark on any edit,
  // even while "12" is still too short, and a refresh clears them all.
  it.each<[string, (c: EditProfileController) => Promise<void> | void, FieldKey[]]>([
    ['typing a name', (c) => c.changeInput('first_name', 'Д'), ['gender', 'phone', 'iin']],
    [
      'typing blanks alone',
      (c) => c.changeInput('first_name', '  '),
      ['first_name', 'gender', 'phone', 'iin'],
    ],
    ['choosing the gender', () => pickGender(), ['first_name', 'phone', 'iin']],
    ['any edit of the IIN', (c) => c.changeInput('iin', '12'), ['first_name', 'gender', 'phone']],
    ['a pull to refresh', (c) => c.refreshProfile(), []],
  ])('the marks left after %s', async (_name, edit, left) => {
    // Set by hand, so the cases start from the same four marks without a save.
    c.marks = new Map<FieldKey, string>([
      ['first_name', 'FIELDREQUIRED'],
      ['gender', 'FIELDREQUIRED'],
      ['phone', 'FIELDREQUIRED'],
      ['iin', 'INCORRECTIIN'],
    ]);
    await edit(c);
    expect([...c.marks.keys()]).toEqual(left);
  });

  it('a choice of area takes its own mark away, not those of the places inside it', async () => {
    c.changeInput('phone', '+7 (701) 234-56-78');
    await pickGender();
    await c.save();
    // The names come from the account, and phone and gender were just given, so the four places
    // are what is left.
    expect([...c.marks.keys()]).toEqual(['area', 'district', 'city', 'school']);
    await choose('area', places.area);
    expect([...c.marks.keys()]).toEqual(['district', 'city', 'school']);
  });

  it('saves the profile and the e-mail, and the server has them', async () => {
    await fillForm();
    c.changeInput('first_name', '  Дания ');
    c.changeInput('iin', ' 040512345678 ');
    // The same address in capitals and with spaces; the save must succeed and leave nothing to be
    // saved.
    c.changeInput('email', ` ${pupil.email.toUpperCase()} `);
    await c.save();
    expect(overlay.state).toMatchObject({ kind: 'success', text: tr('SAVED') });
    expect(c.changed).toBe(false);
    // Texts arrive trimmed, and a middle name of blanks is stored as null.
    expect(await serverProfile()).toMatchObject({
      first_name: 'Дания',
      middle_name: null,
      teacher_name: 'Асель Нурлановна',
      phone: '+7 (701) 234-56-78',
      iin: '040512345678',
      gender_id: c.ids.gender,
      area_id: places.area.id,
      district_id: places.district.id,
      city_id: places.city.id,
      education_id: places.school.id,
    });
    expect(AppAccount.to.profile?.firstName).toBe('Дания');
  });

  it('a new e-mail: SAVED and a line that a letter went there; its link changes the address', async () => {
    const next = `next.${pupil.userId}@kelo.test`;
    await fillForm();
    c.changeInput('email', next);
    await c.save();
    expect(overlay.state).toMatchObject({ kind: 'success', text: tr('SAVED') });
    // The address is not changed by saving: the account keeps the old one until the link in the
    // letter is used.
    expect(c.emailNote).toContain(next);
    expect(AppAccount.to.shortAccount?.email).toBe(pupil.email);

    const [letter] = await server.outbox(next);
    const link = /https?:\/\/\S+\/account\/email\/confirm\?\S+/.exec(letter?.text ?? '')?.[0];
    // Only the path and the query of the link are used, sent to this test's own server. Without a
    // letter the link would be empty and `new URL` would throw, which fails the test here.
    const { pathname, searchParams } = new URL(link ?? '');
    // The button of the page the link opens posts its token back.
    await fetch(`${server.url}${pathname}`, { method: 'POST', body: searchParams });
    await c.refreshProfile();
    expect(texts('email')).toEqual([next]);
    expect(c.emailNote).toBeUndefined();
  });

  it("keeps the server's refusal on screen and SAVE open", async () => {
    await fillForm();
    // Passes the form's own check, as a school is chosen, so the refusal has to come from the
    // server.
    await choose('school', new KeloModelEducation(999_999, 'No such school'));
    await c.save();
    await until(() => overlay.state?.kind !== 'progress');
    expect(overlay.state?.kind).toBe('error');
    expect(overlay.state?.text).toContain('education_id');
    expect(c.changed).toBe(true);
    expect(c.saving).toBe(false);
  });

  it('an e-mail another account holds: the profile is saved, the refusal shown, SAVE open', async () => {
    const other = await server.createAccount();
    await fillForm();
    c.changeInput('teacher_name', 'Марат');
    c.changeInput('email', other.email);
    await c.save();
    // Profile and e-mail are saved one after the other: the refused address does not undo the
    // teacher's name already stored, and the form still counts as changed.
    expect(overlay.state?.kind).toBe('error');
    expect(c.changed).toBe(true);
    expect(await serverProfile()).toMatchObject({ teacher_name: 'Марат' });
    expect(AppAccount.to.shortAccount?.email).toBe(pupil.email);
  });

  it('pulled to refresh, shows what the server has now', async () => {
    // Changes the profile behind the app's back, so the new values can reach the form only through
    // the refresh.
    await fetch(`${server.url}/v1/users/profile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${pupil.token}` },
      body: new URLSearchParams({ first_name: 'Дина', phone: '+7 (702) 000-00-00' }),
    });
    // Not saved, so the refresh replaces it with the server's last name.
    c.changeInput('last_name', 'Typed');
    await c.refreshProfile();
    expect(texts('first_name', 'last_name', 'phone')).toEqual([
      'Дина',
      'Омарова',
      '+7 (702) 000-00-00',
    ]);
    expect(c.changed).toBe(false);
  });
});

describe('place choices', () => {
  // Each case names the place, the ids its choice is narrowed by and the fields inside it that the
  // choice empties.
  it.each<[Place, Record<string, number | undefined>, FieldKey[]]>([
    ['area', {}, ['district', 'city', 'school']],
    ['district', { areaId: 1 }, ['city', 'school']],
    ['city', { areaId: 1, districtId: 2 }, ['school']],
    ['school', { areaId: 1, districtId: 2, cityId: 3 }, []],
  ])('%s: narrowed by %j, and a choice clears %j', async (place, search, cleared) => {
    // The ids are made up; the stub only records them, and nothing here is sent to the server.
    c.ids = { gender: 7, area: 1, district: 2, city: 3, school: 4 };
    for (const key of ['area', 'district', 'city', 'school'] as const) c.field(key).setText(key);
    // One kind of record serves for all four places, since only its id and its name are looked at.
    await choose(place, new KeloModelArea(50, 'Chosen'));
    const title = { area: 'AREA', district: 'DISTRICT', city: 'CITY', school: 'SCHOOLNUMBER' }[
      place
    ];
    expect(ChoiceStub.last).toEqual({ title: tr(title), place, search });
    expect(c.ids[place]).toBe(50);
    expect(c.field(place).text).toBe('Chosen');
    for (const key of cleared) {
      // Id and text must go together: an id left behind would be saved with no text on screen to
      // show it.
      expect([c.ids[key as Place], c.field(key).text]).toEqual([undefined, '']);
    }
    expect(c.changed).toBe(true);
  });

  it('left with back, changes nothing', async () => {
    // Spread over the old ids so the gender stays as it was; going back without a record must not
    // clear anything either.
    c.ids = { ...c.ids, area: 1, district: 2 };
    await choose('area', undefined);
    expect(c.ids).toMatchObject({ area: 1, district: 2 });
    expect(c.changed).toBe(false);
  });
});

describe('gender', () => {
  it('offers the genders in the server order and takes the one chosen', async () => {
    const shown = c.chooseGender();
    const sheet = await openSheet();
    expect(sheet.request.title).toBe(tr('GENDER'));
    const offered = labels(sheet);
    expect(offered.length).toBeGreaterThan(1);
    await sheet.choose(1);
    // Awaited before the checks, so the choice has been taken over into the form.
    await shown;
    expect([dialogs.open, c.field('gender').text, c.changed]).toEqual([[], offered[1], true]);
    expect(c.ids.gender).toEqual(expect.any(Number));
  });

  it('opens no sheet when the screen closed while the genders were loading', async () => {
    const asked = c.chooseGender();
    // Leaves in the same step as the question, before the list of genders can have arrived.
    world.navigator.back();
    await asked;
    expect(dialogs.open).toEqual([]);
  });
});

describe('photo', () => {
  it('a picture from the gallery becomes the photo, and saving uploads it', async () => {
    // The picker's answer must be queued before the sheet is used; an empty queue would count as a
    // closed picker.
    world.device.imagePicker.next.push(file(PNG));
    c.choosePhoto();
    const sheet = await openSheet();
    expect([sheet.request.title, ...labels(sheet)]).toEqual([
      tr('CHOICEIMAGE'),
      tr('CHOICEFROMGALLERY'),
      tr('CAMERA'),
    ]);
    await sheet.choose(0);
    // The file is read after the sheet has answered, so the photo appears a moment later.
    await until(() => c.photo !== undefined);
    expect(world.device.imagePicker.asked).toEqual(['gallery']);
    expect(c.photo).toMatchObject({ fileName: 'me.png', mimeType: 'image/png' });
    expect(dialogs.open).toEqual([]);

    await fillForm();
    await c.save();
    const avatar = (await serverProfile()).avatar as {
      img_url: string;
      path: string;
      file: string;
    };
    // Fetches the stored picture from the address the profile gives, which shows that it was
    // really uploaded.
    const served = await fetch(`${avatar.img_url}${avatar.path}/${avatar.file}`);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('a picture still to be sent keeps SAVE open through a refresh', async () => {
    await c.setPhoto(file(PNG));
    await c.refreshProfile();
    // A refresh drops typed texts but not a chosen photo, and so the form stays changed.
    expect([c.photo?.mimeType, c.changed]).toEqual(['image/png', true]);
  });

  it('a failing picker is told and the sheet stays; a closed one changes nothing', async () => {
    // Answers are taken in order: the camera, chosen first, fails; the gallery, chosen next, is
    // closed without a picture.
    world.device.imagePicker.next.push(new Error('no camera'), undefined);
    c.choosePhoto();
    const sheet = await openSheet();
    await sheet.choose(1);
    expect(overlay.state).toMatchObject({ kind: 'error', text: tr('CANTGETIMAGE') });
    // The sheet stays after a failure, so the pupil can try the other source; a closed picker
    // closes the sheet too.
    expect(dialogs.open).toEqual([sheet]);
    await sheet.choose(0);
    expect(dialogs.open).toEqual([]);
    expect([c.photo, c.changed]).toEqual([undefined, false]);
  });

  // The content decides and not the name: plain text called "me.png" is refused. A file that fails
  // while being read gets a message of its own.
  it.each<[string, PickedFile, string]>([
    [
      'an SVG',
      file(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg'),
      'FILENOTIMAGE',
    ],
    [
      'a text named as a picture',
      file(new TextEncoder().encode('hello'), 'me.png'),
      'FILENOTIMAGE',
    ],
    ['an empty file', file(new Uint8Array(0)), 'FILENOTIMAGE'],
    [
      'a file that cannot be read',
      { name: 'x.png', read: () => Promise.reject(new Error('gone')) },
      'CANTGETIMAGE',
    ],
  ])('tells that %s is no photo and keeps the one before', async (_name, picked, message) => {
    // A good photo goes first, so the checks can show that a refused file does not replace it.
    await c.setPhoto(file(PNG));
    await c.setPhoto(picked);
    expect(overlay.state).toMatchObject({ kind: 'error', text: tr(message) });
    expect([c.photo?.fileName, c.photoChosen, c.changed]).toEqual(['me.png', true, true]);
  });

  // These files pass the check on the phone and are refused only by the server on saving, so the
  // message comes from there.
  it.each<[string, Uint8Array, RegExp]>([
    ['a picture it cannot read', Uint8Array.from([66, 77, 1, 2, 3, 4]), /JPEG/],
    ['a picture wider than it takes', widePng(9000), /большое/],
  ])(
    "shows the server's refusal of %s, and the photo waits for another",
    async (_n, bytes, said) => {
      await c.setPhoto(file(bytes));
      await fillForm();
      await c.save();
      await until(() => overlay.state?.kind !== 'progress');
      expect(overlay.state?.kind).toBe('error');
      expect(overlay.state?.text).toMatch(said);
      // The photo is still chosen and the form still changed, so SAVE stays open, while the
      // profile on the server has no picture.
      expect([c.photoChosen, c.changed]).toEqual([true, true]);
      expect((await serverProfile()).avatar).toBeNull();
    },
  );
});

describe('leaving the editor', () => {
  it('opens the policy and the password change', () => {
    c.goPolicy();
    expect(world.paths().at(-1)).toBe(RoutePaths.policy);
    world.navigator.back();
    c.goChangePassword();
    expect(world.paths().at(-1)).toBe(RoutePaths.changePassword);
  });

  /** Asks to delete the account and gives `answer` to the confirmation. */
  const confirm = async (answer: boolean | undefined): Promise<void> => {
    // Kept unawaited, because `confirmDelete` waits for the dialog that is answered below.
    const asked = c.confirmDelete();
    await until(() => dialogs.open.length > 0);
    expect(dialogs.open[0]).toMatchObject({
      kind: 'confirm',
      request: { text: tr('TEXTDELETEACCOUNT') },
    });
    (dialogs.open[0] as OpenConfirm).close(answer);
    await asked;
  };

  /** Points the app's client at `url`, as a phone that has lost or found its connection. */
  const talkTo = (url: string): void => {
    // The new address is put in place first, then `init()` sets the client up again with it.
    installEnv({ apiUrl: url, oneSignalAppId: '' });
    ApiClient.to.init();
  };

  it('deletes the account only on yes, then starts again at the sign-in chat', async () => {
    await confirm(false);
    // A dialog closed without an answer counts as no.
    await confirm(undefined);
    expect(world.paths().at(-1)).toBe(RoutePaths.editProfile);
    expect(AppAccount.to.isAuthorized).toBe(true);

    await confirm(true);
    await until(() => world.paths().at(-1) === RoutePaths.chatLogin);
    // The whole stack is replaced, with home and the editor gone, so going back cannot reach the
    // deleted account's screens.
    expect(world.paths()).toEqual([RoutePaths.selectLanguage, RoutePaths.chatLogin]);
    expect(world.device.settings.values.has('token')).toBe(false);
    expect(AppAccount.to.profile).toBeUndefined();
    const signIn = await AppAccount.to.login(pupil.email, pupil.password);
    // The old e-mail and password no longer sign in, which shows that the account itself is gone
    // and not just the token on the phone.
    expect(signIn.ok).toBe(false);
  });

  it('a deletion that never reaches the server is told, the pupil stays, and a retry deletes', async () => {
    talkTo(await closedAddress());
    await confirm(true);
    expect(overlay.state).toMatchObject({ kind: 'error', text: tr('SERVICE_NOT_AVAILABLE') });
    expect(world.paths().at(-1)).toBe(RoutePaths.editProfile);
    // The token must outlast the failed request, as the retry below needs it to delete the
    // account.
    expect(world.device.settings.values.get('token')).toBe(pupil.token);
    expect(AppAccount.to).toMatchObject({
      isAuthorized: true,
      shortAccount: { email: pupil.email },
    });
    expect(await serverProfile()).toMatchObject({ first_name: 'Дана' });

    // With the connection back, the same question is asked again in the same editor, without
    // signing in anew.
    talkTo(server.url);
    await confirm(true);
    await until(() => world.paths().at(-1) === RoutePaths.chatLogin);
    expect(world.device.settings.values.has('token')).toBe(false);
    expect((await AppAccount.to.login(pupil.email, pupil.password)).ok).toBe(false);
  });
});
