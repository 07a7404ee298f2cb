/*
 * Compares the rating on the screen with what the server returns to the same pupil for the same
 * filters, so no expected names or scores are written down here. On top of that it checks paging
 * by scroll, the filter chips, a late answer for outdated filters and use by keyboard. Waits for
 * requests are set up before the action that causes them, because a wait begun afterwards could
 * miss a quick one.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/**
 * Only the fields that are compared. The server's place is left out on purpose of the checks,
 * since the shown number follows the position in the list.
 */
interface RatingRow {
  readonly id: number;
  readonly name: string;
  readonly rate: number;
}

const RATING_PATH = paths.rating.list;
/** The circles of the first three places, then every other one. */
const PLACE_COLOURS = [
  'rgb(223, 255, 22)',
  'rgb(152, 151, 240)',
  'rgb(58, 112, 242)',
  'rgb(217, 217, 217)',
];

/**
 * The page parameter is compared as text, so an address without it matches no page.
 */
function isRatingPage(url: URL, page: number): boolean {
  return url.pathname === RATING_PATH && url.searchParams.get('page') === String(page);
}

/** The first page of the rating for these filters, as the server gives it to the pupil. */
async function serverPage(
  api: KeloApi,
  pupil: SignedInPupil,
  filters: Record<string, string>,
  lang: Lang,
): Promise<RatingRow[]> {
  // The paging values come after the filters and would win over the same names in them. With no
  // filters the query is page=1&per-page=20.
  const query = new URLSearchParams({ ...filters, page: '1', 'per-page': '20' });
  return (await (
    await api.authorizedGet(pupil, `${RATING_PATH}?${query}`, lang)
  ).json()) as RatingRow[];
}

const rows = (page: Page): Locator => topPage(page).getByTestId('rating-row');

