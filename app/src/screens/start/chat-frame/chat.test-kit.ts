import { readFileSync } from 'node:fs';
import { setTimeout as realDelay } from 'node:timers/promises';
import { reaction } from 'mobx';
import { vi } from 'vitest';
import { Controller } from '@core/controller';
import { tr, translations, type TranslationTable } from '@core/i18n';
import { Navigator, type RouteDefinition } from '@core/navigator';
import { registry } from '@core/registry';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { installTestApp, settle } from '@services/testing/app-fixture';
import { ChatPace } from '@widgets/chat/chat-pace';
import type { ChatButtonSpec } from './chat-bottom';
import type { ChatPageController } from './chat-page.controller';

const TABLE = JSON.parse(
  readFileSync(
    new URL('../../../../../server/content/i18n/kelo_i18n.json', import.meta.url),
    'utf8',
  ),
) as TranslationTable;

class Blank extends Controller {}

/** A route whose screen does nothing, for the screens around the one under test. */
export const blankRoute = (pattern: string): RouteDefinition => ({
  pattern,
  screen: { controller: () => new Blank(), view: 'blank' },
});

export const screenRoute = (pattern: string, make: () => Controller): RouteDefinition => ({
  pattern,
  screen: { controller: make, view: 'screen' },
});

export interface ChatWorld {
  readonly device: MemoryPlatform;
  readonly navigator: Navigator;
  readonly paths: () => string[];
}

/**
 * The app's services against `apiUrl`, in Russian with the shipped translations, and a
 * navigator over `routes`.
 */
export function chatWorld(apiUrl: string, routes: readonly RouteDefinition[]): ChatWorld {
  const device = installTestApp(apiUrl);
  translations.install(TABLE);
  translations.setLocale({ languageCode: 'ru' });
  registry.put(ApiClient, new ApiClient().init());
  registry.put(KeloDictionaries, new KeloDictionaries());
  registry.put(AppAccount, new AppAccount());
  const navigator = new Navigator(routes);
  registry.put(Navigator, navigator);
  return { device, navigator, paths: () => navigator.stack.map((entry) => entry.path) };
}

/**
 * Posts `login` to an account request until the server refuses it with 429, the way someone
 * guessing would; the pupil's own request for `login` is then refused too.
 */
export async function exhaustLimit(apiUrl: string, path: string, login: string): Promise<void> {
  for (let tries = 0; tries < 1000; tries += 1) {
    const form = new FormData();
    form.set('login', login);
    const reply = await fetch(`${apiUrl}${path}`, { method: 'POST', body: form });
    if (reply.status === 429) return;
  }
  throw new Error(`${path} never refused`);
}

export const exhaustAccountCheck = (apiUrl: string, login: string): Promise<void> =>
  exhaustLimit(apiUrl, '/v1/users/checkaccount', login);

