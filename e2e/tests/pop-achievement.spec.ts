/*
 * Opens the achievement pop-up at an address with no matching achievement and checks that it still
 * announces the news, shares the invitation and closes onto a working home page. The steps share
 * one signed-in page, so their order matters: the clipboard is read after the share message
 * appears, and the home page is tried only after the pop-up is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';

/** The home shell answers taps again: a lesson opens its classes. */
async function expectHomeUsable(page: Page): Promise<void> {
  await expect(page).toHaveURL(appUrl('/'));
  // The pop-up must be gone from the document, not just hidden, before the tap; the tap then
  // proves that nothing left over swallows input.
  await expect(page.getByTestId('pop-achievement')).toHaveCount(0);
  await topPage(page).getByTestId('lesson-1').tap();
  await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
}

onEachPhone(() => {
  let pupil: SignedInPupil;

  test.beforeAll(async ({ request }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Ерлан');
  });

  test('without such an achievement: the news, an empty picture, no title, and sharing copies the invitation', async ({
    page,
    context,
  }) => {
    // Granted before the app opens, because the sharing writes to the clipboard and the test
    // itself reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await page.goto(appUrl('/pop/achievement/987654'));
    const popUp = topPage(page).getByTestId('pop-achievement');
    await expect(popUp.getByRole('heading', { level: 1 })).toHaveText(text('ru', 'NEWACHIEVEMENT'));
    await expect(popUp.locator('.pop-achievement__picture')).toBeVisible();
    await expect(popUp.getByTestId('pop-achievement-title')).toHaveCount(0);
    await expectAccessible(page, 'the achievement news without an achievement');
    await keepScreenshot(page, 'pop-achievement-none');

    // Headless Chromium on Linux has no share sheet: the text goes to the clipboard.
    await popUp.getByTestId('pop-achievement-share').tap();
    await expect(page.getByTestId('overlay')).toContainText(text('ru', 'SHARECOPIED'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The origin carries no path or trailing slash, so the text ends right after the host and
    // port, one space after the invitation.
    expect(copied).toBe(`${text('ru', 'SHAREITTEXT')} ${new URL(appUrl()).origin}`);
    await page.getByTestId('overlay').tap();

    await popUp.getByTestId('pop-achievement-close').tap();
    await expectHomeUsable(page);
  });
});
