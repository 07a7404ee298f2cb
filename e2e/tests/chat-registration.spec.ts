/*
 * Drives the registration chat in a browser from the sign-in chat that offers it, in the order a
 * pupil meets it: address checked, consent, names, address, password, mailed code. The full
 * journey then signs in, walks through onboarding and signs in once more to see onboarding left
 * out. The other tests leave that path early, by an address taken midway, by stepping back, or by
 * reference lists that cannot be fetched. Each test takes a new address, so the account check
 * finds no account and offers registration. The page drives the chat, while the separate request
 * object fetches mailed codes and calls the server directly.
 */
import { paths } from '@kelo/server/contract';
import { expect, test } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl, readSetting } from '../support/app.ts';
import {
  dropToken,
  freshEmail,
  mailedCode,
  openSignIn,
  signIn,
  text,
  topPage,
  type Lang,
} from '../support/chat-steps.ts';
import { expectAccessible } from '../support/axe.ts';

// The `satisfies` clause has the compiler check both entries against `Lang` and still keeps them
// as the literals 'ru' and 'kk'.
for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
  test(`[${lang}] a new pupil registers, activates, signs in, goes through onboarding once`, async ({
    page,
    request,
  }) => {
    const email = freshEmail(`new-${lang}`);
    const password = 'my-secret-1';
    const chat = await openSignIn(page, lang);
    await chat.botSays('CHATAUTH01');

    // No account yet: the bot offers registration.
    await chat.answer('emailoriin', email, 'TOCHECK');
    await chat.botSays('CHATAUTH_NO_EMAIL');
    await chat.press('REGISTRATION');
    await expect(page).toHaveURL(/\/static\/chat_register$/);

    await chat.botSays('CHATREGISTER02');
    await expectAccessible(page, 'the registration chat');
    // The consent comes before any question, so there must be no field to type into until AGREE is
    // pressed.
    await expect(chat.top.locator('input')).toHaveCount(0);
    await chat.press('AGREE');
    await expect(chat.pupilLines.last()).toHaveText(text(lang, 'AGREE'));
    // Each question's field takes the focus, and the keyboard's Enter answers it.
    await chat.answerByKeyboard('firstname', 'Аружан');
    // The `{firstname}` slot is filled in here, so the finished sentence goes in with `literal`
    // instead of a text key.
    await chat.botSays(text(lang, 'CHATREGISTER04').replace('{firstname}', 'Аружан'), {
      literal: true,
    });
    await chat.answerByKeyboard('lastname', 'Сапарова');
    // The address sign-in checked is the answer already.
    await expect(chat.field('email')).toBeFocused();
    await expect(chat.field('email')).toHaveValue(email);
    await page.keyboard.press('Enter');
    await chat.answerByKeyboard('password', password);
    await chat.botSays(text(lang, 'CHATREGISTER15').replace('{email}', email), { literal: true });
    // The password must not be echoed in the conversation. `hasText` matches part of a line, so a
    // line that only contains 'my-secret-1' would fail this too.
    await expect(chat.pupilLines.filter({ hasText: password })).toHaveCount(0);

    await chat.answerByKeyboard('code', await mailedCode(request, email));
    await chat.botSays(text(lang, 'CHATREGISTER16').replace('{firstname}', 'Аружан'), {
      literal: true,
    });
    await chat.press('GOTOAUTHORIZATION');

    // Sign-in starts its conversation again.
    await expect(page).toHaveURL(/\/start\/chat_login$/);
    await expect(chat.field('emailoriin')).toBeVisible();
    // Sign-in had said more than this when it offered registration. A count of two shows that the
    // old conversation, with its CHATAUTH_NO_EMAIL line, was dropped and not continued.
    await expect(chat.botLines).toHaveCount(2);
    await expect(chat.field('emailoriin')).toHaveValue('');

    await signIn(chat, email, password);
    await expect(page).toHaveURL(/\/start\/onboarding$/);
    // Locators are looked up when used, so the three can be made before the later pages are on
    // view.
    const pages = [0, 1, 2].map((n) => page.getByTestId(`onboarding-page-${n}`));
    await expect(pages[0]!).toContainText(text(lang, 'ONBOARD01HELLO'));
    await expect(pages[0]!).toContainText(text(lang, 'ONBOARD01TEXT01'));
    await expectAccessible(page, 'onboarding');
    for (const n of [0, 1]) {
      await expect(pages[n]!.getByTestId('onboarding-skip')).toHaveText(text(lang, 'SKIP'));
      await pages[n]!.getByTestId('onboarding-next').tap();
      // Waits until the next page has practically finished sliding in, so that the following tap
      // meets a page at rest. With n at 0 and 1, n + 1 ends at 2, the last page.
      await expect(pages[n + 1]!).toBeInViewport({ ratio: 0.99 });
    }
    await expect(pages[2]!).toContainText(text(lang, 'ONBOARD03TEXT02'));
    await expect(pages[2]!.getByTestId('onboarding-skip')).toHaveCount(0);
    const ok = pages[2]!.getByTestId('onboarding-next');
    await expect(ok).toHaveText('Ok');
    await ok.tap();
    await expect(page).toHaveURL(appUrl('/'));
    // The finished onboarding is remembered as the string 'true', not as a boolean.
    expect(await readSetting(page, 'skipOnBoarding')).toBe('true');

    // Signed out, the next sign-in goes straight home.
    await dropToken(page);
    await page.goto(appUrl());
    const again = await openSignIn(page, lang);
    // The same pupil and password led to onboarding the first time; only what was stored since
    // then makes the difference.
    await signIn(again, email, password);
    await expect(page).toHaveURL(appUrl('/'));
  });
}

