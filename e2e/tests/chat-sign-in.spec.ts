/*
 * Covers the sign-in chat question by question: the address check, the password, and the ways out
 * when either is refused. The tests make their pupils through the server, then work the chat and
 * read its lines, fields and button colours. One test first uses up the server's limit on account
 * checks by calling it directly, so that the chat's own check is the one refused. The rest cover
 * the reset by mailed code, sign-in by keyboard alone, an unknown address, stepping back, and what
 * a screen reader is given.
 */
import { paths } from '@kelo/server/contract';
import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import {
  createPupil,
  freshEmail,
  mailedCode,
  openSignIn,
  signIn,
  text,
  waitText,
} from '../support/chat-steps.ts';

/** Time enough left in the limit's window for the chat to ask within it. */
const MIN_WINDOW_LEFT_S = 30;

/**
 * The colours are written as `rgb(...)` because `toHaveCSS` compares the browser's computed value,
 * which has that form for an opaque colour.
 */
const LAVENDER = 'rgb(152, 151, 240)';
const BLUE = 'rgb(58, 112, 242)';
const GREEN = 'rgb(17, 192, 112)';
const RED = 'rgb(253, 11, 11)';

test.describe('sign-in chat', () => {
  test('a wrong password offers the reset; the code sets a new password that signs in', async ({
    page,
    request,
  }) => {
    const pupil = await createPupil(request, 'first-secret');
    const chat = await openSignIn(page, 'ru');
    await chat.answer('emailoriin', pupil.email, 'TOCHECK');
    await chat.answer('password', 'not-the-password', 'TOENTER');
    await expect(chat.button('TORESETPASSWORD')).toHaveCSS('background-color', RED);
    await expect(chat.button('TRYAGAIN')).toHaveCSS('background-color', LAVENDER);

    await chat.press('TORESETPASSWORD');
    await expect(chat.pupilLines.last()).toHaveText(text('ru', 'TORESETPASSWORD'));
    // The activation mail of createPupil is already there; the reset code is the second mail.
    await chat.answerByKeyboard('code', await mailedCode(request, pupil.email, 1));
    // The attribute sets the label of the Enter key on an on-screen keyboard. The new password is
    // the last thing asked, hence 'done'; at sign-in the e-mail has 'next' and the password 'go'.
    await expect(chat.field('new_password')).toHaveAttribute('enterkeyhint', 'done');
    await chat.answerByKeyboard('new_password', 'second-secret');
    await chat.press('GOTOAUTHORIZATION');
    await expect(chat.field('emailoriin')).toBeFocused();
    await expect(chat.field('emailoriin')).toHaveValue('');
    // The conversation has started again by now, and the new password must not have been carried
    // into it as a readable line.
    await expect(chat.pupilLines.filter({ hasText: 'second-secret' })).toHaveCount(0);

    await signIn(chat, pupil.email, 'second-secret');
    await expect(page).toHaveURL(/\/start\/onboarding$/);
  });

  test('the keyboard alone signs in: each field takes the focus, Enter / "Go" submits it', async ({
    page,
    request,
  }) => {
    const pupil = await createPupil(request);
    const chat = await openSignIn(page, 'kk');
    await expect(chat.field('emailoriin')).toHaveAttribute('enterkeyhint', 'next');
    await chat.answerByKeyboard('emailoriin', pupil.email);
    await chat.botSays('CHATAUTH_FOUNDED');
    await expect(chat.field('password')).toHaveAttribute('enterkeyhint', 'go');
    await chat.answerByKeyboard('password', pupil.password);
    await expect(page).toHaveURL(/\/start\/onboarding$/);
  });

  test('a check refused for too many tries says how long to wait, not that the account was found', async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, since the loop below may have to sit out the end of a window.
    test.slow();
    const pupil = await createPupil(request);
    // Someone has been guessing with this address. The limit counts in fixed windows, so a
    // refusal that comes just before a window ends is waited out and earned again in the next:
    // the chat's own check must still fall in the window that refuses it.
    for (;;) {
      const reply = await request.post(appUrl(paths.account.check), {
        multipart: { login: pupil.email },
      });
      expect([200, 429]).toContain(reply.status());
      // A check that was let through only counts towards the limit, so the next one follows at
      // once.
      if (reply.status() !== 429) continue;
      // The header gives the seconds until the window ends. With 45 left the loop stops and the
      // chat is opened; with 12 left it waits 13 seconds and starts again in the next window.
      const windowLeft = Number(reply.headers()['retry-after']);
      if (windowLeft >= MIN_WINDOW_LEFT_S) break;
      // The extra second puts the next try past the window's edge and not right on it.
      await new Promise((resolve) => setTimeout(resolve, (windowLeft + 1) * 1000));
    }
    const chat = await openSignIn(page, 'ru');
    await chat.answer('emailoriin', pupil.email, 'TOCHECK');
    await expect(chat.botLines.last()).toHaveText(waitText('ru', 'TOO_MANY_TRIES'));
    // The account does exist, so a chat that took the refusal for an answer would say it was
    // found.
    await expect(chat.botLines.filter({ hasText: text('ru', 'CHATAUTH_FOUNDED') })).toHaveCount(0);
    await expect(chat.field('emailoriin')).toHaveValue(pupil.email);
    await expect(chat.button('TOCHECK')).toBeEnabled();
  });

  test('an unknown e-mail offers registration and another try', async ({ page, request }) => {
    const chat = await openSignIn(page, 'kk');
    // 'nobody' has no form of an address. The button stays lavender but can still be pressed, and
    // the press brings up the field's error.
    await chat.field('emailoriin').fill('nobody');
    await expect(chat.button('TOCHECK')).toHaveCSS('background-color', LAVENDER);
    await chat.press('TOCHECK');
    await expect(chat.top.getByTestId('chat-field-emailoriin-error')).toHaveText(
      text('kk', 'INCORRECTUSERNAME'),
    );

    await chat.field('emailoriin').fill(freshEmail('unknown'));
    await expect(chat.button('TOCHECK')).toHaveCSS('background-color', BLUE);
    await chat.press('TOCHECK');
    await chat.botSays('CHATAUTH_NO_EMAIL');
    await expect(chat.button('REGISTRATION')).toHaveCSS('background-color', GREEN);
    await expect(chat.button('TRYAGAIN')).toHaveCSS('background-color', LAVENDER);

    // The second address belongs to a real account, so TRYAGAIN must send what the field holds
    // now, not the address refused before.
    const pupil = await createPupil(request);
    await chat.answer('emailoriin', pupil.email, 'TRYAGAIN');
    await chat.botSays('CHATAUTH_FOUNDED');
    await expect(chat.button('TOENTER')).toBeVisible();
    await expect(chat.button('TRYAGAIN')).toHaveCount(0);
  });

  test('back re-asks the e-mail with its answer cleared, then closes the screen', async ({
    page,
    request,
  }) => {
    const pupil = await createPupil(request);
    const chat = await openSignIn(page, 'ru');
    await chat.answer('emailoriin', pupil.email, 'TOCHECK');
    await expect(chat.field('password')).toBeVisible();
    await chat.back();
    await expect(chat.field('emailoriin')).toHaveValue('');
    // Only the two opening lines are left: the line about the found account goes together with the
    // answer that led to it.
    await expect(chat.botLines).toHaveCount(2);
    await expect(chat.pupilLines).toHaveCount(0);
    await chat.back();
    await expect(page).toHaveURL(/\/start\/select_language$/);
  });

  test('the bot lines are read out to screen readers', async ({ page }) => {
    await openSignIn(page, 'ru');
    // Narrowed to the page on top, since pages beneath it may stay in the document with
    // `aria-hidden`.
    const live = page.locator('section.kelo-page:not([aria-hidden="true"]) [aria-live="polite"]');
    await expect(live).toHaveText(text('ru', 'CHATAUTH02'));
    await expect(page).toHaveURL(appUrl('/start/chat_login'));
  });
});
