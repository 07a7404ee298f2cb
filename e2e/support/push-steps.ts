import { paths } from '@kelo/server/contract';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { appUrl } from './app.ts';
import type { SignedInPupil } from './kelo-api.ts';

/** Taps a notification in the tray, as the browser build's push seam hands it to the app. */
export async function tapNotification(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate((payload) => {
    const seam = (window as unknown as { keloPush: { tap(push: { data: unknown }): void } })
      .keloPush;
    seam.tap({ data: payload });
  }, data);
}

/** A ticket of the pupil's, sent through the server's own request; gives its id. */
export async function sendTicket(
  request: APIRequestContext,
  pupil: SignedInPupil,
  theme: string,
): Promise<number> {
  const sent = await request.post(appUrl(paths.feedbacks.list), {
    headers: { Authorization: `Bearer ${pupil.token}` },
    multipart: { theme, message: 'Урок 3 не грузится.' },
  });
  expect(sent.ok()).toBe(true);
  const list = (await (
    await request.get(appUrl(paths.feedbacks.list), {
      headers: { Authorization: `Bearer ${pupil.token}` },
    })
  ).json()) as Array<{
    id: number;
    theme: string;
  }>;
  const ticket = list.find((t) => t.theme === theme);
  if (!ticket) throw new Error('The ticket is not in the list');
  return ticket.id;
}
