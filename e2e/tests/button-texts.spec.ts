import { expect, test, type Locator } from '@playwright/test';
import { onEachPhone } from '../support/phones.ts';
import { freshEmail, openSignIn, text, type Lang } from '../support/chat-steps.ts';

/** Every text the app and its screens put on a button; a wait is shown at its longest. */
const BUTTON_TEXT_KEYS = [
  'AGAIN',
  'AGREE',
  'CAMERA',
  'CHANGEPASSWORD',
  'CHOICEFROMGALLERY',
  'CLOSE',
  'DELETEACCOUNT',
  'EXITFROMPROFILE',
  'GOTOAUTHORIZATION',
  'NEXT',
  'NO',
  'REFRESHAGAIN',
  'REGISTRATION',
  'SAVE',
  'SEND',
  'SENDCODEAGAIN',
  'SENDCODEAGAIN_IN',
  'SHAREIT',
  'SKIP',
  'SUBMITAPPLICATION',
  'THEORYFORPREPARATION',
  'TOCHECK',
  'TOENTER',
  'TORESETPASSWORD',
  'TRYAGAIN',
  'WRITETOSUPPORT',
  'YES',
] as const;

interface Fit {
  readonly text: string;
  /** The text needs more lines than the button shows. */
  readonly clippedLines: boolean;
  /** The text runs past the sides of its box. */
  readonly clippedSides: boolean;
  /** Words too wide for the box, which the button would break inside. */
  readonly brokenWords: string[];
}

/**
 * Puts each text into the button's own text element in turn, exactly as the control lays it out
 * in place, and reports how it fits. The element gets its own text back afterwards.
 */
function fitsOf(button: Locator, texts: readonly string[]): Promise<Fit[]> {
  return button.evaluate((element, all) => {
    const label = element.querySelector<HTMLElement>('.kelo-button__text');
    if (!label) throw new Error('The button has no text element');
    const own = label.textContent;
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    const fit = (text: string) => {
      label.textContent = text;
      const clippedLines = label.scrollHeight > label.clientHeight;
      const clippedSides = label.scrollWidth > label.clientWidth;
      const brokenWords = text.split(/\s+/).filter((word) => {
        label.textContent = word;
        return label.getBoundingClientRect().height > lineHeight * 1.5;
      });
      return { text, clippedLines, clippedSides, brokenWords };
    };
    const fits = all.map(fit);
    label.textContent = own;
    return fits;
  }, texts);
}

/** Shows a text on a button in place of its own, until the app draws it again. */
function showText(button: Locator, text: string): Promise<void> {
  return button.evaluate((element, shown) => {
    const label = element.querySelector('.kelo-button__text');
    if (label) label.textContent = shown;
  }, text);
}

onEachPhone((phone) => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`every button text in ${lang} fits the narrowest button, two to a row`, async ({
      page,
    }, testInfo) => {
      // The sign-in chat's answer to an unknown address: two buttons sharing a row.
      const chat = await openSignIn(page, lang);
      await chat.answer('emailoriin', freshEmail('buttons'), 'TOCHECK');
      await chat.botSays('CHATAUTH_NO_EMAIL');
      const left = chat.button('REGISTRATION');
      const right = chat.button('TRYAGAIN');
      await expect(right).toBeVisible();

      const texts = BUTTON_TEXT_KEYS.map((key) => text(lang, key).replace('{seconds}', '60'));
      const fits = await fitsOf(left, texts);
      expect(fits.filter((f) => f.clippedLines || f.clippedSides || f.brokenWords.length)).toEqual(
        [],
      );

      // Pictures of the row, two texts at a time, for a person to look over.
      const row = left.locator('xpath=ancestor::*[contains(@class, "kelo-chat-input__buttons")]');
      for (let i = 0; i < texts.length; i += 2) {
        await showText(left, texts[i] ?? '');
        await showText(right, texts[i + 1] ?? '');
        const keys = BUTTON_TEXT_KEYS.slice(i, i + 2).join('+');
        await row.screenshot({
          path: testInfo.outputPath(`buttons-${phone.width}-${lang}-${keys}.png`),
          animations: 'disabled',
        });
      }
    });
  }
});
