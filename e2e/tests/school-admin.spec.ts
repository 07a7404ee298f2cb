import { fillPath, paths } from '@kelo/server/contract';
import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { schoolAdmin } from '../support/school-admin.ts';

// The school's commands write to the database of the running server, which answers from it at
// once: the journeys of the cabinet lean on this for answers and news.
test('the school answers a ticket with its command while the server runs', async ({ request }) => {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Дана');
  const auth = { Authorization: `Bearer ${pupil.token}` };
  const sent = await request.post(appUrl(paths.feedbacks.list), {
    headers: auth,
    multipart: { theme: 'Не открывается урок', message: 'Урок 3 не грузится.' },
  });
  expect(sent.status()).toBe(200);
  const [ticket] = (await (
    await request.get(appUrl(paths.feedbacks.list), { headers: auth })
  ).json()) as [{ id: number }];

  expect(await schoolAdmin(['tickets'])).toContain('\tНе открывается урок\tУрок 3 не грузится.');
  await schoolAdmin(['answer', '--ticket', String(ticket.id), '--answer', 'Обнови приложение.']);
  const answered = await request.get(
    appUrl(fillPath(paths.feedbacks.one, { feedbackId: ticket.id })),
    { headers: auth },
  );
  expect(await answered.json()).toMatchObject({ answer: 'Обнови приложение.', status_id: 2 });

  const list = await request.get(appUrl(paths.notifications.list), { headers: auth });
  const { items } = (await list.json()) as { items: Array<{ model_id: string | null }> };
  // The answer's notice above the welcome of the new account.
  expect(items.map((n) => n.model_id)).toEqual(['feedback', null]);
});
