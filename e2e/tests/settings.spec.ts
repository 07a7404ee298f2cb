/*
 * Drives the settings screen by tap and by keyboard and follows each choice to where it must
 * arrive: the text or switch on screen, the value the device stores and the profile the server
 * keeps. Every test gets its pupil from the hook before it, so a language or push choice is not
 * carried over through a shared account. The server's side is read straight from its API with the
 * pupil's token, independently of what the page shows.
 */
import { paths, queries } from '@kelo/server/contract';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { withQuery } from '../support/api-routes.ts';
import { appUrl, readSetting } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The pupil's settings as the server keeps them. */
async function serverSettings(
  request: APIRequestContext,
  pupil: SignedInPupil,
): Promise<Record<string, string>> {
  const response = await request.get(
    appUrl(withQuery(paths.profile.profile, { [queries.expand]: 'settings' })),
    {
      headers: { Authorization: `Bearer ${pupil.token}` },
    },
  );
  expect(response.status()).toBe(200);
  const { settings } = (await response.json()) as {
    settings: { setting_name: string; setting_value: string }[];
  };
  // Rows of name and value become one record: a row with setting_name "language" and setting_value
  // "kk-KK" gives { language: "kk-KK" }. If a name came twice, the later row would win. Values
  // stay strings, so push is compared with "1" and "0", not with a boolean.
  return Object.fromEntries(settings.map((s) => [s.setting_name, s.setting_value]));
}

async function openSettings(page: Page, pupil: SignedInPupil, lang: Lang): Promise<void> {
  // Signing in comes first, since the settings are then opened by a full page load that relies on
  // the session. Waiting for the heading means callers start on a drawn screen in the expected
  // language.
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.goto(appUrl('/settings'));
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(text(lang, 'SETTINGS'));
}

/**
 * A string pattern replaces just the first {nn}, so the text must hold the name's place once.
 */
const greeting = (lang: Lang, name: string) => text(lang, 'HELLO_NAME').replace('{nn}', name);

onEachPhone(() => {
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Нурлан');
  });

  test('choosing Kazakh from the profile redraws settings, profile and home in Kazakh and stores it on the server', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await page.getByTestId('tab-profile').tap();
    const profile = page.getByTestId('profile-page');
    await profile.getByTestId('profile-settings').tap();
    await expect(page).toHaveURL(appUrl('/settings'));
    // A locator is looked up again at each use, so this one keeps working after the language
    // change redraws the screen.
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText(text('ru', 'SETTINGS'));
    await expect(settings.getByTestId('settings-language')).toContainText('Русский');
    await expectAccessible(page, 'the settings');
    await keepScreenshot(page, 'settings-ru');

    await settings.getByTestId('settings-language').tap();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(text('ru', 'LANGUAGE'));
    await expectAccessible(page, 'the language sheet');
    await keepScreenshot(page, 'settings-language-sheet');
    await sheet.getByTestId('settings-language-kk').tap();
    await expect(sheet).toHaveCount(0);

    await expect(settings.getByRole('heading', { level: 1 })).toHaveText(text('kk', 'SETTINGS'));
    await expect(settings.getByTestId('settings-language')).toContainText('Қазақша');
    await expect(settings.getByText(text('kk', 'PUSN_NOTIFICATIONS'))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
    expect(await readSetting(page, 'languageCode')).toBe('kk');
    // The device and the server spell the choice differently: "kk" is stored here, "kk-KK" there.
    expect((await serverSettings(request, pupil))['language']).toBe('kk-KK');
    await expectAccessible(page, 'the settings in Kazakh');
    await keepScreenshot(page, 'settings-kk');

    await settings.getByTestId('app-bar-back').tap();
    // The profile was shown in Russian before the change, so Kazakh text here proves that going
    // back does not bring up the old wording.
    await expect(profile.getByTestId('profile-settings')).toHaveText(text('kk', 'SETTINGS'));
    await expect(profile.getByTestId('profile-achievements')).toContainText(
      text('kk', 'ACHIEVEMENTS'),
    );
    await page.getByTestId('tab-main').tap();
    await expect(page.getByTestId('main-greeting')).toHaveText(greeting('kk', 'Нурлан'));
    await expect(page.getByText(text('kk', 'WHERETOBEGIN'))).toBeVisible();
    await expect(page.getByTestId('lesson-2')).toContainText('Орыс тілі');

    // A new start keeps the language: the device and the server agree on it.
    await page.reload();
    await expect(page.getByTestId('main-greeting')).toHaveText(greeting('kk', 'Нурлан'));
  });

  test('the push switch stores the choice on the server and the device', async ({
    page,
    request,
  }) => {
    await openSettings(page, pupil, 'ru');
    const push = topPage(page).getByRole('switch', { name: text('ru', 'PUSN_NOTIFICATIONS') });
    // The starting state is read, not assumed, so the test holds whichever way the switch begins.
    // From "true", turned is "false", the server must come to "0" and the device to "false".
    const before = await push.getAttribute('aria-checked');
    const turned = before === 'true' ? 'false' : 'true';
    await push.tap();
    await expect(push).toHaveAttribute('aria-checked', turned);
    // The switch may turn on screen before the request has been answered, so the server is asked
    // repeatedly until it agrees.
    await expect
      .poll(async () => (await serverSettings(request, pupil))['send_push'])
      .toBe(turned === 'true' ? '1' : '0');
    await expect.poll(() => readSetting(page, 'send_push')).toBe(turned);
    await keepScreenshot(page, 'settings-push');

    await page.reload();
    // The reload drops what the page held in memory, so the state shown now has to come from what
    // was stored.
    await expect(topPage(page).getByRole('switch')).toHaveAttribute('aria-checked', turned);
  });

  test('the keyboard alone switches push and the language', async ({ page, request }) => {
    await openSettings(page, pupil, 'ru');
    const settings = topPage(page);
    const language = settings.getByTestId('settings-language');
    const push = settings.getByRole('switch');
    // Focus is put on the back button as a known starting point. The next two Tabs must then land
    // on the language row and the switch, which fixes the tab order as well.
    await settings.getByTestId('app-bar-back').focus();
    await page.keyboard.press('Tab');
    await expect(language).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(push).toBeFocused();
    const before = await push.getAttribute('aria-checked');
    // Space turns the switch and Enter turns it back, so both keys are tried and push ends as it
    // began. The fallback to an empty string is there because getAttribute may return null.
    await page.keyboard.press('Space');
    await expect(push).not.toHaveAttribute('aria-checked', before ?? '');
    await page.keyboard.press('Enter');
    await expect(push).toHaveAttribute('aria-checked', before ?? '');

    await page.keyboard.press('Shift+Tab');
    await expect(language).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('action-sheet');
    const kazakh = sheet.getByTestId('settings-language-kk');
    await expect(sheet).toBeVisible();
    // Focus is checked before each Tab, so no key is pressed if the Kazakh row already has it, and
    // four presses are the limit. If the row is never reached, the loop simply ends and the focus
    // assertion after it fails.
    for (let presses = 0; presses < 4; presses++) {
      if (await kazakh.evaluate((e) => e === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(kazakh).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(language).toContainText('Қазақша');
    // Once the sheet closes, focus must return to the row that opened it, or a keyboard user would
    // lose their place.
    await expect(language).toBeFocused();
    await expect.poll(async () => (await serverSettings(request, pupil))['language']).toBe('kk-KK');
  });
});