/** The text of a translation that holds "{minutes}", as a pattern matching any number there. */
export function waitTextPattern(key: string): RegExp {
  const [before, after] = tr(key)
    .split('{minutes}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${before ?? ''}\\d+${after ?? ''}$`);
}

/** Moves the fake clock, letting the promises it releases run. */
export const advance = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/** Waits on the fake clock until `condition` holds; a failure names `what`. */
export const waitFor = (what: string, condition: () => boolean): Promise<void> =>
  waitUntil(advance, condition, what);

/**
 * How far fake time may run ahead of the real clock while a wait lets both run. The fake clock
 * drives fetch's own timers too (its 300 s header timeout among them), so fake time must not
 * outrun a request the server is still working on; at this pace 300 s of fake time take 12 s,
 * longer than any wait lasts.
 */
const FAKE_MS_PER_REAL_MS = 25;

/** Lets fake time and real I/O (password hashing included) run until `condition` holds. */
export async function waitUntil(
  advance: (ms: number) => Promise<unknown>,
  condition: () => boolean,
  what = 'the condition',
): Promise<void> {
  const started = performance.now();
  const deadline = started + 10_000;
  let advanced = 0;
  while (performance.now() < deadline) {
    if (condition()) return;
    if (advanced + 50 <= (performance.now() - started) * FAKE_MS_PER_REAL_MS) {
      await advance(50);
      advanced += 50;
    } else {
      await realDelay(1);
    }
    await settle(5);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Presses `button` and waits for the bot's next line, however quick the reply: a bot line already
 * on screen before the press does not count.
 */
export async function pressForReply(chat: HeadlessChat, button: string): Promise<void> {
  const botLines = () => chat.transcript.filter((line) => line.startsWith('bot: ')).length;
  const before = botLines();
  chat.press(button);
  await waitFor(`the bot's reply to ${button}`, () => botLines() > before);
}

/**
 * The chat page without a DOM: the view's pace drives the engine, the field of the current
 * question is attached the way the page attaches it, and typing and pressing go through the
 * same paths as the page's handlers.
 */
export class HeadlessChat {
  private readonly pace: ChatPace;
  private readonly stop: () => void;

  constructor(readonly controller: ChatPageController) {
    const engine = controller.keloChatController;
    if (!engine) throw new Error('The chat has no engine yet');
    this.pace = new ChatPace(engine, () => controller.onNewMessage());
    this.pace.attach();
    let detach: (() => void) | undefined;
    const stopDrawing = reaction(
      () => {
        const bottom = controller.bottom;
        return bottom.kind === 'field' ? bottom.field : undefined;
      },
      (spec) => {
        detach?.();
        detach = undefined;
        if (!spec) return;
        const fields = controller.managerChatTextFields;
        const field = fields.get(spec.alias);
        detach = field.attach({
          validator: fields.validator(spec.alias, spec.rule),
          focusTarget: {
            focus: () => field.focusChanged(true),
            blur: () => field.focusChanged(false),
          },
          keepsText: spec.keepsText ?? false,
        });
      },
      { fireImmediately: true, equals: (a, b) => a?.alias === b?.alias },
    );
    this.stop = () => {
      stopDrawing();
      detach?.();
      this.pace.detach();
    };
  }

  /** Types into the shown field the way the page's change handler does. */
  type(text: string): void {
    const bottom = this.controller.bottom;
    if (bottom.kind !== 'field') throw new Error(`No field is shown (${bottom.kind})`);
    const field = this.controller.managerChatTextFields.get(bottom.field.alias);
    field.setText(text);
    field.validate();
    this.controller.onFieldChange(text);
  }

  /** The error text the shown field displays. */
  get fieldError(): string | undefined {
    const bottom = this.controller.bottom;
    if (bottom.kind !== 'field') return undefined;
    return this.controller.managerChatTextFields.get(bottom.field.alias).errorText;
  }

  get buttons(): readonly ChatButtonSpec[] {
    const bottom = this.controller.bottom;
    if (bottom.kind === 'field') return bottom.buttons;
    return bottom.kind === 'button' ? [bottom.button] : [];
  }

  /** Each button as key and colour, for comparing the whole input area at once. */
  get buttonLooks(): Array<[string, string]> {
    return this.buttons.map((b) => [b.key, b.background]);
  }

  button(key: string): ChatButtonSpec {
    const found = this.buttons.find((b) => b.key === key);
    if (!found) throw new Error(`No button ${key}: ${this.buttons.map((b) => b.key).join(', ')}`);
    return found;
  }

  press(key: string): void {
    const onPress = this.button(key).onPress;
    if (!onPress) throw new Error(`The button ${key} is disabled`);
    onPress();
  }

  /** The frame's back button: the engine rewinds, then the screen decides. */
  back(): void {
    this.controller.keloChatController?.backToInputMessage();
    this.controller.onBack();
  }

  /** What the conversation shows, oldest first: bot lines as "bot: …", the pupil's as "me: …". */
  get transcript(): string[] {
    const engine = this.controller.keloChatController;
    if (!engine) return [];
    return [...engine.showingMessages]
      .reverse()
      .filter((m) => !this.pace.isTyping(m))
      .map((m) => `${m.isFromBot ? 'bot' : 'me'}: ${m.text ?? ''}`);
  }

  get lastBot(): string | undefined {
    return this.transcript
      .filter((line) => line.startsWith('bot: '))
      .at(-1)
      ?.slice(5);
  }

  close(): void {
    this.stop();
  }
}
