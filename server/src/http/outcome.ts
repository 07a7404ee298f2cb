import type { MessageKey, MessageParams } from '../i18n/messages';

/** A successful request that answers with a text from the server's message table. */
export interface Outcome {
  key: MessageKey;
  params?: MessageParams;
}
