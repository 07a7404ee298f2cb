import { readFileSync } from 'node:fs';
import { paths } from '@kelo/server/contract';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { appUrl } from './app.ts';
import { expectAccessible } from './axe.ts';

export type Lang = 'ru' | 'kk';

const TABLE = JSON.parse(
  readFileSync(new URL('../../server/content/i18n/kelo_i18n.json', import.meta.url), 'utf8'),
) as Record<Lang, Record<string, string>>;

/** The app's text of a key in a language. */
export function text(lang: Lang, key: string): string {
  const found = TABLE[lang][key];
  if (found === undefined) throw new Error(`No text for ${key} in ${lang}`);
  return found;
}

/** The page on top of the stack; the pages beneath stay mounted but hidden. */
export const topPage = (page: Page): Locator =>
  page.locator('section.kelo-page:not([aria-hidden="true"])');

let pupilCounter = 0;

/** A fresh address nobody has used in this run. */
export function freshEmail(tag: string): string {
  pupilCounter += 1;
  return `${tag}.${Date.now().toString(36)}${pupilCounter}@kelo.test`;
}

/** The code of the latest mail sent to an address. */
/**
 * The code of the newest mail to `email`, once more than `seen` mails have reached it — so a
 * test waiting for a second code never reads the first one while the second is on its way.
 */
export async function mailedCode(
  request: APIRequestContext,
  email: string,
  seen = 0,
): Promise<string> {
  let code: string | null | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(appUrl(`/__test/outbox?to=${encodeURIComponent(email)}`));
      const mails = (await response.json()) as Array<{ code: string | null }>;
      code = mails.length > seen ? mails[0]?.code : undefined;
      return code ?? null;
    })
    .not.toBeNull();
  return code!;
}

/** An active account made through the server's own sign-up and activation. */
export async function createPupil(
  request: APIRequestContext,
  password = 'secret-1',
): Promise<{ email: string; password: string }> {
  const email = freshEmail('pupil');
  const signUp = await request.post(appUrl(paths.account.signUp), {
    multipart: { email, first_name: 'Айгерим', last_name: 'Бекова', password },
  });
  expect(signUp.status()).toBe(200);
  const code = await mailedCode(request, email);
  const activation = await request.post(appUrl(paths.account.activate), {
    multipart: { login: email, code },
  });
  expect(activation.status()).toBe(200);
  return { email, password };
}

/** The conversation and input area of the chat on top. */
export class ChatPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {}

  get top(): Locator {
    return topPage(this.page);
  }

  field(alias: string): Locator {
    return this.top.getByTestId(`chat-field-${alias}`);
  }

  button(key: string): Locator {
    return this.top.getByTestId(`chat-button-${key}`);
  }

  get botLines(): Locator {
    return this.top.getByTestId('chat-bot');
  }

  get pupilLines(): Locator {
    return this.top.getByTestId('chat-user');
  }

  /** Waits until the bot has said the text of `key` (or a given text). */
  async botSays(keyOrText: string, options: { literal?: boolean } = {}): Promise<void> {
    const said = options.literal ? keyOrText : text(this.lang, keyOrText);
    await expect(this.botLines.filter({ hasText: said }).last()).toBeVisible();
  }

  async answer(alias: string, value: string, buttonKey = 'NEXT'): Promise<void> {
    const field = this.field(alias);
    await expect(field).toBeVisible();
    await field.fill(value);
    await this.press(buttonKey);
  }

  /** Answers with the keyboard alone: the question's field has taken the focus by itself. */
  async answerByKeyboard(alias: string, value: string): Promise<void> {
    const field = this.field(alias);
    await expect(field).toBeFocused();
    await this.page.keyboard.type(value);
    await expect(field).toHaveValue(value);
    await this.page.keyboard.press('Enter');
  }

  async press(key: string): Promise<void> {
    const button = this.button(key);
    await expect(button).toBeEnabled();
    await button.tap();
  }

  async back(): Promise<void> {
    await this.top.getByTestId('app-bar-back').tap();
  }
}

/** First start: the language tile, then the sign-in chat at its e-mail question. */
export async function openSignIn(page: Page, lang: Lang, startUrl = appUrl()): Promise<ChatPage> {
  await page.goto(startUrl);
  const tile = page.getByTestId(lang === 'kk' ? 'lang-tile-qaz' : 'lang-tile-rus');
  await expect(tile).toBeVisible();
  await expectAccessible(page, 'the language screen');
  await tile.tap();
  await expect(page).toHaveURL(/\/start\/chat_login$/);
  const chat = new ChatPage(page, lang);
  await expect(chat.field('emailoriin')).toBeVisible();
  await expectAccessible(page, 'the sign-in chat');
  return chat;
}

/** The text of a translation that holds "{minutes}", as a pattern matching any number there. */
export function waitText(lang: Lang, key: string): RegExp {
  const escape = (part: string): string => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const [before = '', after = ''] = text(lang, key).split('{minutes}');
  return new RegExp(`^${escape(before)}\\d+${escape(after)}$`);
}

/** E-mail, check, password, sign-in. */
export async function signIn(chat: ChatPage, email: string, password: string): Promise<void> {
  await chat.answer('emailoriin', email, 'TOCHECK');
  await chat.botSays('CHATAUTH_FOUNDED');
  await chat.answer('password', password, 'TOENTER');
}

/** Forgets the sign-in token the way a sign-out does, keeping the other settings. */
export async function dropToken(page: Page): Promise<void> {
  await page.evaluate(() => {
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '');
    for (const key of keys)
      if (key === 'token' || key.endsWith('token')) localStorage.removeItem(key);
  });
}
