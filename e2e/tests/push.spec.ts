import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn, signInOnDevice } from '../support/signed-in-app.ts';
import { expectAccessible } from '../support/axe.ts';
import { text, topPage } from '../support/chat-steps.ts';
import { sendTicket, tapNotification } from '../support/push-steps.ts';

/** The demo pack's achievement for the first game played to its end. */
const FIRST_GAME = 1;

/** A poll of the demo pack, opened by its address as from a link. */
const POLL = '/games/poll/poll/1211';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Starts the app again at the main page. Without the invitation, a pupil's tap into a lesson
 * once the lessons are there shows the page settled its push question without asking.
 */
async function startAtMain(page: Page, invited: boolean): Promise<void> {
  await page.goto(appUrl('/'));
  await expect(page.getByTestId('lessons')).toBeVisible();
  const invitation = page.getByTestId('push-permissions');
  if (invited) {
    await expect(invitation).toBeVisible();
    return;
  }
  await topPage(page).getByTestId('lesson-1').tap();
  await expect(topPage(page).getByTestId('class-12')).toBeVisible();
  await expect(invitation).toHaveCount(0);
}

/** The next subscription request to `path` the app sends, once the server has answered it. */
async function subscriptionCall(
  page: Page,
  path: string,
): Promise<{ status: number; token: string | null }> {
  // The path is compared whole, so waiting for /v1/users/pushtoken is not satisfied by
  // /v1/users/pushtoken/delete.
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path,
  );
  const body = response.request().postDataBuffer()?.toString() ?? '';
  // In a multipart body a blank line parts a field's header from its value, and the value runs to
  // the next carriage return: a field holding abc gives "abc". A missing field gives null and an
  // empty one an empty string; toBeTruthy in the tests rejects both.
  const token = /name="push_token"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? null;
  return { status: response.status(), token };
}

/** Every subscription request the page sends from now on. */
function subscriptionPaths(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && isRoute(path, paths.push.token, paths.push.tokenDelete)) {
      sent.push(path);
    }
  });
  return sent;
}

onEachPhone((phone) => {
  for (const lang of ['ru', 'kk'] as const) {
    test(`with notifications refused, the main page invites to the settings; "no" sends nothing (${lang})`, async ({
      page,
      context,
      request,
    }) => {
      // A browser never asked: its prompt is refused, as a pupil who said no.
      await context.clearPermissions();
      const sent = subscriptionPaths(page);
      const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
      await openSignedIn(page, appUrl(), pupil, lang);
      const invitation = page.getByTestId('push-permissions');
      await expect(invitation).toContainText(text(lang, 'PUSH_NOTIFICATION_PERMISSIONS_ALERT'));
      await keepScreenshot(page, `push-permissions-${lang}`);
      await expectAccessible(page, 'the notification permission screen');
      if (lang === 'kk') {
        // The keyboard alone: the screen that came to the top has the focus, its answers follow.
        await page.keyboard.press('Tab');
        await expect(invitation.getByTestId('push-permissions-yes')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(invitation.getByTestId('push-permissions-no')).toBeFocused();
        await page.keyboard.press('Enter');
      } else {
        await invitation.getByTestId('push-permissions-no').tap();
      }
      await expect(invitation).toHaveCount(0);
      await topPage(page).getByTestId('lesson-1').tap();
      await expect(topPage(page).getByTestId('class-12')).toBeVisible();
      expect(sent).toEqual([]);
    });
  }

  for (const lang of ['ru', 'kk'] as const) {
    test(`the invitation does not come at a game's address, and after "no" only a week on or at the switch (${lang})`, async ({
      page,
      context,
      request,
    }) => {
      await context.clearPermissions();
      const start = new Date('2027-01-04T09:00:00Z').getTime();
      await page.clock.install({ time: start });
      const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
      await signInOnDevice(page, appUrl(), pupil, lang);
      const invitation = page.getByTestId('push-permissions');

      // Opened at a poll's address: the pupil came for the poll, which they can play at once.
      await page.goto(appUrl(POLL));
      const poll = topPage(page).getByTestId('game-polls');
      await expect(poll).toBeVisible();
      await poll.getByTestId('game-close').tap();
      await topPage(page).getByTestId('lesson-1').tap();
      await expect(topPage(page).getByTestId('class-12')).toBeVisible();
      await expect(invitation).toHaveCount(0);

      // Started at the main page, it asks; "no" is kept across starts.
      await startAtMain(page, true);
      await invitation.getByTestId('push-permissions-no').tap();
      await expect(invitation).toHaveCount(0);
      await startAtMain(page, false);

      await page.clock.setSystemTime(start + 6 * DAY);
      await startAtMain(page, false);

      await page.clock.setSystemTime(start + 8 * DAY);
      await startAtMain(page, true);
      await expect(invitation).toContainText(text(lang, 'PUSH_NOTIFICATION_PERMISSIONS_ALERT'));

      // A fresh "no" gives way at once to the pupil's own switch.
      await invitation.getByTestId('push-permissions-no').tap();
      await page.goto(appUrl('/settings'));
      await topPage(page)
        .getByRole('switch', { name: text(lang, 'PUSN_NOTIFICATIONS') })
        .tap();
      await expect(invitation).toBeVisible();
    });
  }

  test('with notifications refused, "yes" sends the subscription and closes the invitation', async ({
    page,
    context,
    request,
  }) => {
    await context.clearPermissions();
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    const upload = subscriptionCall(page, paths.push.token);
    await page.getByTestId('push-permissions-yes').tap();
    const sent = await upload;
    expect(sent.status).toBe(200);
    expect(sent.token).toBeTruthy();
    await expect(page.getByTestId('push-permissions')).toHaveCount(0);
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
  });

  test('a tapped ticket notification opens the ticket', async ({ page, request }) => {
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
    const id = await sendTicket(request, pupil, 'Не открывается урок');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await tapNotification(page, { type_id: 2, object_id: id });
    const details = topPage(page).getByTestId('feedback-details');
    await expect(details.getByTestId('feedback-details-theme')).toHaveText('Не открывается урок');
    await keepScreenshot(page, `push-ticket-${phone.width}`);
  });

  test('a tapped achievement notification opens its pop-up, and closing it leaves the main page', async ({
    page,
    request,
  }) => {
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await tapNotification(page, { type_id: 3, object_id: FIRST_GAME });
    await expect(topPage(page).getByTestId('pop-achievement')).toBeVisible();
    await keepScreenshot(page, `push-achievement-${phone.width}`);
    await topPage(page).getByTestId('pop-achievement-close').tap();
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
    await topPage(page).getByTestId('tab-profile').tap();
    await expect(topPage(page).getByTestId('profile-support')).toBeVisible();
  });

  test('the settings switch registers this browser with the server and withdraws it', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await page.goto(appUrl('/settings'));
    const push = topPage(page).getByRole('switch', { name: text('ru', 'PUSN_NOTIFICATIONS') });
    // With the permission given, the main page has already switched push on for the account.
    await expect(push).toHaveAttribute('aria-checked', 'true');

    const withdrawal = subscriptionCall(page, paths.push.tokenDelete);
    await push.tap();
    const withdrawn = await withdrawal;
    expect(withdrawn.status).toBe(200);
    expect(withdrawn.token).toBeTruthy();

    const upload = subscriptionCall(page, paths.push.token);
    await push.tap();
    expect(await upload).toEqual({ status: 200, token: withdrawn.token });
    await expect(push).toHaveAttribute('aria-checked', 'true');
  });
});
