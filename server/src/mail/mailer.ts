/** One e-mail. `code` is the one-time code the text carries, kept apart for the outbox. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

/** Delivers mail; a failure rejects so that the request can tell the user. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}
