/*
 * Exercises the chat fields, their validators and their manager together, without a DOM. `draw`
 * attaches a fake view whose focus and blur report straight back to the field, and `type` stands
 * in for a keystroke. Tests then read the text, focus and error that the field is left with.
 */
import { describe, expect, it } from 'vitest';
import type { ChatControlTextField } from './chat-control-text-field';
import { emailRule, passwordRule, type ChatFormatRule } from './chat-field-validators';
import { ManagerChatTextFields } from './manager-chat-text-fields';

/** Draws a field the way the view does: focus and blur report back like DOM events. */
function draw(
  manager: ManagerChatTextFields,
  alias: string,
  rule?: ChatFormatRule,
  keepsText = false,
) {
  const field = manager.get(alias);
  const focusTarget = {
    // Reports synchronously, so `hasFocus` is already true when `requestFocus` returns on a drawn
    // field.
    focus: () => field.focusChanged(true),
    // Losing focus runs the validator inside `focusChanged`, which is how leaving a field brings
    // up its error.
    blur: () => field.focusChanged(false),
  };
  const detach = field.attach({
    validator: manager.validator(alias, rule),
    focusTarget,
    keepsText,
  });
  return { field, detach };
}

function type(field: ChatControlTextField, text: string): void {
  // The text must be set first, because `validate` reads it from the field.
  field.setText(text);
  field.validate();
}

describe('chat field validators', () => {
  it.each<[string, ChatFormatRule | undefined, string, boolean, string | undefined]>([
    ['required, typing into an empty field', undefined, '', true, undefined],
    ['required, left empty', undefined, '  ', false, 'FIELDREQUIRED'],
    ['password of 6 lower-case letters', passwordRule, 'abcdef', false, undefined],
    ['password of 5', passwordRule, 'abcde', false, 'INCORRECTREGISTERPASSWORD'],
    ['password of 5 between spaces', passwordRule, '  abcde  ', false, 'INCORRECTREGISTERPASSWORD'],
    [
      'e-mail without a domain dot',
      emailRule('INCORRECTEMAIL'),
      'aru@mail',
      false,
      'INCORRECTEMAIL',
    ],
    [
      'IIN in the e-mail field',
      emailRule('INCORRECTUSERNAME'),
      '123456789012',
      false,
      'INCORRECTUSERNAME',
    ],
    ['e-mail between spaces', emailRule('INCORRECTUSERNAME'), ' aru@mail.kz ', false, undefined],
    ['bad e-mail while typing', emailRule('INCORRECTEMAIL'), 'aru@', true, undefined],
  ])('%s', (_case, rule, text, focused, error) => {
    const manager = new ManagerChatTextFields(['answer']);
    const { field } = draw(manager, 'answer', rule);
    // Focus comes before typing, since an unforced check on a focused field shows nothing: "aru@"
    // gives no error until the field is left.
    if (focused) field.requestFocus();
    type(field, text);
    expect(field.errorText).toBe(error);
  });

  it('shows "required" on leaving the field, and at once on a submit', () => {
    const manager = new ManagerChatTextFields(['firstname', 'lastname']);
    const first = draw(manager, 'firstname').field;
    first.requestFocus();
    type(first, '');
    expect(first.errorText).toBeUndefined();
    manager.unfocusAll();
    expect([first.hasFocus, first.errorText]).toEqual([false, 'FIELDREQUIRED']);

    const last = draw(manager, 'lastname').field;
    last.requestFocus();
    // Forcing checks the empty field although it still has focus. The force flag must be down
    // again afterwards, or later typing would be checked as if submitted.
    expect(manager.validateForced('lastname')).toBe(false);
    expect([last.hasFocus, last.errorText, manager.forceValidation]).toEqual([
      true,
      'FIELDREQUIRED',
      false,
    ]);
    // The unforced check while focused clears the old error; the forced one then accepts "B" as
    // non-empty.
    type(last, 'B');
    expect(manager.validateForced('lastname')).toBe(true);
  });
});

describe('ChatControlTextField and ManagerChatTextFields', () => {
  it('validates only a drawn field, and a missing alias fails the lookup', () => {
    const manager = new ManagerChatTextFields(['code', 'GOBACK']);
    // The alias exists but no view is attached, so there is no validator to run.
    expect(manager.get('GOBACK').validate()).toBe(false);
    expect(manager.validateForced('agree')).toBe(false);
    expect(() => manager.get('agree')).toThrow(/agree/);
    expect(manager.find(undefined)).toBeUndefined();
  });

  it('focuses a field asked for before it is drawn as soon as it is drawn', () => {
    const manager = new ManagerChatTextFields(['emailoriin']);
    manager.get('emailoriin').requestFocus();
    expect(draw(manager, 'emailoriin').field.hasFocus).toBe(true);
  });

  // Without `keepsText` the text goes with the view; with it "secret1" survives. The error and the
  // drawn state are reset in both cases.
  it.each([
    [false, ''],
    [true, 'secret1'],
  ])('keeps its text after it is no longer drawn only when asked (%s)', (keepsText, left) => {
    const manager = new ManagerChatTextFields(['password']);
    const { field, detach } = draw(manager, 'password', undefined, keepsText);
    field.setText('secret1');
    manager.validateForced('password');
    detach();
    expect([field.text, field.errorText, field.isDrawn]).toEqual([left, undefined, false]);
  });

  it('a stale detach does not unregister a newer drawing of the field', () => {
    const manager = new ManagerChatTextFields(['code']);
    const older = draw(manager, 'code');
    draw(manager, 'code');
    // The second drawing has replaced the view, so the older detach finds a view that is not its
    // own and returns before clearing anything.
    older.detach();
    expect(manager.get('code').isDrawn).toBe(true);
  });
});
