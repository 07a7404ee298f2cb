import type { Logger } from 'pino';
import type { PushMessage, PushResult, PushSender } from './push-sender';

/** Without a provider key the push goes to the log as one line: the demo's delivery. */
export class RecordingSender implements PushSender {
  constructor(private readonly log: Logger) {}

  send(message: PushMessage): Promise<PushResult> {
    const { type_id, object_id } = message.data;
    const text = message.text.ru.replace(/\s*\n+\s*/g, ' ');
    this.log.info(
      `Push to ${message.subscriptionIds.length} device(s), kind ${type_id}, object ${object_id}: ${message.heading.ru}. ${text}`,
    );
    return Promise.resolve({ kind: 'sent', invalidSubscriptionIds: [] });
  }
}
