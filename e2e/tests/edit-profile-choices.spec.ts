/*
 * Drives the profile editor from an empty profile to a saved one, and from a full session to a
 * deleted account. The first test, run in both languages, picks a gender from the sheet, four
 * places through the search choice and a photo from memory, then reads the profile back from the
 * server with the pupil's token. The places are picked in the order of the table, from area down
 * to school. The second test declines and then confirms the deletion, and signs another pupil in
 * on the same page to show that nothing is left over.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import {
  ChatPage,
  signIn as signInByChat,
  text,
  topPage,
  type Lang,
} from '../support/chat-steps.ts';
import { editor, openEditorFromProfile, serverGet } from './edit-profile-steps.ts';

/**
 * Handed to the file chooser from memory, so no file on disk is needed. The saved avatar must come
 * back with the same content type it is sent with here, image/png.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** What the pupil types into each choice and the row then taken, in each language. */
const PLACES: Record<Lang, ReadonlyArray<{ field: string; typed: string; row: string }>> = {
  ru: [
    { field: 'area', typed: 'акмол', row: 'Акмолинская область' },
    { field: 'district', typed: 'бураб', row: 'Бурабайский район' },
    { field: 'city', typed: 'щуч', row: 'Щучинск' },
    { field: 'school', typed: 'гимназ', row: 'Школа-гимназия № 2' },
  ],
  kk: [
    { field: 'area', typed: 'ақмол', row: 'Ақмола облысы' },
    { field: 'district', typed: 'бураб', row: 'Бурабай ауданы' },
    { field: 'city', typed: 'щуч', row: 'Щучинск' },
    { field: 'school', typed: 'гимназ', row: '№ 2 мектеп-гимназия' },
  ],
};

