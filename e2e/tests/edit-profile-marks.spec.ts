/*
 * Checks how the profile editor reports what it refuses: empty required fields, a malformed IIN
 * and files that are not pictures. Each case runs by touch and by keyboard, in both languages, and
 * the shared helpers turn one step into a tap or into Tab and Enter. A refused save goes through
 * `saveRefused`, which also puts away the message, so the tests can then look at focus, marks and
 * kept values. The IIN and file cases start from a complete profile, so the required fields do not
 * get in the way.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { text, type Lang } from '../support/chat-steps.ts';
import { editor, openEditorFromProfile, serverGet } from './edit-profile-steps.ts';

/** How the pupil works the form: fingers on the screen, or a keyboard alone. */
type Way = 'touch' | 'keyboard';

const overlay = (page: Page) => page.getByTestId('overlay');
const field = (page: Page, key: string) => editor(page).getByTestId(`edit-profile-${key}`);

/** Taps `target`, or reaches it with Tab and presses Enter. */
async function press(page: Page, way: Way, target: Locator): Promise<void> {
  // `tap()` throws in a context without touch, so the keyboard runs must never reach this branch.
  if (way === 'touch') {
    await target.tap();
    return;
  }
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** Puts the caret into `target` by a tap or by Tab, and types `typed` over what it holds. */
async function typeInto(page: Page, way: Way, target: Locator, typed: string): Promise<void> {
  if (way === 'touch') await target.tap();
  else await tabTo(page, target);
  // Selecting everything first makes the typing replace the old value instead of adding to it. The
  // modifier is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // An empty `typed` leaves the field cleared, which is how the first test empties the last name.
  if (typed !== '') await page.keyboard.type(typed);
}

/** Sends the form and puts away the message it answers with, as the pupil does. */
async function saveRefused(page: Page, lang: Lang, way: Way, message: string): Promise<void> {
  await press(page, way, editor(page).getByTestId('edit-profile-save'));
  await expect(overlay(page)).toContainText(text(lang, message));
  if (way === 'touch') {
    await overlay(page).tap();
  } else {
    // The message must have taken the focus by itself, otherwise Enter would go to whatever was
    // focused before.
    await expect(overlay(page)).toBeFocused();
    await page.keyboard.press('Enter');
  }
  // Callers check the focus of the form next, so the message has to be gone first.
  await expect(overlay(page)).toBeHidden();
}

/** The field is marked for a screen reader too: invalid, and described by its message. */
async function expectMarked(target: Locator, message: string): Promise<void> {
  await expect(target).toHaveAttribute('aria-invalid', 'true');
  await expect(target).toHaveAccessibleDescription(message);
}

async function expectUnmarked(target: Locator): Promise<void> {
  // The attribute stays present with the value false; a missing attribute would fail here.
  await expect(target).toHaveAttribute('aria-invalid', 'false');
  await expect(target).not.toHaveAttribute('aria-describedby');
}

/**
 * `last_name` is the one expected to get the focus after a refused save with all of these empty.
 */
const REQUIRED = ['last_name', 'gender', 'area', 'district', 'city', 'school', 'phone'];
/**
 * These must stay unmarked after the same save. `first_name` already holds the pupil's name at
 * that point.
 */
const NOT_REQUIRED = ['first_name', 'middle_name', 'teacher_name', 'email', 'iin'];

/** A text file, and the same text under a picture's name and type. */
const NOT_PICTURES = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Сабақ кестесі') },
  { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
];

onEachPhone(() => {
  // Two ways, two languages and three tests make 12 tests for each run of this callback. The
  // describe title keeps their full names distinct.
  for (const way of ['touch', 'keyboard'] as const) {
    test.describe(`by ${way}`, () => {
      // Overrides the touch settings for this group only, so the keyboard runs happen in a context
      // that has no touch at all.
      if (way === 'keyboard') test.use({ hasTouch: false, isMobile: false });

      for (const lang of ['ru', 'kk'] as const) {
        test(`${lang}: the empty required fields are marked, the first focused; a fill unmarks`, async ({
          page,
          request,
        }) => {
          await openEditorFromProfile(page, request, lang);
          const lastName = field(page, 'last_name');
          await typeInto(page, way, lastName, '');
          await saveRefused(page, lang, way, 'NEEDFILLALLFIELDS');

          await expect(lastName).toBeFocused();
          // Focus alone is not enough: the message under the field must be on screen too.
          await expect(editor(page).getByTestId('edit-profile-last_name-error')).toBeInViewport();
          for (const key of REQUIRED) {
            await expectMarked(field(page, key), text(lang, 'FIELDREQUIRED'));
          }
          for (const key of NOT_REQUIRED) await expectUnmarked(field(page, key));
          await expectAccessible(page, 'profile editing with the empty fields marked');
          if (way === 'touch') {
            await keepScreenshot(page, `edit-profile-marked-${lang}`);
            // Scrolled by script and not by a tap, so the focus stays in the last name, where the
            // typing below has to land.
            await field(page, 'phone').evaluate((e) => e.scrollIntoView({ block: 'center' }));
            await keepScreenshot(page, `edit-profile-marked-phone-${lang}`);
          }

          // Goes to whatever has the focus, so it also confirms that the refused save left the
          // caret in the last name.
          await page.keyboard.type('Омарова');
          await expectUnmarked(lastName);
          await press(page, way, field(page, 'gender'));
          await press(page, way, page.getByTestId('action-sheet-action-0'));
          await expect(page.getByTestId('action-sheet')).toBeHidden();
          await expectUnmarked(field(page, 'gender'));
          // Filling the last name and the gender clears only their own marks; the area, still
          // empty, keeps its mark.
          await expectMarked(field(page, 'area'), text(lang, 'FIELDREQUIRED'));
        });

        test(`${lang}: a bad IIN is marked and focused, and what was typed stays`, async ({
          page,
          request,
        }) => {
          const pupil = await openEditorFromProfile(page, request, lang, { complete: true });
          const iin = field(page, 'iin');
          // Eight digits, four short of the twelve that are saved at the end of this test.
          await typeInto(page, way, iin, '04051234');
          await saveRefused(page, lang, way, 'INCORRECTIIN');

          await expect(iin).toBeFocused();
          await expect(iin).toHaveValue('04051234');
          await expectMarked(iin, text(lang, 'INCORRECTIIN'));
          await expect(editor(page).getByTestId('edit-profile-iin-error')).toBeInViewport();
          // A refusal for one field must not spill over to the others, whether required or not.
          for (const key of [...REQUIRED, 'first_name', 'email']) {
            await expectUnmarked(field(page, key));
          }
          if (way === 'touch') await keepScreenshot(page, `edit-profile-bad-iin-${lang}`);

          // No tap and no clearing: the caret is still behind the kept digits, so 04051234 and
          // 5678 join into 040512345678.
          await page.keyboard.type('5678');
          await expectUnmarked(iin);
          await press(page, way, editor(page).getByTestId('edit-profile-save'));
          await expect(overlay(page)).toContainText(text(lang, 'SAVED'));
          expect(await serverGet(request, pupil, paths.profile.profile)).toMatchObject({
            iin: '040512345678',
          });
        });

        test(`${lang}: a file that is no picture is told, and no photo is sent`, async ({
          page,
          request,
        }) => {
          const pupil = await openEditorFromProfile(page, request, lang, { complete: true });
          const avatar = editor(page).getByTestId('edit-profile-avatar');
          for (const [index, notPicture] of NOT_PICTURES.entries()) {
            await press(page, way, avatar);
            // Set up before the action is pressed, so the chooser event cannot slip by.
            const chooser = page.waitForEvent('filechooser');
            await press(page, way, page.getByTestId('action-sheet-action-0'));
            await (await chooser).setFiles(notPicture);
            // Both files get the same answer, so a picture's name and type do not help the second
            // one: its content is looked at.
            await expect(overlay(page)).toContainText(text(lang, 'FILENOTIMAGE'));
            if (index === 0 && way === 'touch') {
              await keepScreenshot(page, `edit-profile-not-a-picture-${lang}`);
            }
            if (way === 'touch') await overlay(page).tap();
            else await page.keyboard.press('Enter');
            await expect(overlay(page)).toBeHidden();
            // Checked after each file, so a refused one leaves no photo waiting in the form.
            await expect(avatar).toHaveAttribute('data-photo', 'none');
          }

          // Collects only what is posted from here on. A request without a body is kept as an
          // empty string so the search below can run on every entry.
          const posts: string[] = [];
          page.on('request', (sent) => {
            if (sent.method() === 'POST') posts.push(sent.postData() ?? '');
          });
          await press(page, way, editor(page).getByTestId('edit-profile-save'));
          await expect(overlay(page)).toContainText(text(lang, 'SAVED'));
          // In a multipart body each part carries its field name in this form, so finding it would
          // mean that a photo was sent.
          expect(posts.some((body) => body.includes('name="photo"'))).toBe(false);
          // The server's own view, which covers the whole test and not just the requests collected
          // above.
          expect(await serverGet(request, pupil, paths.profile.profile)).toMatchObject({
            avatar: null,
          });
        });
      }
    });
  }
});
