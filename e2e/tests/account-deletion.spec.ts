import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

// These tests stop their server, so they have one of their own.
const server = ownServer();

/** How the deletion fails, and how the failure is taken away again for the retry. */
const FAULTS: ReadonlyArray<{
  readonly name: string;
  readonly lang: Lang;
  readonly fail: (page: Page) => Promise<void>;
  readonly mend: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the server is away',
    lang: 'ru',
    fail: () => server.stop(),
    mend: () => server.start(),
  },
  {
    name: 'the server fails',
    lang: 'kk',
    fail: async (page) => {
      await page.route(routeGlob(paths.account.block), (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ name: 'Service Unavailable', code: 0, status: 503 }),
        }),
      );
    },
    mend: (page) => page.unrouteAll(),
  },
];

/** The code of the chat screens: their own files and the chat frame they share. */
const CHAT_CODE = /\/static\/chat-[^/]*\.js$/;

/** The sign-in token the app keeps on this device (the secure store's web form). */
const deviceToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('capacitor-storage_token'));

/** Asks to delete the account and says yes. */
async function deleteAccount(page: Page): Promise<void> {
  await topPage(page).getByTestId('edit-profile-delete').click();
  await page.getByTestId('delete-account-dialog-yes').click();
}

for (const fault of FAULTS) {
  test(`when ${fault.name} the deletion says so, the pupil stays signed in and a retry deletes`, async ({
    page,
    request,
  }) => {
    const requested: string[] = [];
    page.on('request', (sent) => requested.push(sent.url()));
    const api = new KeloApi(request, server.url);
    const pupil = await api.signedInPupil('Дана');
    await openSignedIn(page, server.url, pupil, fault.lang);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-edit').click();
    const editor = topPage(page).getByTestId('edit-profile');
    await expect(editor.getByTestId('edit-profile-first_name')).toHaveValue('Дана');
    // The screens the editor leads to are fetched ahead; the password change brings the chat
    // frame the sign-in chat shares, which a server away at that moment would keep from it.
    await expect.poll(() => requested.some((url) => CHAT_CODE.test(url))).toBe(true);
    await page.waitForLoadState('networkidle');

    await fault.fail(page);
    await deleteAccount(page);
    await expect(page.getByTestId('overlay')).toContainText(
      text(fault.lang, 'SERVICE_NOT_AVAILABLE'),
    );
    await keepScreenshot(page, `account-deletion-failed-${fault.lang}`);
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(editor.getByTestId('edit-profile-first_name')).toHaveValue('Дана');
    expect(await deviceToken(page)).toBe(pupil.token);

    await fault.mend(page);
    // The account is still there, and the token this device keeps still opens it.
    const profile = await request.get(`${server.url}${paths.profile.profile}`, {
      headers: { Authorization: `Bearer ${pupil.token}` },
    });
    expect(profile.status()).toBe(200);
    await deleteAccount(page);
    await expect(page).toHaveURL(/\/start\/chat_login$/);
    expect(await deviceToken(page)).toBeNull();
    const signIn = await request.post(`${server.url}${paths.account.signIn}`, {
      multipart: { login: pupil.email, password: pupil.password },
    });
    expect(signIn.status()).not.toBe(200);
  });
}
