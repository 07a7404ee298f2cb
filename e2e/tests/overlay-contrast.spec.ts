/*
 * Keeps the profile request pending so that the progress overlay stays up long enough to be
 * checked, then aborts that request and checks the same overlay as an error. The captured route
 * links the two halves. Each language's group prepares its own pupil first.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Route } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { expectReadableOnItsPanel } from '../support/contrast.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, type Lang } from '../support/chat-steps.ts';
import { expectAccessible } from '../support/axe.ts';

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test.describe(`in ${lang}`, () => {
      let pupil: SignedInPupil;

      test.beforeAll(async ({ request }) => {
        pupil = await new KeloApi(request, appUrl()).signedInPupil('Арман');
      });

      test('the overlay shows its status and its error on a solid panel, readable over the dimmed page', async ({
        page,
      }) => {
        await openSignedIn(page, appUrl(), pupil, lang);
        let held: Route | undefined;
        // The handler only stores the route and neither answers nor continues it, so the request
        // hangs and the progress state cannot pass too early. It is installed after sign-in, so
        // loading finished by then is untouched, and before the tap that opens the map.
        await page.route(`${routeGlob(paths.profile.profile)}?*`, (route) => {
          held = route;
        });
        await page.getByTestId('tab-map').tap();

        const overlay = page.getByTestId('overlay');
        const panel = overlay.getByTestId('overlay-box');
        await expect(overlay).toHaveAttribute('data-kind', 'progress');
        await expect(panel).toHaveText(text(lang, 'SEARCHGAMESESSION'));
        await expectReadableOnItsPanel(panel, panel.locator('p'));

        // The overlay may show before the handler has run, so wait for the route here; the
        // non-null assertion below depends on it.
        await expect.poll(() => held).toBeDefined();
        await held!.abort('connectionrefused');
        await expect(overlay).toHaveAttribute('data-kind', 'error');
        await expect(panel).toHaveText(text(lang, 'SERVICE_NOT_AVAILABLE'));
        await expectReadableOnItsPanel(panel, panel.locator('p'));
        await keepScreenshot(page, `overlay-error-${lang}`);
        await expectAccessible(page, 'the error overlay');
      });
    });
  }
});
