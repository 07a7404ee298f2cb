/*
 * Covers the profile editor from a complete profile: formatting and saving, the confirmed change
 * of e-mail, keyboard use, pulling to refresh, and the password and policy pages that open from
 * it. Each test gets its own new pupil through `openEditor`, which fills the profile on the server
 * before the app is opened. What the form shows after a save is compared with what the server
 * returns, and where the change is made outside the form, by a mailed link or a direct post, a
 * pull brings it in.
 */
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { pullDown } from '../support/gestures.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { freshEmail, text, topPage, type Lang } from '../support/chat-steps.ts';
import { completeProfile, editor, serverGet } from './edit-profile-steps.ts';

/**
 * Hides TypeScript's built-in generic `Record` in this module, so it takes no type arguments here.
 */
type Record = { [key: string]: unknown };

/** A pupil with a complete profile, signed in on this device, on the profile editor. */
async function openEditor(
  page: Page,
  request: APIRequestContext,
  lang: Lang,
): Promise<SignedInPupil> {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  // Comes before the sign-in so the editor loads places and a phone, and the save button starts
  // with nothing to save.
  await completeProfile(request, pupil);
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.goto(appUrl('/edit-profile'));
  // The name appears once the profile has been loaded; acting earlier could mean typing into a
  // form that is about to be filled.
  await expect(editor(page).getByTestId('edit-profile-first_name')).toHaveValue('Дана');
  return pupil;
}

