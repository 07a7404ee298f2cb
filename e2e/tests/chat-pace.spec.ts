import { API_PREFIX } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { freshEmail, openSignIn, topPage } from '../support/chat-steps.ts';

/** What the pupil sees, by the selector that shows it on the page on top. */
const SIGHTS = {
  signIn: '.chat-screen',
  firstLine: '[data-testid="chat-bot"]',
  emailField: '[data-testid="chat-field-emailoriin"]',
  consent: '[data-testid="chat-button-AGREE"]',
} as const;
type Sight = keyof typeof SIGHTS;

/**
 * Records, in the page's own clock, the first moment each sight is on the page on top, and the
 * taps on the language tile and on "REGISTRATION", from the page's first load on.
 */
async function recordSights(page: Page): Promise<void> {
  await page.addInitScript((sights) => {
    const marks: Record<string, number> = {};
    Object.assign(window, { paceMarks: marks });
    const top = 'section.kelo-page:not([aria-hidden="true"]) ';
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(sights)) {
        if (marks[name] === undefined && document.querySelector(top + selector)) {
          marks[name] = performance.now();
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener(
      'pointerdown',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[data-testid^="lang-tile-"]'))
          marks['languageTap'] ??= performance.now();
        if (target?.closest('[data-testid="chat-button-REGISTRATION"]')) {
          marks['registrationTap'] ??= performance.now();
        }
      },
      { capture: true },
    );
  }, SIGHTS);
}

async function marks(
  page: Page,
): Promise<Record<Sight | 'languageTap' | 'registrationTap', number>> {
  return page.evaluate(() => (window as unknown as { paceMarks: never }).paceMarks);
}

/**
 * The pace is measured here, in Chromium, and reported; it is held by the fake-clock test of the
 * controllers. What this journey checks is what makes the pace independent of the network:
 * registration asks for nothing once it is tapped.
 */
test('the way in: its pace measured, and registration waiting for no request', async ({ page }) => {
  await recordSights(page);
  const chat = await openSignIn(page, 'ru');
  await chat.answer('emailoriin', freshEmail('pace'), 'TOCHECK');
  await expect(chat.button('REGISTRATION')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await chat.press('REGISTRATION');
  await expect(topPage(page).getByTestId('chat-button-AGREE')).toBeVisible();
  expect(asked.filter((path) => path.startsWith(API_PREFIX))).toEqual([]);

  const m = await marks(page);
  const pace = {
    'language tap → first bot line': m.firstLine - m.languageTap,
    'language tap → e-mail field': m.emailField - m.languageTap,
    'registration tap → consent button': m.consent - m.registrationTap,
  };
  for (const [what, ms] of Object.entries(pace)) {
    test.info().annotations.push({ type: 'pace', description: `${what}: ${Math.round(ms)} ms` });
  }
  process.stdout.write(
    `pace: ${Object.entries(pace)
      .map(([what, ms]) => `${what} ${Math.round(ms)} ms`)
      .join('; ')}\n`,
  );
});
