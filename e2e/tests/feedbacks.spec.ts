import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { KeloServer } from '../support/kelo-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from './chat-steps.ts';

// These tests stop their server and answer tickets in its database, so they have one of their own.
let server: KeloServer;

test.beforeAll(async () => {
  server = await KeloServer.create();
});

test.afterAll(async () => {
  await server.dispose();
});

/** The support screens as the pupil reaches them: signed in, then the ticket list. */
async function openTickets(page: Page, pupil: SignedInPupil, lang: Lang): Promise<void> {
  await openSignedIn(page, server.url, pupil, lang);
  await page.goto(new URL('/feedbacks', server.url).toString());
  await expect(topPage(page).getByTestId('feedbacks')).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await topPage(page).getByTestId('feedbacks-create').tap();
  await expect(topPage(page).getByTestId('feedback-create')).toBeVisible();
}

/** Every ticket the app posts. */
function ticketPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/feedbacks')) {
      posts.push(request.url());
    }
  });
  return posts;
}

onEachPhone(() => {
  const pupils = new Map<Lang, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, server.url);
    for (const lang of ['ru', 'kk'] as const) pupils.set(lang, await api.signedInPupil('Алия'));
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} a subject of blanks is refused before anything is sent`, async ({ page }) => {
      const posts = ticketPosts(page);
      await openTickets(page, pupils.get(lang)!, lang);
      await openForm(page);
      const form = topPage(page);
      const subject = form.getByTestId('feedback-theme');
      await subject.fill('   ');
      await form.getByTestId('feedback-message').fill('Не открывается игра');
      await form.getByTestId('feedback-send').tap();

      await expect(form.getByTestId('feedback-theme-error')).toHaveText(
        text(lang, 'FIELDREQUIRED'),
      );
      await expect(subject).toBeFocused();
      await expect(form.getByTestId('feedback-message-error')).toHaveCount(0);
      await keepScreenshot(page, `feedback-create-refused-${lang}`);
      await expectAccessible(page, 'the new-ticket form with its error');
      // The error follows the text as it is typed.
      await subject.fill(' a ');
      await expect(form.getByTestId('feedback-theme-error')).toHaveCount(0);
      expect(posts).toEqual([]);
    });
  }
});
