/*
 * Runs the longer sign-in and registration paths, with refused passwords, refused codes, codes
 * sent again and deleted accounts, on several phones, in both languages, by touch or by keyboard.
 * `Pupil` wraps the chat so that one test body serves both hands: its methods tap, or move by Tab
 * and press Enter. Opening the chat also installs a fake page clock, which lets the tests jump
 * over the minute before another code may be asked for. Each test ends a long exchange by
 * comparing the pupil's lines in order or by checking where the chat leads. The tests about
 * writing to support have a server of their own, started with a support address.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { ownServer } from '../support/own-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { cutTexts } from '../support/text-fit.ts';
import { ChatPage, createPupil, mailedCode, text, type Lang } from '../support/chat-steps.ts';

/** How the pupil works the chat: fingers on the screen, or the keyboard alone. */
type Hand = 'touch' | 'keyboard';

/** Each phone meets both languages and both hands, each language with the other hand there. */
const WAYS: ReadonlyArray<{ readonly lang: Lang; readonly hand: Hand }> = [
  { lang: 'ru', hand: 'touch' },
  { lang: 'kk', hand: 'keyboard' },
];
/**
 * The same languages with the hands swapped. The phone 360 wide runs Russian by touch and Kazakh
 * by keyboard; any other runs Kazakh by touch and Russian by keyboard.
 */
const OTHER_WAYS: typeof WAYS = [
  { lang: 'kk', hand: 'touch' },
  { lang: 'ru', hand: 'keyboard' },
];

/** The chat worked by one hand. */
class Pupil {
  constructor(
    readonly chat: ChatPage,
    readonly hand: Hand,
  ) {}

  get page(): Page {
    return this.chat.page;
  }

  async press(key: string): Promise<void> {
    if (this.hand === 'touch') {
      await this.chat.press(key);
      return;
    }
    const button = this.chat.button(key);
    // Tab passes over a disabled button, so the button must be enabled before the focus is moved
    // to it.
    await expect(button).toBeEnabled();
    await tabTo(this.page, button);
    await this.page.keyboard.press('Enter');
  }

  /** Replaces what the field holds with `value` and sends it. */
  async answer(alias: string, value: string, key = 'NEXT'): Promise<void> {
    if (this.hand === 'touch') {
      await this.chat.answer(alias, value, key);
      return;
    }
    const field = this.chat.field(alias);
    await expect(field).toBeVisible();
    await tabTo(this.page, field);
    // Selects the field's content, so that typing replaces it. Without this, an answer given after
    // a refusal would be added to the earlier one.
    await this.page.keyboard.press('ControlOrMeta+a');
    await this.page.keyboard.type(value);
    // Enter sends what the field holds, so the typed text must have arrived in full first. `key`
    // plays no part by keyboard, because Enter stands in for the button.
    await expect(field).toHaveValue(value);
    await this.page.keyboard.press('Enter');
  }

  /** Sends an answer the server refuses, and waits for the bot to say so. */
  async refusedAnswer(alias: string, value: string): Promise<void> {
    // The count is taken before sending, or the bot's reply could already be in it. With 5 lines
    // before, the wait is for exactly 6.
    const said = await this.chat.botLines.count();
    await this.answer(alias, value);
    await expect(this.chat.botLines).toHaveCount(said + 1);
  }

  /** E-mail, check, password, sign-in. */
  async signIn(email: string, password: string): Promise<void> {
    await this.answer('emailoriin', email, 'TOCHECK');
    // The password field comes only after the account is found, so the answer to the check is
    // waited for.
    await this.chat.botSays('CHATAUTH_FOUNDED');
    await this.answer('password', password, 'TOENTER');
  }

  async shot(name: string): Promise<void> {
    await keepScreenshot(this.page, `${name}-${this.chat.lang}`);
  }
}

/** The language tile, then the sign-in chat at its e-mail question, with the page's clock. */
async function openSignIn(page: Page, lang: Lang, hand: Hand, server = appUrl()): Promise<Pupil> {
  // The clock is installed before the page loads, so that the app's timers run on it from the
  // start and can be moved forward later.
  await page.clock.install();
  await page.goto(server);
  const tile = page.getByTestId(lang === 'kk' ? 'lang-tile-qaz' : 'lang-tile-rus');
  if (hand === 'touch') {
    await tile.tap();
  } else {
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
  }
  const chat = new ChatPage(page, lang);
  await expect(chat.field('emailoriin')).toBeFocused();
  return new Pupil(chat, hand);
}

