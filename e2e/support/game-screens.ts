import { expect, type Page } from '@playwright/test';
import { topPage } from './chat-steps.ts';

/**
 * From the home shell down to a theme of the catalogue, then a tap on one of its trainer cards;
 * the game's introduction is read and closed. Resolves once the game's screen is up.
 */
export async function openGameFromTheme(
  page: Page,
  at: { lessonId: number; classId: number; themeId: number; trainerId: number },
): Promise<void> {
  await topPage(page).getByTestId(`lesson-${at.lessonId}`).tap();
  await topPage(page).getByTestId(`class-${at.classId}`).tap();
  await topPage(page).getByTestId(`theme-${at.themeId}`).tap();
  await topPage(page).getByTestId(`trainer-${at.trainerId}`).tap();
  const introduction = page.getByTestId('game-introduction');
  await expect(introduction).toBeVisible();
  await page.getByTestId('game-introduction-ok').tap();
  await expect(introduction).toBeHidden();
}

/**
 * Holds the game's requests to `url` (a page.route glob) that match `hold` until the returned release is called,
 * so a test can look at the screen while the request is under way.
 */
export async function holdRequests(
  page: Page,
  url: string,
  hold: (body: string) => boolean,
): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    if (hold(route.request().postData() ?? '')) await released;
    await route.fallback();
  });
  return release;
}