// The order matters: the address must still be free at the check, or REGISTRATION is not offered,
// and must be taken before the chat sends it at the e-mail question.
test('an e-mail that already has an account offers only the way back to sign-in', async ({
  page,
  request,
}) => {
  const email = freshEmail('taken');
  const chat = await openSignIn(page, 'ru');
  await chat.answer('emailoriin', email, 'TOCHECK');
  await chat.press('REGISTRATION');
  await chat.press('AGREE');
  await chat.answer('firstname', 'Дана');
  await chat.answer('lastname', 'Омарова');
  // Someone else finished a registration with this address meanwhile.
  const signUp = await request.post(appUrl(paths.account.signUp), {
    multipart: { email, first_name: 'Дана', last_name: 'Омарова', password: 'secret-1' },
  });
  // Stops here if the account was not made, since the chat would then accept the address and fail
  // further on for a less clear reason.
  expect(signUp.status()).toBe(200);
  await request.post(appUrl(paths.account.activate), {
    multipart: { login: email, code: await mailedCode(request, email) },
  });
  await chat.answer('email', email);
  await chat.botSays('HAVEANACOUNT');
  await expect(chat.top.locator('input')).toHaveCount(0);
  await chat.press('GOTOAUTHORIZATION');
  await expect(page).toHaveURL(/\/start\/chat_login$/);
});

test('back re-asks the consent from the first name, then closes registration', async ({ page }) => {
  const chat = await openSignIn(page, 'ru');
  await chat.answer('emailoriin', freshEmail('back'), 'TOCHECK');
  await chat.press('REGISTRATION');
  await chat.press('AGREE');
  await expect(chat.field('firstname')).toBeVisible();
  await expect(chat.field('firstname')).toBeFocused();
  await chat.back();
  await expect(chat.button('AGREE')).toBeVisible();
  await expect(chat.top.locator('input')).toHaveCount(0);
  await chat.back();
  await expect(page).toHaveURL(/\/start\/chat_login$/);
  // Coming back without finishing leaves sign-in where it was.
  await expect(chat.button('REGISTRATION')).toBeVisible();
  // Two opening lines and the offer of registration make three, so the conversation was kept.
  // After a finished registration it starts again with two.
  await expect(topPage(page).getByTestId('chat-bot')).toHaveCount(3);
});

test('registration without its reference data: back after the error closes it', async ({
  page,
}) => {
  // The listener is attached before the first load, so an uncaught error at any point of the
  // journey is collected for the check at the end.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The server answers everything else; only its reference lists cannot be had.
  const { countries, area, district, city, education, directory } = paths.dictionaries;
  const referenceLists = [countries, area, district, city, education, directory];
  // Aborting gives the page a failed connection, not an error status from the server. The route is
  // set before the app opens, so no early request for a list slips through.
  await page.route(
    (url) => isRoute(url, ...referenceLists),
    (route) => route.abort(),
  );
  const chat = await openSignIn(page, 'ru');
  await chat.answer('emailoriin', freshEmail('no-lists'), 'TOCHECK');
  await chat.press('REGISTRATION');
  const overlay = page.getByTestId('overlay');
  await expect(overlay).toContainText(text('ru', 'SERVICE_NOT_AVAILABLE'));
  await overlay.tap();
  // The overlay has to be gone before the step back, so that back is tried on the registration
  // screen itself.
  await expect(overlay).toBeHidden();
  await chat.back();
  await expect(page).toHaveURL(/\/start\/chat_login$/);
  await expect(chat.button('REGISTRATION')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