/** The address of a pupil who signed up on `server` and then deleted the account. */
async function deletedAddress(request: APIRequestContext, server = appUrl()): Promise<string> {
  const old = await new KeloApi(request, server).signedInPupil('Дана');
  // The account is deleted with the pupil's own token, and the address stays known to the server
  // as that of a deleted account.
  const erased = await request.post(new URL(paths.account.block, server).toString(), {
    headers: { Authorization: `Bearer ${old.token}` },
  });
  expect(erased.status()).toBe(200);
  return old.email;
}

const sentAgain = (lang: Lang, email: string) =>
  text(lang, 'CODESENTAGAIN').replace('{email}', email);

onEachPhone((phone) => {
  for (const { lang, hand } of phone.width === 360 ? WAYS : OTHER_WAYS) {
    test(`[${lang}, ${hand}] a wrong password is asked again, a wrong code stays as typed, a new code comes after a minute`, async ({
      page,
      request,
    }) => {
      const pupil = await createPupil(request, 'first-secret');
      const p = await openSignIn(page, lang, hand);
      const { chat } = p;
      await p.answer('emailoriin', pupil.email, 'TOCHECK');
      await p.answer('password', 'not-the-password', 'TOENTER');
      await expect(chat.button('TRYAGAIN')).toBeVisible();
      // The refused password is cleared from the field at once, before the pupil chooses between
      // another try and a reset.
      await expect(chat.field('password')).toHaveValue('');
      await p.shot('password-refused');

      // "TRYAGAIN" asks for the password: nothing is sent, the emptied field has the focus.
      await p.press('TRYAGAIN');
      await expect(chat.field('password')).toBeFocused();
      await expect(chat.button('TOENTER')).toBeVisible();
      await p.shot('password-asked-again');
      await p.answer('password', 'still-not-it', 'TOENTER');
      await p.press('TORESETPASSWORD');

      // The activation mail came first; the reset code is the second.
      const first = await mailedCode(request, pupil.email, 1);
      const resend = chat.button('SENDCODEAGAIN');
      await expect(resend).toBeDisabled();
      // While the wait runs the button carries digits; once it is over the plain label is back,
      // which is checked after the clock is moved.
      await expect(resend).toHaveText(/\d+/);
      await p.shot('reset-code-wait');
      // Picks a code that cannot be the real one: 000000, or 111111 if the mail happened to hold
      // 000000.
      const wrong = first === '000000' ? '111111' : '000000';
      await p.refusedAnswer('code', wrong);

      // Only the page's clock jumps. The server's time goes on as usual, so the minute tested here
      // is the one the chat counts.
      await page.clock.fastForward(60_000);
      await expect(resend).toHaveText(text(lang, 'SENDCODEAGAIN'));
      await p.press('SENDCODEAGAIN');
      await chat.botSays(sentAgain(lang, pupil.email), { literal: true });
      await expect(resend).toBeDisabled();
      // Mails are counted from 0: the activation mail is 0, the first reset code 1, the one just
      // asked for 2.
      const second = await mailedCode(request, pupil.email, 2);
      await p.answer('code', second);
      await expect(chat.field('new_password')).toBeVisible();
      // Given a list, `toHaveText` checks number and order as well. Both password tries show as
      // the same neutral line, the codes show as typed, and TRYAGAIN leaves no line while
      // SENDCODEAGAIN does.
      await expect(chat.pupilLines).toHaveText([
        pupil.email,
        text(lang, 'PASSWORDISENTERED'),
        text(lang, 'PASSWORDISENTERED'),
        text(lang, 'TORESETPASSWORD'),
        wrong,
        text(lang, 'SENDCODEAGAIN'),
        second,
      ]);
      await p.shot('reset-codes-as-typed');

      await p.answer('new_password', 'second-secret');
      await p.press('GOTOAUTHORIZATION');
      await p.signIn(pupil.email, 'second-secret');
      await expect(page).toHaveURL(/\/start\/onboarding$/);
    });

    test(`[${lang}, ${hand}] a deleted account registers again with its address, and a new code comes after a minute`, async ({
      page,
      request,
    }) => {
      const email = await deletedAddress(request);

      const p = await openSignIn(page, lang, hand);
      const { chat } = p;
      await p.answer('emailoriin', email, 'TOCHECK');
      await chat.botSays('CHATAUTH_DELETED');
      await expect(chat.button('REGISTRATION')).toBeVisible();
      await expect(chat.button('TRYAGAIN')).toBeVisible();
      // The offers take the place of the check button. WRITETOSUPPORT is absent here and appears
      // in the tests below, whose server is given a support address.
      await expect(chat.button('TOCHECK')).toHaveCount(0);
      await expect(chat.button('WRITETOSUPPORT')).toHaveCount(0);
      await p.shot('deleted-account');

      await p.press('REGISTRATION');
      await expect(page).toHaveURL(/\/static\/chat_register$/);
      await p.press('AGREE');
      await p.answer('firstname', 'Дана');
      await p.answer('lastname', 'Омарова');
      // The address of the check is the answer already; the pupil only sends it on.
      await expect(chat.field('email')).toHaveValue(email);
      await expect(chat.field('email')).toBeFocused();
      await p.shot('registration-email-given');
      // The helper's `answer` would type the address again, so the field is sent on directly to
      // show that the given value is enough.
      if (hand === 'touch') await chat.press('NEXT');
      else await page.keyboard.press('Enter');
      await p.answer('password', 'new-secret-1');

      const first = await mailedCode(request, email);
      const resend = chat.button('SENDCODEAGAIN');
      await expect(resend).toBeDisabled();
      const wrong = first === '000000' ? '111111' : '000000';
      await p.refusedAnswer('code', wrong);
      await p.shot('activation-code-wait');
      await page.clock.fastForward(60_000);
      await expect(resend).toBeEnabled();
      await p.shot('activation-code-again');
      await p.press('SENDCODEAGAIN');
      await chat.botSays(sentAgain(lang, email), { literal: true });
      // Registration's first code was mail 0 for this address, so the one sent again is mail 1.
      const second = await mailedCode(request, email, 1);
      await p.answer('code', second);
      await chat.botSays(text(lang, 'CHATREGISTER16').replace('{firstname}', 'Дана'), {
        literal: true,
      });
      // The address is among the pupil's lines although it was never typed in this chat; the
      // password again shows only as the neutral line.
      await expect(chat.pupilLines).toHaveText([
        text(lang, 'AGREE'),
        'Дана',
        'Омарова',
        email,
        text(lang, 'PASSWORDISENTERED'),
        wrong,
        text(lang, 'SENDCODEAGAIN'),
        second,
      ]);
      await p.press('GOTOAUTHORIZATION');
      await p.signIn(email, 'new-secret-1');
      await expect(page).toHaveURL(/\/start\/onboarding$/);
    });
  }
});

