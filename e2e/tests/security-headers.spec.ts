/*
 * Loads the app in a browser and fails if its content security policy reports any violation. Each
 * test starts collecting before its first navigation, drives the page, and at the end compares the
 * collected list with an empty one. The pages differ in depth: the first test stays on the
 * language screen, the second goes as a signed-in pupil down to the theory frame.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';

/**
 * Every report of the page's content security policy: the violation events of the document and
 * its frames, and the console lines Chromium writes for what it refused.
 */
async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // The exposed function and the init script reach documents loaded after this call, so callers
  // must come here before they navigate. Both stay in place across later navigations.
  await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (line: string) => void })
        .reportPolicyViolation;
      report(`${event.violatedDirective} ${event.blockedURI.slice(0, 80)}`);
    });
  });
  page.on('console', (message) => {
    // One refusal may be recorded twice, by its event and by its console line, which does not
    // matter to a check for an empty list.
    if (/content security policy/i.test(message.text())) {
      violations.push(message.text().slice(0, 300));
    }
  });
  // Returned while still empty: the callbacks go on filling this same array, so read it after the
  // page has loaded.
  return violations;
}

test.describe('the app under its content security policy', () => {
  let pupil: SignedInPupil;

  test.beforeAll(async ({ request }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  });

  test('the language screen loads, and loads again from the cache, with no violation', async ({
    page,
  }) => {
    const violations = await policyViolations(page);
    const response = await page.goto(appUrl());
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    await expect(page.getByTestId('lang-tile-qaz')).toBeVisible();
    // Opening it again revalidates the cached page: the policy of that 304 governs it then.
    await page.goto(appUrl());
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('the catalogue, its pictures and the theory frame load with no violation', async ({
    page,
  }) => {
    const violations = await policyViolations(page);
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await topPage(page).getByTestId('lesson-1').tap();
    await topPage(page).getByTestId('class-12').tap();
    await topPage(page).getByTestId('theme-121').tap();
    await expect(topPage(page).getByTestId('theme-theory')).toHaveText(
      text('ru', 'THEORYFORPREPARATION'),
    );
    await topPage(page).getByTestId('theme-theory').tap();
    const theory = topPage(page).getByTestId('web-view-frame').contentFrame();
    await expect(theory.locator('p').first()).toBeVisible();
    // A picture refused after the list was compared would go unnoticed, so the network must be
    // quiet first.
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });
});
