import { log } from '@core/log';
import { ChatControlTextField, type ChatFieldValidator } from './chat-control-text-field';
import { chatFieldValidator, type ChatFormatRule } from './chat-field-validators';

/** A chat screen's input fields, one per alias, and the flag that forces their checks. */
export class ManagerChatTextFields {
  readonly fields: readonly ChatControlTextField[];
  /** Set only while a submit validates, so that the pupil sees errors of a focused field. */
  forceValidation = false;

  constructor(aliases: readonly string[]) {
    this.fields = aliases.map((alias) => ChatControlTextField.init(alias));
  }

  /** The field of an alias; throws for an alias without one. */
  get(alias: string): ChatControlTextField {
    const field = this.find(alias);
    if (!field) throw new Error(`No chat field for "${alias}"`);
    return field;
  }

  find(alias: string | undefined): ChatControlTextField | undefined {
    return this.fields.find((field) => field.alias === alias);
  }

  /** The validator of an alias' field, honouring the force flag. */
  validator(alias: string, rule?: ChatFormatRule): ChatFieldValidator {
    return chatFieldValidator(this.get(alias), () => this.forceValidation, rule);
  }

  /** What a submit does: validate with force, showing the error at once. */
  validateForced(alias: string): boolean {
    const field = this.find(alias);
    if (!field) return false;
    this.forceValidation = true;
    try {
      return field.validate();
    } finally {
      this.forceValidation = false;
    }
  }

  /** Closes the keyboard. */
  unfocusAll(): void {
    for (const field of this.fields) {
      try {
        field.unfocus();
      } catch (error) {
        log.error('Chat field unfocus failed', field.alias, error);
      }
    }
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
  }
}
