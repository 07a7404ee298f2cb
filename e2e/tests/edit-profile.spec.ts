import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from './chat-steps.ts';

/** A pupil signed in on this device, on the profile editor. */
async function openEditor(page: Page, api: KeloApi, lang: Lang): Promise<SignedInPupil> {
  const pupil = await api.signedInPupil('Дана');
  await openSignedIn(page, api.baseUrl, pupil, lang);
  await page.goto(appUrl('/edit-profile'));
  await expect(topPage(page).getByTestId('edit-profile')).toBeVisible();
  return pupil;
}

async function serverProfile(api: KeloApi, pupil: SignedInPupil): Promise<Record<string, unknown>> {
  const reply = await api['request'].get(api.url('/v1/users/profile'), {
    headers: { Authorization: `Bearer ${pupil.token}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const) {
    test(`${lang}: the form shows the pupil, formats the phone and refuses a bad IIN`, async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      const pupil = await openEditor(page, api, lang);
      const screen = topPage(page);
      await expect(screen.getByTestId('edit-profile-first_name')).toHaveValue('Дана');
      await expect(screen.getByTestId('edit-profile-email')).toHaveValue(pupil.email);
      await expect(screen.getByTestId('edit-profile-save')).toBeDisabled();
      await expectAccessible(page, 'profile editing');
      await keepScreenshot(page, `edit-profile-${lang}`);

      const phone = screen.getByTestId('edit-profile-phone');
      await phone.fill('');
      await phone.pressSequentially('87012345678');
      await expect(phone).toHaveValue('+7 (701) 234-56-78');
      for (let i = 0; i < 20; i++) await phone.press('Backspace');
      await expect(phone).toHaveValue('+7 ');
      await expect(screen.getByTestId('edit-profile-save')).toBeEnabled();

      await screen.getByTestId('edit-profile-iin').fill('12345');
      await screen.getByTestId('edit-profile-save').click();
      await expect(page.getByTestId('overlay')).toContainText(text(lang, 'NEEDFILLALLFIELDS'));
      void serverProfile;
    });
  }
});
