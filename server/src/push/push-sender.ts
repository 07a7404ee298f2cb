/** The keys the app reads from a notification's data: what it is about and what a tap opens. */
export interface PushData {
  /** 1 news, 2 a support ticket, 3 an achievement. */
  type_id: number;
  object_id: number;
  model_id?: string;
}

/** One notification to every device of one pupil, in both languages. */
export interface PushMessage {
  subscriptionIds: string[];
  heading: { ru: string; kk: string };
  text: { ru: string; kk: string };
  data: PushData;
}

export type PushResult =
  /** Delivered to the provider; the listed subscriptions are unknown to it. */
  | { kind: 'sent'; invalidSubscriptionIds: string[] }
  /** Worth another try, after the provider's asked delay when it gave one. */
  | { kind: 'retry'; reason: string; retryAfterSeconds: number | null }
  /** Refused for good: trying again would be refused the same way. */
  | { kind: 'refused'; reason: string };

/** Hands a notification to the push provider; never throws, the result tells what happened. */
export interface PushSender {
  send(message: PushMessage): Promise<PushResult>;
}
