/*
 * Follows a new pupil's welcome notice from unread to read, on the screen and on the server. The
 * tests open it from the list, at its own address and by keyboard alone. Two views are compared:
 * requests the page sends, gathered by `notificationReads`, and the server's own `is_read`,
 * fetched by `serverNotifications`. Together they show that a notice is marked read by exactly one
 * request and that reopening it sends no other.
 */
import { paths, queries } from '@kelo/server/contract';
import { expect, test, type Page, type Request } from '@playwright/test';
import { isRoute, withQuery } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** Every request for one notification the page sends from now on. */
function notificationReads(page: Page): Request[] {
  // The array is returned empty and filled by the listener later. Call this before the step to be
  // measured and look at the length afterwards; earlier requests are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isRoute(request.url(), paths.notifications.one)) seen.push(request);
  });
  return seen;
}

/** The pupil's notifications as the server lists them. */
async function serverNotifications(
  api: KeloApi,
  pupil: SignedInPupil,
  lang: Lang = 'ru',
): Promise<Array<{ id: number; is_read: number; text: string; name?: string }>> {
  // Goes through the API client and not the page, so polling it adds nothing to what
  // `notificationReads` counts.
  const reply = await api.authorizedGet(
    pupil,
    withQuery(paths.notifications.list, { [queries.page]: 1, [queries.perPage]: 20 }),
    lang,
  );
  return ((await reply.json()) as { items: [] }).items;
}

async function openList(page: Page): Promise<void> {
  await page.goto(appUrl('/notifications'));
  // Waiting for a row means the list has loaded when this returns; an empty list fails here.
  await expect(topPage(page).getByTestId('notification-row').first()).toBeVisible();
}

/**
 * The four spaces count: Playwright matches a regular expression against the text as it stands,
 * while for a plain string it would collapse them. Numbers need their leading zeros.
 */
const DATE_LINE = /^\d{2}-\d{2}-\d{4} {4}\d{2}:\d{2}$/;

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} the welcome notice opens from the list, is read once and loses its mark`, async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      const pupil = await api.signedInPupil('Асель');
      const [welcome] = await serverNotifications(api, pupil, lang);
      // Unread on the server beforehand, so the 1 polled for later can be put down to opening the
      // notice.
      expect(welcome).toMatchObject({ is_read: 0 });
      await openSignedIn(page, appUrl(), pupil, lang);
      await openList(page);

      const row = topPage(page).getByTestId('notification-row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(welcome!.text);
      await expect(row.getByRole('img', { name: text(lang, 'UNREAD') })).toBeVisible();
      await keepScreenshot(page, `notifications-${lang}`);
      await expectAccessible(page, 'the notification list');

      const reads = notificationReads(page);
      await row.tap();
      const details = topPage(page).getByTestId('notification-details');
      await expect(details.getByTestId('notification-name')).toHaveText(welcome!.name!);
      await expect(details.getByTestId('notification-text')).toHaveText(welcome!.text);
      await expect(details.getByTestId('notification-date')).toHaveText(DATE_LINE);
      await expect.poll(() => reads.length).toBe(1);
      // Polled, because seeing the request leave the page does not yet mean that the server has
      // recorded it.
      await expect.poll(async () => (await serverNotifications(api, pupil))[0]?.is_read).toBe(1);
      await keepScreenshot(page, `notification-details-${lang}`);
      await expectAccessible(page, 'the notification details');

      await details.getByRole('button', { name: text(lang, 'GOBACK') }).tap();
      // `row` is a locator, looked up afresh on each use, so it finds the row of the list the
      // pupil has come back to.
      await expect(row).toHaveCount(1);
      await expect(row.getByTestId('notification-unread')).toHaveCount(0);

      // Read now: opening it again asks the server for nothing.
      await row.tap();
      await expect(details.getByTestId('notification-text')).toHaveText(welcome!.text);
      // A missing request can only be judged once the page has gone quiet. The count is still the
      // 1 from the first opening.
      await page.waitForLoadState('networkidle');
      expect(reads).toHaveLength(1);
    });
  }

  test('details opened at their address fetch the notification, which marks it read', async ({
    page,
    request,
  }) => {
    const api = new KeloApi(request, appUrl());
    const pupil = await api.signedInPupil('Нурлан');
    const [welcome] = await serverNotifications(api, pupil, 'kk');
    await openSignedIn(page, appUrl(), pupil, 'kk');
    // Listening starts before the page loads, so the fetch made while it opens is counted.
    const reads = notificationReads(page);
    await page.goto(appUrl(`/notification/details/${welcome!.id}`));
    const details = topPage(page).getByTestId('notification-details');
    await expect(details.getByTestId('notification-text')).toHaveText(welcome!.text);
    // The fetch itself marks it read, so the first frame finds nothing left to mark.
    await page.waitForLoadState('networkidle');
    expect(reads).toHaveLength(1);
    await expect.poll(async () => (await serverNotifications(api, pupil))[0]?.is_read).toBe(1);
  });

  test('the keyboard alone opens a notification and comes back to the list', async ({
    page,
    request,
  }) => {
    const api = new KeloApi(request, appUrl());
    const pupil = await api.signedInPupil('Мадина');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openList(page);
    const row = topPage(page).getByTestId('notification-row');
    // Focus is checked before each Tab, so the loop stops on the row and does not step past it.
    // After five presses it gives up, and the expectation below reports the failure.
    for (let i = 0; i < 5 && !(await row.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    const details = topPage(page).getByTestId('notification-details');
    await expect(details.getByTestId('notification-text')).toBeVisible();
    // Read once painted: on a loaded machine the keys below can come before the paint does.
    await expect.poll(async () => (await serverNotifications(api, pupil))[0]?.is_read).toBe(1);
    const back = details.getByRole('button', { name: text('ru', 'GOBACK') });
    for (let i = 0; i < 5 && !(await back.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(back).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(appUrl('/notifications'));
    // The list must show the change as soon as the pupil returns, without being loaded anew by the
    // test.
    await expect(row.getByTestId('notification-unread')).toHaveCount(0);
  });
});
