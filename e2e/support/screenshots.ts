import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/**
 * Saves a picture of the screen for a person to look at, when KELO_E2E_SHOTS names a folder
 * (outside the repository); otherwise does nothing. Pictures are grouped by viewport size. A
 * screen whose requests are held on purpose is taken as it is (`settle` false).
 */
export async function keepScreenshot(
  page: Page,
  name: string,
  { settle = true }: { settle?: boolean } = {},
): Promise<void> {
  const folder = process.env.KELO_E2E_SHOTS;
  if (!folder) return;
  const size = page.viewportSize();
  const dir = join(folder, size ? `${size.width}x${size.height}` : 'default');
  mkdirSync(dir, { recursive: true });
  // Let pictures that are still arriving settle, so the shot shows the screen as the pupil does.
  if (settle) await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}