test.describe('with a support address', () => {
  const SUPPORT = 'help@school.kz';
  // Declared once for the group, so the tests on each phone share this server; its address must be
  // passed on both when deleting the account and when opening the chat.
  const server = ownServer({ SUPPORT_EMAIL: SUPPORT });

  onEachPhone((phone) => {
    for (const { lang, hand } of phone.width === 360 ? WAYS : OTHER_WAYS) {
      test(`[${lang}, ${hand}] a deleted account may also write to support, in a mail about its address`, async ({
        page,
        request,
      }) => {
        const email = await deletedAddress(request, server.url);
        const p = await openSignIn(page, lang, hand, server.url);
        const { chat } = p;
        await p.answer('emailoriin', email, 'TOCHECK');
        await chat.botSays('CHATAUTH_DELETED_MAIL');
        await expect(chat.button('REGISTRATION')).toBeVisible();
        await expect(chat.button('TRYAGAIN')).toBeVisible();
        await expect(chat.button('WRITETOSUPPORT')).toHaveText(text(lang, 'WRITETOSUPPORT'));
        // Three offers do not fit one row of a small phone with their words whole.
        expect(await cutTexts(page.locator('[data-testid^="chat-button-"]'))).toEqual([]);
        await p.shot('deleted-account-support');

        // The wait begins before the press and is awaited after it. Begun later, it could miss the
        // request.
        const mail = page.waitForRequest((asked) => asked.url().startsWith('mailto:'));
        await p.press('WRITETOSUPPORT');
        const subject = text(lang, 'SUPPORTMAILSUBJECT').replace('{email}', email);
        // The subject is percent-encoded as a whole, so a space becomes %20 and the @ of the
        // pupil's address %40, while the recipient stays as it is.
        expect((await mail).url()).toBe(`mailto:${SUPPORT}?subject=${encodeURIComponent(subject)}`);
        // The mail app opens over the chat, which is still there when the pupil comes back.
        await expect(page).toHaveURL(/\/start\/chat_login$/);
        await expect(chat.button('REGISTRATION')).toBeVisible();
      });
    }
  });
});
