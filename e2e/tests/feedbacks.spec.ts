/*
 * Follows a support ticket from the form to the list and on to its details, by touch and by
 * keyboard, and checks what the pupil sees when sending or loading fails. The tests share one
 * server of their own, which one of them stops and starts again, and a map of pupils made
 * beforehand. Answers are written by the school's command straight to that server's data, and the
 * app learns of them when the list is pulled down.
 */
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { expectAccessible } from '../support/axe.ts';
import { pullDown } from '../support/gestures.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { ownServer } from '../support/own-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { schoolAdmin } from '../support/school-admin.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

// These tests stop their server and answer tickets in its database, so they have one of their own.
const server = ownServer();

/**
 * The blanks around each theme show that a subject with text in it is accepted despite them. The
 * later check of the theme compares with whitespace normalized, so it holds whether or not they
 * are kept.
 */
const TICKET = {
  ru: { theme: ' Не открывается урок ', message: 'Урок 3 не грузится после обновления.' },
  kk: { theme: ' Сабақ ашылмайды ', message: 'Жаңартудан кейін 3-сабақ жүктелмейді.' },
} as const;

const ANSWER = {
  ru: 'Мы починили урок, обнови приложение.',
  kk: 'Сабақты түзеттік, қосымшаны жаңарт.',
} as const;