/** The rows shown are the server's, in its order, numbered from 1 whatever their place says. */
async function expectRows(page: Page, expected: readonly RatingRow[]): Promise<void> {
  // An empty answer is a valid outcome for a filter: the list must then say so and hold no rows.
  if (expected.length === 0) {
    await expect(topPage(page).getByTestId('rating-list-empty')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    return;
  }
  // Four rows are enough to meet each circle colour once: three for the leading places and the
  // shared one for the fourth. A shorter answer checks just the rows it has, and extra rows on the
  // screen are not counted.
  const first = expected.slice(0, 4);
  for (const [index, row] of first.entries()) {
    const shown = rows(page).nth(index);
    await expect(shown).toContainText(row.name);
    await expect(shown).toContainText(`${row.rate} б.`);
    const place = shown.locator('.rating-row__place');
    // The index starts at 0, so the first row must read 1 and the fourth 4.
    await expect(place).toHaveText(String(index + 1));
    await expect(place).toHaveCSS('background-color', PLACE_COLOURS[index]!);
  }
}

async function openRating(page: Page, pupil: SignedInPupil, lang: Lang): Promise<void> {
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.goto(appUrl('/leaderRating'));
  // Needs a rating with at least one row; a test that holds back the first page cannot use this
  // helper.
  await expect(rows(page).first()).toBeVisible();
}

onEachPhone(() => {
  // The server keeps a pupil's language once the app has sent it, so each language has its own.
  const pupils = new Map<Lang, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    for (const lang of ['ru', 'kk'] as const) pupils.set(lang, await api.signedInPupil('Алия'));
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} the rating shows the server's order and pages as the list scrolls`, async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      // Begun before the rating opens, since the list may ask for its second page without being
      // scrolled.
      const secondPage = page.waitForRequest((r) => isRatingPage(new URL(r.url()), 2));
      await openRating(page, pupils.get(lang)!, lang);
      await expectRows(page, await serverPage(api, pupils.get(lang)!, {}, lang));
      await keepScreenshot(page, `leader-rating-${lang}`);
      await expectAccessible(page, 'the leader rating');

      const list = topPage(page).getByTestId('rating-list');
      // Reaching the end of the first page prompts the request for the second.
      await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await secondPage;
      // The second page's rows go on numbering from 21, drawn below the first page's.
      await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      // Read in one go: the list may ask for further pages meanwhile, and rows it has redrawn
      // since they were found are no longer on the screen.
      const drawn = () =>
        list.getByRole('listitem').evaluateAll((items) =>
          items
            .filter((item) => item.isConnected)
            .map((item) => {
              const place = item.querySelector('.rating-row__place');
              return {
                position: item.getAttribute('aria-posinset'),
                place: place?.textContent,
                colour: place ? getComputedStyle(place).backgroundColor : undefined,
              };
            }),
        );
      // The last drawn row tells how far the list has come: 20 is still the first page, 21 the
      // second. With no rows drawn the value is NaN, which is not greater than 20, so polling goes
      // on.
      await expect.poll(async () => Number((await drawn()).at(-1)?.position)).toBeGreaterThan(20);
      for (const row of (await drawn()).filter((r) => Number(r.position) > 20)) {
        // The position is taken from the row itself, so the real checks are that the place shows
        // the same number and that the circle has the fourth colour. Row 21, for example, must
        // read 21.
        expect(row).toEqual({
          position: row.position,
          place: row.position,
          colour: PLACE_COLOURS[3],
        });
      }
    });

    test(`in ${lang} each chip row filters the list and a second tap drops its filter`, async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      await openRating(page, pupils.get(lang)!, lang);
      const chipRows = [
        { testId: 'rating-classes', parameter: 'class_id' },
        { testId: 'rating-subjects', parameter: 'lesson_id' },
        { testId: 'rating-periods', parameter: 'date_type_id' },
      ];
      // Each pass ends with its filter dropped, so the next row starts unfiltered and its
      // parameter is tested alone.
      for (const { testId, parameter } of chipRows) {
        const chip = topPage(page).getByTestId(testId).getByRole('button').first();
        await expect(chip).toHaveAttribute('aria-pressed', 'false');

        const filtered = page.waitForResponse((r) => isRatingPage(new URL(r.url()), 1));
        await chip.tap();
        // The chip's value is read from the request the app sent and not assumed here. The same
        // value then goes to the server for the expected rows.
        const value = new URL((await filtered).url()).searchParams.get(parameter);
        expect(value, parameter).not.toBeNull();
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        await expectRows(
          page,
          await serverPage(api, pupils.get(lang)!, { [parameter]: value! }, lang),
        );

        const dropped = page.waitForResponse((r) => isRatingPage(new URL(r.url()), 1));
        await chip.tap();
        // The parameter must be absent altogether; an empty value would still count as present.
        expect(new URL((await dropped).url()).searchParams.has(parameter)).toBe(false);
        await expect(chip).toHaveAttribute('aria-pressed', 'false');
        await expectRows(page, await serverPage(api, pupils.get(lang)!, {}, lang));
      }
      await keepScreenshot(page, `leader-rating-chips-${lang}`);
    });
  }

  test('a page that comes for the filters before a chip change is never shown', async ({
    page,
    request,
  }) => {
    const api = new KeloApi(request, appUrl());
    let held: Route | undefined;
    await page.route(
      (url) => isRatingPage(url, 1) && !url.searchParams.has('date_type_id'),
      (route) => {
        held = route;
      },
    );
    // The steps of openRating are repeated without its last one: the first page is being held, so
    // no row would appear to wait for.
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await page.goto(appUrl('/leaderRating'));
    await expect.poll(() => held).toBeDefined();

    // The last period chip is expected to send date_type_id 1, the filter used for the comparison
    // below.
    await topPage(page).getByTestId('rating-periods').getByRole('button').last().tap();
    await expectRows(page, await serverPage(api, pupils.get('ru')!, { date_type_id: '1' }, 'ru'));
    // The old filters' answer arrives late; the loader gave up on it, so the list stays.
    const stale = { id: 999999, place: 1, name: 'Старый список', rate: 1 };
    // Answering a request the page has already cancelled can fail, and that is a fine outcome
    // here, so the rejection is swallowed. The checks that follow decide the test.
    await held!
      .fulfill({ json: [stale], headers: { 'x-pagination-total-count': '1' } })
      .catch(() => undefined);
    await expect(rows(page).first()).not.toContainText(stale.name);
    await expect(topPage(page).getByText(stale.name)).toHaveCount(0);
  });

  test('the keyboard alone reaches and toggles the chips', async ({ page }) => {
    await openRating(page, pupils.get('kk')!, 'kk');
    const firstChip = topPage(page).getByTestId('rating-classes').getByRole('button').first();
    // Focus is examined before each press, so Tab stops as soon as the chip has it. The limit of 4
    // keeps a chip out of reach from looping forever; the focus check after the loop then fails.
    for (
      let i = 0;
      i < 4 && !(await firstChip.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(firstChip).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(firstChip).toHaveAttribute('aria-pressed', 'true');
    // Enter switched the chip on and Space must switch it off, so both keys that work a button are
    // covered.
    await page.keyboard.press('Space');
    await expect(firstChip).toHaveAttribute('aria-pressed', 'false');
    const week = topPage(page)
      .getByTestId('rating-periods')
      .getByRole('button', { name: text('kk', 'FORWEEK') });
    for (let i = 0; i < 30 && !(await week.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(week).toBeFocused();
    // Chip rows can be wider than the screen, so a focused chip must also have been scrolled into
    // sight.
    await expect(week).toBeInViewport();
  });
});
