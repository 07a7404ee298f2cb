/*
 * Prepares pupils and reads the server for the profile editing tests. `completeProfile` looks up
 * valid ids in the dictionaries through `serverGet` and posts them as one form.
 * `openEditorFromProfile` creates the pupil, optionally completes the profile, signs the page in
 * and walks to the editor, returning the pupil for later reads.
 */
import { fillPath, paths, queries } from '@kelo/server/contract';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { withQuery } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

export const editor = (page: Page) => topPage(page).getByTestId('edit-profile');

/** Reads the server as the pupil does: with the token, in the pupil's language. */
export async function serverGet(
  request: APIRequestContext,
  pupil: SignedInPupil,
  path: string,
): Promise<unknown> {
  // Titles are requested in Russian whatever language the app runs in, so expected values must be
  // the Russian ones.
  const reply = await request.get(appUrl(path), {
    headers: { Authorization: `Bearer ${pupil.token}`, lang: 'ru' },
  });
  // The path is passed as the message, so a failure names the request.
  expect(reply.status(), path).toBe(200);
  return reply.json();
}

/**
 * Takes the first entry's id; an empty list throws here.
 */
const first = async (
  request: APIRequestContext,
  pupil: SignedInPupil,
  path: string,
): Promise<number> => ((await serverGet(request, pupil, path)) as Array<{ id: number }>)[0]!.id;

/** A profile with a gender, places and a phone, so a save can get past the required fields. */
export async function completeProfile(
  request: APIRequestContext,
  pupil: SignedInPupil,
): Promise<void> {
  const gender = await first(
    request,
    pupil,
    fillPath(paths.dictionaries.directory, { name: 'gender' }),
  );
  const area = await first(request, pupil, paths.dictionaries.area);
  // Depends on the area just found, so the two stay consistent.
  const district = await first(
    request,
    pupil,
    withQuery(paths.dictionaries.district, { [queries.areaId]: area }),
  );
  // City and school are both looked up inside the same area and district.
  const near = { [queries.areaId]: area, [queries.districtId]: district };
  const city = await first(request, pupil, withQuery(paths.dictionaries.city, near));
  const school = await first(request, pupil, withQuery(paths.dictionaries.education, near));
  const reply = await request.post(appUrl(paths.profile.profile), {
    headers: { Authorization: `Bearer ${pupil.token}` },
    multipart: {
      first_name: pupil.firstName,
      last_name: 'Омарова',
      phone: '+7 (701) 000-00-00',
      gender_id: String(gender),
      area_id: String(area),
      district_id: String(district),
      city_id: String(city),
      education_id: String(school),
    },
  });
  expect(reply.status()).toBe(200);
}

/**
 * A new pupil signed in on this device opens editing from the profile tab; `complete` fills the
 * profile on the server first.
 */
export async function openEditorFromProfile(
  page: Page,
  request: APIRequestContext,
  lang: Lang,
  { complete = false } = {},
): Promise<SignedInPupil> {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  // Must precede the sign-in, so the app opens on the filled profile.
  if (complete) await completeProfile(request, pupil);
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-edit').click();
  // Waits until the form shows the loaded profile before a test types into it.
  await expect(editor(page).getByTestId('edit-profile-first_name')).toHaveValue('Дана');
  return pupil;
}