/** The ticket list as the pupil reaches it: signed in, the profile tab, its support row. */
async function openTickets(page: Page, pupil: SignedInPupil, lang: Lang): Promise<void> {
  // The address is that of this file's own server, the same one the pupils were made on and the
  // answers are written to.
  await openSignedIn(page, server.url, pupil, lang);
  await page.getByTestId('tab-profile').tap();
  await topPage(page).getByTestId('profile-support').tap();
  await expect(topPage(page).getByTestId('feedbacks')).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await topPage(page).getByTestId('feedbacks-create').tap();
  await expect(topPage(page).getByTestId('feedback-create')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call finds the rows after a reload of the
 * list or a return to it.
 */
const rows = (page: Page): Locator => topPage(page).locator('.feedback-row');

/** Every ticket the app posts. */
function ticketPosts(page: Page): string[] {
  // The array is handed back empty and filled by the listener as requests go out. Call this before
  // the steps to be watched, and read the array after them.
  const posts: string[] = [];
  page.on('request', (request) => {
    // The method is checked as well as the path, so a request that only reads this path isn't
    // counted as a ticket.
    if (request.method() === 'POST' && isRoute(request.url(), paths.feedbacks.list)) {
      posts.push(request.url());
    }
  });
  return posts;
}

onEachPhone(() => {
  const pupils = new Map<string, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, server.url);
    // Tests that count rows each have a pupil of their own, so they start from an empty list and a
    // count of 1 means the ticket just sent. "down" serves two tests, but the second never looks
    // at the list.
    for (const name of ['ru', 'kk', 'blank-ru', 'blank-kk', 'down', 'keyboard']) {
      pupils.set(name, await api.signedInPupil('Алия'));
    }
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} a ticket sent shows in the list at once; answered by the school, its details show the answer`, async ({
      page,
    }) => {
      const ticket = TICKET[lang];
      await openTickets(page, pupils.get(lang)!, lang);
      await expect(rows(page)).toHaveCount(0);
      await openForm(page);
      const form = topPage(page);
      await form.getByTestId('feedback-theme').fill(ticket.theme);
      await form.getByTestId('feedback-message').fill(ticket.message);
      await keepScreenshot(page, `feedback-create-${lang}`);
      await expectAccessible(page, 'the new-ticket form');

      // The wait is set up before the tap, since a reply that came in between would be missed.
      const reply = page.waitForResponse(
        (r) => r.request().method() === 'POST' && isRoute(r.url(), paths.feedbacks.list),
      );
      await form.getByTestId('feedback-send').tap();
      const { message } = (await (await reply).json()) as { message: string };
      // Every text contains an empty one, so without this check a blank message would let the
      // overlay check below pass.
      expect(message.trim()).not.toBe('');
      await expect(page.getByTestId('overlay')).toContainText(message);
      await expect(topPage(page).getByTestId('feedbacks')).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toHaveAttribute('data-status', 'created');
      await expect(rows(page)).toContainText(ticket.message);
      // The thanks must be gone before the screenshot and the accessibility check, which are meant
      // for the list itself.
      await expect(page.getByTestId('overlay')).toBeHidden();
      await keepScreenshot(page, `feedbacks-${lang}`);
      await expectAccessible(page, 'the ticket list');

      // The ticket's number is taken from the row's test id: "feedback-17" gives "17", which the
      // school's command needs to find the ticket.
      const id = (await rows(page).getAttribute('data-testid'))!.replace('feedback-', '');
      await schoolAdmin(['answer', '--ticket', id, '--answer', ANSWER[lang]], server.dataDir);
      // The answer was written past the app, so the list on screen still holds the old status
      // until the pull loads it again.
      await pullDown(page, topPage(page).getByTestId('feedbacks-list'));
      await expect(rows(page)).toHaveAttribute('data-status', 'completed');
      await expect(rows(page).getByRole('img')).toHaveAttribute('src', /feedback_completed/);
      await expect(rows(page).getByRole('img')).toHaveAccessibleName(
        text(lang, 'FEEDBACKCOMPLETED'),
      );

      await rows(page).tap();
      const details = topPage(page).getByTestId('feedback-details');
      await expect(details.getByTestId('feedback-details-theme')).toHaveText(ticket.theme);
      await expect(details.getByTestId('feedback-details-message')).toHaveText(ticket.message);
      await expect(details.getByTestId('feedback-details-answer')).toHaveText(ANSWER[lang]);
      // A pattern is matched against the text as it stands, unlike a string, so the four spaces
      // between date and time count: "04-01-2027    09:00" fits.
      await expect(details.locator('time')).toHaveText(/^\d\d-\d\d-\d{4} {4}\d\d:\d\d$/);
      await keepScreenshot(page, `feedback-details-${lang}`);
      await expectAccessible(page, 'the details of an answered ticket');
    });

    test(`in ${lang} a subject of blanks is refused before anything is sent`, async ({ page }) => {
      // Listening starts before the app opens, so the empty array at the end covers the whole
      // test.
      const posts = ticketPosts(page);
      await openTickets(page, pupils.get(`blank-${lang}`)!, lang);
      await openForm(page);
      const form = topPage(page);
      const subject = form.getByTestId('feedback-theme');
      // Three blanks make the field filled but without text, which is the case a plain check for
      // an empty value would let through.
      await subject.fill('   ');
      await form.getByTestId('feedback-message').fill('Не открывается игра');
      await form.getByTestId('feedback-send').tap();

      await expect(form.getByTestId('feedback-theme-error')).toHaveText(
        text(lang, 'FIELDREQUIRED'),
      );
      await expect(subject).toBeFocused();
      // The message was filled in, so only the subject may carry an error.
      await expect(form.getByTestId('feedback-message-error')).toHaveCount(0);
      await keepScreenshot(page, `feedback-create-refused-${lang}`);
      await expectAccessible(page, 'the new-ticket form with its error');
      // The error follows the text as it is typed.
      await subject.fill(' a ');
      await expect(form.getByTestId('feedback-theme-error')).toHaveCount(0);
      expect(posts).toEqual([]);
    });
  }

  test('with the server down, sending says so and the form keeps its texts', async ({ page }) => {
    const posts = ticketPosts(page);
    await openTickets(page, pupils.get('down')!, 'ru');
    await openForm(page);
    const form = topPage(page);
    await form.getByTestId('feedback-theme').fill('Тема');
    await form.getByTestId('feedback-message').fill('Текст обращения');
    // Stopped only after the form is open and filled in, since signing in and loading the screens
    // need the server.
    await server.stop();
    try {
      await form.getByTestId('feedback-send').tap();
      await expect(page.getByTestId('overlay')).toContainText(text('ru', 'SERVICE_NOT_AVAILABLE'));
    } finally {
      // In a finally block, because the other tests use this server too: a failed check above must
      // not leave it down for them.
      await server.start();
    }
    await expect(form.getByTestId('feedback-theme')).toHaveValue('Тема');
    await expect(form.getByTestId('feedback-message')).toHaveValue('Текст обращения');
    await expect(page.getByTestId('overlay')).toBeHidden();

    await form.getByTestId('feedback-send').tap();
    await expect(rows(page)).toHaveCount(1);
    // The page reports a request even when no server takes it, so the failed attempt counts as one
    // and the second as another. The single row shows that only the latter became a ticket.
    expect(posts).toHaveLength(2);
  });

  test('a ticket the server does not give shows the no-connection frame; its retry asks again', async ({
    page,
  }) => {
    await openSignedIn(page, server.url, pupils.get('down')!, 'ru');
    // Opened by its address, as a notification of a ticket since erased would open it.
    await page.goto(new URL('/feedback/details/999999', server.url).toString());
    const frame = topPage(page).getByTestId('no-internet');
    await expect(frame.getByRole('heading')).toHaveText(text('ru', 'NOINTERNET'));
    await keepScreenshot(page, 'feedback-details-missing');
    await expectAccessible(page, 'the details of a ticket that could not be had');
    // The screen has already asked once on opening. This wait begins after that, so it catches the
    // answer to the retry.
    const asked = page.waitForResponse((r) =>
      isRoute(r.url(), fillPath(paths.feedbacks.one, { feedbackId: 999999 })),
    );
    await frame.getByTestId('no-internet-refresh').tap();
    expect((await asked).status()).toBe(404);
    await expect(frame).toBeVisible();
  });

  test('the keyboard alone writes a ticket, opens it and comes back', async ({ page }) => {
    await openTickets(page, pupils.get('keyboard')!, 'ru');
    await tabTo(page, topPage(page).getByTestId('feedbacks-create'));
    await page.keyboard.press('Enter');
    const form = topPage(page).getByTestId('feedback-create');
    await tabTo(page, form.getByTestId('feedback-theme'));
    await page.keyboard.type('Клавиатура');
    // A single Tab, not a search for the field: the message must be the very next stop after the
    // subject.
    await page.keyboard.press('Tab');
    await expect(form.getByTestId('feedback-message')).toBeFocused();
    await page.keyboard.type('Пишу без мыши');
    await tabTo(page, form.getByTestId('feedback-send'));
    await page.keyboard.press('Enter');
    // The server's thanks hold the focus until they are put away.
    await expect(page.getByTestId('overlay')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('overlay')).toBeHidden();

    await expect(rows(page)).toHaveCount(1);
    // The overlay had the focus, so the way to the new row is walked by Tab again from wherever
    // the focus went.
    await tabTo(page, rows(page));
    await page.keyboard.press('Enter');
    const details = topPage(page).getByTestId('feedback-details');
    await expect(details.getByTestId('feedback-details-theme')).toHaveText('Клавиатура');
    // Nobody has answered this ticket, so the details must leave the answer out and not show an
    // empty one.
    await expect(details.getByTestId('feedback-details-answer')).toHaveCount(0);
    await tabTo(page, details.getByRole('button', { name: text('ru', 'GOBACK') }));
    await page.keyboard.press('Enter');
    await expect(rows(page)).toBeVisible();
  });
});
