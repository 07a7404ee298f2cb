/*
 * Follows a new pupil from sign-in through the three onboarding pages, by swipes and by buttons,
 * to the main page. The steps form one sequence, each starting from the page the previous one left
 * in sight. The near-full viewport ratio makes each check wait until the slide has practically
 * finished before the next gesture.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl, readSetting } from '../support/app.ts';
import { createPupil, openSignIn, signIn, text } from '../support/chat-steps.ts';

/** Drags across the middle of the screen, from one x to another. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  // The pointer goes through the midpoint in small steps, giving the page a series of move events:
  // from 40 to 360 it passes 200.
  const y = 300;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
  await page.mouse.move(toX, y, { steps: 5 });
  await page.mouse.up();
}

test('onboarding pages follow swipes, and the buttons always belong to the page in sight', async ({
  page,
  request,
}) => {
  const pupil = await createPupil(request);
  const chat = await openSignIn(page, 'ru');
  await signIn(chat, pupil.email, pupil.password);
  await expect(page).toHaveURL(/\/start\/onboarding$/);
  const pages = [0, 1, 2].map((n) => page.getByTestId(`onboarding-page-${n}`));
  await expect(pages[0]!).toBeInViewport({ ratio: 0.99 });

  // Dragging right asks for the page before, and the first page has none, so it stays.
  await drag(page, 40, 360);
  await expect(pages[0]!).toBeInViewport({ ratio: 0.99 });

  await drag(page, 340, 60);
  await expect(pages[1]!).toBeInViewport({ ratio: 0.99 });
  await expect(pages[0]!).toHaveAttribute('aria-hidden', 'true');

  // A short drag is no swipe: the page stays.
  await drag(page, 200, 180);
  await expect(pages[1]!).toBeInViewport({ ratio: 0.99 });

  await pages[1]!.getByTestId('onboarding-next').tap();
  await expect(pages[2]!).toBeInViewport({ ratio: 0.99 });
  await drag(page, 60, 340);
  await expect(pages[1]!).toBeInViewport({ ratio: 0.99 });
  // The button is looked up inside page 1, so a match shows that this page has its own button
  // after the swipe back.
  await expect(pages[1]!.getByTestId('onboarding-next')).toHaveText(text('ru', 'NEXT'));

  await pages[1]!.getByTestId('onboarding-skip').tap();
  await expect(page).toHaveURL(appUrl('/'));
  expect(await readSetting(page, 'skipOnBoarding')).toBe('true');
});