/** Opens the choice of a place, types into its search and taps the row. */
async function choosePlace(page: Page, lang: Lang, step: (typeof PLACES)['ru'][number]) {
  // The same choice screen serves every place, so the field name matters only for opening it and
  // for the check at the end.
  await editor(page).getByTestId(`edit-profile-${step.field}`).click();
  const choice = topPage(page).getByTestId('choice-place');
  await expect(choice).toBeVisible();
  await choice.getByTestId('choice-place-search-field').fill(step.typed);
  // The typed text may leave several rows, so the wanted one is found by its title. Text filters
  // match substrings: a longer title containing the same words would count too, and the check for
  // exactly one row stops the test before it taps the wrong one.
  const row = choice.getByTestId('choice-place-search-row').filter({ hasText: step.row });
  await expect(row).toHaveCount(1);
  if (step.field === 'area') await expectAccessible(page, `the ${lang} area choice`);
  await row.click();
  // Waiting for the title in the form means the choice has closed and the value has arrived before
  // the next place is opened.
  await expect(editor(page).getByTestId(`edit-profile-${step.field}`)).toHaveValue(step.row);
}

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const) {
    test(`${lang}: gender, places by search and a photo from a file are saved`, async ({
      page,
      request,
    }) => {
      // Opened without `complete`, so the gender, places and phone all have to come from the steps
      // below.
      const pupil = await openEditorFromProfile(page, request, lang);
      const screen = editor(page);

      await screen.getByTestId('edit-profile-gender').click();
      const sheet = page.getByTestId('action-sheet');
      await expect(sheet).toContainText(text(lang, 'GENDER'));
      await expectAccessible(page, 'the gender sheet');
      // The title is read while the sheet is still open, because it is compared with the field
      // after the sheet has gone.
      const gender = sheet.getByTestId('action-sheet-action-1');
      const genderTitle = await gender.innerText();
      await gender.click();
      await expect(sheet).toBeHidden();
      await expect(screen.getByTestId('edit-profile-gender')).toHaveValue(genderTitle);

      for (const step of PLACES[lang]) await choosePlace(page, lang, step);

      await screen.getByTestId('edit-profile-avatar').click();
      await expect(sheet).toContainText(text(lang, 'CHOICEIMAGE'));
      await keepScreenshot(page, `edit-profile-photo-sheet-${lang}`);
      // The wait starts before the tap and is awaited only after it. Awaiting it here would block
      // forever, and starting it after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId('action-sheet-action-0').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await expect(sheet).toBeHidden();
      const avatar = screen.getByTestId('edit-profile-avatar');
      // Two separate states: the form holds a picked photo, and the avatar has actually loaded its
      // picture.
      await expect(avatar).toHaveAttribute('data-photo', 'picked');
      await expect(avatar.locator('.kelo-avatar')).toHaveAttribute('data-state', 'loaded');
      await avatar.scrollIntoViewIfNeeded();
      await keepScreenshot(page, `edit-profile-photo-picked-${lang}`);

      // Typed key by key so the field can format it: the leading 8 gives way to +7, and
      // 87012345678 is stored as +7 (701) 234-56-78.
      await screen.getByTestId('edit-profile-phone').pressSequentially('87012345678');
      await screen.getByTestId('edit-profile-save').click();
      await expect(page.getByTestId('overlay')).toContainText(text(lang, 'SAVED'));

      const saved = (await serverGet(request, pupil, paths.profile.profile)) as Record<
        string,
        unknown
      >;
      // The Russian titles are expected in both runs because `serverGet` asks with `lang: 'ru'`.
      // The Kazakh run taps «Ақмола облысы» and reads back «Акмолинская область», which shows that
      // the place itself was saved and not its caption.
      expect(saved).toMatchObject({
        phone: '+7 (701) 234-56-78',
        area: { title: PLACES.ru[0]!.row },
        district: { title: PLACES.ru[1]!.row },
        city: { title: PLACES.ru[2]!.row },
        education: { title: PLACES.ru[3]!.row },
      });
      const stored = saved['avatar'] as { img_url: string; path: string; file: string };
      const photo = await request.get(`${stored.img_url}${stored.path}/${stored.file}`);
      expect(photo.headers()['content-type']).toBe('image/png');
    });
  }

  test('deleting the account ends on the sign-in chat, and the account is gone', async ({
    page,
    request,
  }) => {
    const pupil = await openEditorFromProfile(page, request, 'ru');
    await editor(page).getByTestId('edit-profile-delete').click();
    const dialog = page.getByTestId('delete-account-dialog');
    await expect(dialog).toContainText(text('ru', 'TEXTDELETEACCOUNT'));
    await expectAccessible(page, 'the delete confirmation');
    await keepScreenshot(page, 'edit-profile-delete-dialog');
    // Declining comes first: the dialog must close and leave the pupil on the editor before the
    // same button is used in earnest.
    await dialog.getByTestId('delete-account-dialog-no').click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/edit-profile$/);

    await editor(page).getByTestId('edit-profile-delete').click();
    await dialog.getByTestId('delete-account-dialog-yes').click();
    await expect(page).toHaveURL(/\/start\/chat_login$/);
    // The old credentials go straight to the server, so the check does not depend on what the app
    // shows.
    const signIn = await request.post(appUrl(paths.account.signIn), {
      multipart: { login: pupil.email, password: pupil.password },
    });
    expect(signIn.status()).not.toBe(200);
    // The language choice lies beneath the chat, as at a first start.
    await expect(page.locator('section.kelo-page')).toHaveCount(2);
    // Of the two stacked pages, the lower one must be hidden from screen readers.
    await expect(
      page.locator('section.kelo-page[data-route="/start/select_language"]'),
    ).toHaveAttribute('aria-hidden', 'true');

    // The next pupil on this phone finds nothing of the deleted one.
    const next = await new KeloApi(request, appUrl()).signedInPupil('Ерлан');
    // Signing in through the chat on the same page, not with a fresh session, lets anything kept
    // from the deleted account show up below.
    const chat = new ChatPage(page, 'ru');
    await expect(chat.field('emailoriin')).toBeVisible();
    await signInByChat(chat, next.email, next.password);
    await page.getByTestId('onboarding-page-0').getByTestId('onboarding-skip').tap();
    await page.getByTestId('tab-profile').tap();
    await page.getByTestId('profile-edit').click();
    await expect(editor(page).getByTestId('edit-profile-first_name')).toHaveValue('Ерлан');
    await expect(editor(page).getByTestId('edit-profile-email')).toHaveValue(next.email);
    await expect(editor(page).getByTestId('edit-profile-avatar')).toHaveAttribute(
      'data-photo',
      'none',
    );
  });
});