const overlay = (page: Page) => page.getByTestId('overlay');

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const) {
    test(`${lang}: formats the phone, refuses a bad IIN, saves and the server has it`, async ({
      page,
      request,
    }) => {
      const pupil = await openEditor(page, request, lang);
      const screen = editor(page);
      await expect(screen.getByTestId('edit-profile-email')).toHaveValue(pupil.email);
      await expect(screen.getByTestId('edit-profile-area')).not.toHaveValue('');
      // With nothing changed there is nothing to save, so the button is off until the first edit.
      await expect(screen.getByTestId('edit-profile-save')).toBeDisabled();
      await expectAccessible(page, 'profile editing');
      await keepScreenshot(page, `edit-profile-${lang}`);
      await editor(page).getByTestId('edit-profile-policy').scrollIntoViewIfNeeded();
      await keepScreenshot(page, `edit-profile-end-${lang}`);

      const phone = screen.getByTestId('edit-profile-phone');
      await phone.fill('');
      // Separate key presses let the mask work on each digit, with the leading 8 turned into +7.
      await phone.pressSequentially('87012345678');
      await expect(phone).toHaveValue('+7 (701) 234-56-78');
      // The formatted number has 18 characters, so 20 presses go past its start. The prefix «+7 »
      // must survive them.
      for (let i = 0; i < 20; i++) await phone.press('Backspace');
      await expect(phone).toHaveValue('+7 ');
      // Ten digits without a leading 8 or 7 for the country continue after the kept prefix:
      // 7071112233 becomes +7 (707) 111-22-33.
      await phone.pressSequentially('7071112233');
      await expect(phone).toHaveValue('+7 (707) 111-22-33');
      await expectAccessible(page, 'profile editing with a change to save');

      const iin = screen.getByTestId('edit-profile-iin');
      // Five digits are enough to be refused, and the button is already enabled because the phone
      // has changed.
      await iin.fill('12345');
      await screen.getByTestId('edit-profile-save').click();
      await expect(overlay(page)).toContainText(text(lang, 'INCORRECTIIN'));
      await overlay(page).click();
      await expect(overlay(page)).toBeHidden();

      await iin.fill('040512345678');
      await screen.getByTestId('edit-profile-teacher_name').fill('Асель Нурлановна');
      await screen.getByTestId('edit-profile-save').click();
      await expect(overlay(page)).toContainText(text(lang, 'SAVED'));
      // After a save the stored values are the new starting point, so the button goes off again.
      await expect(screen.getByTestId('edit-profile-save')).toBeDisabled();
      // The phone is stored in its formatted shape. Fields not listed here are ignored by the
      // match.
      expect(await serverGet(request, pupil, paths.profile.profile)).toMatchObject({
        phone: '+7 (707) 111-22-33',
        iin: '040512345678',
        teacher_name: 'Асель Нурлановна',
      } satisfies Record);
    });
  }

  for (const lang of ['ru', 'kk'] as const) {
    test(`${lang}: a new e-mail waits for the link mailed to it, whose page makes the change`, async ({
      page,
      request,
      context,
    }) => {
      const pupil = await openEditor(page, request, lang);
      const screen = editor(page);
      // A new address for each run, so the outbox query below finds only this test's letter.
      const next = freshEmail('moved');
      await screen.getByTestId('edit-profile-email').fill(next);
      await screen.getByTestId('edit-profile-save').click();
      await expect(overlay(page)).toContainText(text(lang, 'SAVED'));
      const note = screen.getByTestId('edit-profile-email-note');
      // The caption carries a placeholder for the address, filled in here the way the form is
      // expected to show it.
      await expect(note).toHaveText(text(lang, 'EMAIL_CHANGE_SENT').replace('{email}', next));
      await overlay(page).click();
      await expectAccessible(page, 'profile editing with a letter sent');
      await keepScreenshot(page, `edit-profile-email-sent-${lang}`);

      // The address is encoded because characters such as + would otherwise change meaning in a
      // query string.
      const outbox = await request.get(appUrl(`/__test/outbox?to=${encodeURIComponent(next)}`));
      const [letter] = (await outbox.json()) as Array<{ text: string }>;
      // Takes everything up to the next whitespace, query included. A missing letter gives an
      // empty text and so no match.
      const link = /https?:\/\/\S+\/account\/email\/confirm\?\S+/.exec(letter?.text ?? '');
      // A second tab stands in for the mailbox, leaving the editor open and unaware of the
      // confirmation.
      const mailbox = await context.newPage();
      await mailbox.goto(link?.[0] ?? '');
      await expectAccessible(mailbox, 'the page of the confirmation link');
      await keepScreenshot(mailbox, `email-confirm-page-${lang}`);
      // The page asks for a press of its button; the new address is looked for in its text only
      // after that.
      await mailbox.getByRole('button').click();
      await expect(mailbox.locator('main p')).toContainText(next);
      await mailbox.close();

      // Both sides matter: the account has the new address and no change is left pending.
      expect(await serverGet(request, pupil, paths.profile.account)).toMatchObject({
        email: next,
        pending_email: null,
      } satisfies Record);
      // Saving scrolled the form down; a pull works from its top.
      await screen.getByTestId('edit-profile-avatar').scrollIntoViewIfNeeded();
      await pullDown(page, screen.getByTestId('edit-profile-scroll'));
      // The note element stays in the form and only loses its text, so it is checked for emptiness
      // and not for absence.
      await expect(note).toBeEmpty();
      await expect(screen.getByTestId('edit-profile-email')).toHaveValue(next);
    });
  }

  test('by keyboard alone: a choice opens with Enter, a sheet answers Enter, SAVE saves', async ({
    page,
    request,
  }) => {
    const pupil = await openEditor(page, request, 'ru');
    const screen = editor(page);
    const gender = screen.getByTestId('edit-profile-gender');
    await gender.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('action-sheet');
    // The sheet focuses its first action on opening, so a single Tab reaches the second.
    await expect(sheet.getByTestId('action-sheet-action-0')).toBeFocused();
    await page.keyboard.press('Tab');
    // Read before Enter, since the sheet closes with the choice.
    const second = await sheet.getByTestId('action-sheet-action-1').innerText();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    // The focus returns to the field that opened the sheet, so a keyboard user keeps their place.
    await expect(gender).toBeFocused();
    await expect(gender).toHaveValue(second);

    await screen.getByTestId('edit-profile-save').focus();
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toContainText(text('ru', 'SAVED'));
    const saved = (await serverGet(request, pupil, paths.profile.profile)) as {
      gender: { title: string };
    };
    // The app runs in Russian here and `serverGet` asks in Russian, so the two titles can be
    // compared directly.
    expect(saved.gender.title).toBe(second);
  });

  test('pulled down, the form reads the profile again', async ({ page, request }) => {
    const pupil = await openEditor(page, request, 'ru');
    // Posts a single field behind the open form's back; the form can learn of it only by reading
    // the profile again.
    const reply = await request.post(appUrl(paths.profile.profile), {
      headers: { Authorization: `Bearer ${pupil.token}` },
      multipart: { teacher_name: 'Гульнара Ахметовна' },
    });
    expect(reply.status()).toBe(200);
    await pullDown(page, editor(page).getByTestId('edit-profile-scroll'));
    await expect(editor(page).getByTestId('edit-profile-teacher_name')).toHaveValue(
      'Гульнара Ахметовна',
    );
  });

  test('the password change opens from editing and comes back to it', async ({ page, request }) => {
    await openEditor(page, request, 'ru');
    await editor(page).getByTestId('edit-profile-change-password').click();
    await expect(page).toHaveURL(/\/edit-profile\/change-password$/);
    await expect(topPage(page).locator('h1')).toHaveText(text('ru', 'RESETPASSWORD'));
    // Found by its accessible name, so the button must also be labelled for a screen reader.
    await topPage(page)
      .getByRole('button', { name: text('ru', 'GOBACK') })
      .click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Coming back must show the form with its values, not an empty editor.
    await expect(editor(page).getByTestId('edit-profile-first_name')).toHaveValue('Дана');
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`${lang}: the policy opens by keyboard alone, its entities turned into characters`, async ({
      page,
      request,
    }) => {
      await openEditor(page, request, lang);
      const link = editor(page).getByTestId('edit-profile-policy');
      await link.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/edit-profile\/policy$/);
      const policy = topPage(page).getByTestId('policy-text');
      // The quotation marks must appear as characters; an entity such as &laquo; shown as plain
      // text would fail here.
      await expect(policy).toContainText('«Kelo»');
      // Catches any entity left undecoded, but a plain ampersand in the policy's wording would
      // fail it as well.
      await expect(policy).not.toContainText('&');
      await expectAccessible(page, 'the policy');
      await keepScreenshot(page, `policy-${lang}`);
      await page.goBack();
      await expect(page).toHaveURL(/\/edit-profile$/);
    });
  }

  test('a policy that cannot be fetched offers the retry, which then shows it', async ({
    page,
    request,
  }) => {
    await openEditor(page, request, 'ru');
    // Kept in a constant because `unroute` needs the same function that `route` was given.
    const policyAddress = (url: URL) =>
      isRoute(url, fillPath(paths.dictionaries.page, { alias: 'privatepolicy' }));
    // Aborting makes the request fail as it would without a connection, while the rest of the app
    // keeps working.
    await page.route(policyAddress, (route) => route.abort());
    await editor(page).getByTestId('edit-profile-policy').click();
    const frame = topPage(page).getByTestId('no-internet');
    await expect(frame).toContainText(text('ru', 'NOINTERNET'));
    await expectAccessible(page, 'the policy without a connection');
    // Lifted before the retry is pressed, so the second request reaches the server.
    await page.unroute(policyAddress);
    await frame.getByTestId('no-internet-refresh').click();
    await expect(topPage(page).getByTestId('policy-text')).toContainText('«Kelo»');
  });
});
