import { expect, type Page } from '@playwright/test';
import { topPage, type Lang } from './chat-steps.ts';
import { demoAchievementTitle } from './demo-pack.ts';
import { keepScreenshot } from './screenshots.ts';

/**
 * On the end of a level: the pop-ups of the achievements the game earned come one after another
 * over it, each with its own title, and each is closed by touch; then the end of the level is on
 * top again. `shot` names the screenshots of the pop-ups, when the journey keeps them.
 */
export async function closeAwardPopUps(
  page: Page,
  ids: readonly number[],
  lang: Lang,
  shot?: string,
): Promise<void> {
  for (const id of ids) {
    const popUp = topPage(page).getByTestId('pop-achievement');
    await expect(popUp.getByTestId('pop-achievement-title')).toHaveText(
      demoAchievementTitle(id, lang),
    );
    await expect(page).toHaveURL(new RegExp(`/pop/achievement/${id}$`));
    if (shot !== undefined) {
      await expect(popUp.locator('.pop-achievement__picture [data-state="loaded"]')).toBeVisible();
      await keepScreenshot(page, `${shot}-${id}-${lang}`);
    }
    await popUp.getByTestId('pop-achievement-close').tap();
  }
  await expect(topPage(page).getByTestId('end-level')).toBeVisible();
  await expect(page.getByTestId('pop-achievement')).toHaveCount(0);
}
