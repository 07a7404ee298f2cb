import type { z } from 'zod';
import { isMessageKey } from '../i18n/messages';
import { HttpError } from './errors';

/**
 * Reads request input with a schema. A refusal names the first bad field; a schema may give an
 * issue a message key of the server's table (for example "invalidEmail") to say more.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.map(String).join('.') || 'body';
  const key = issue && isMessageKey(issue.message) ? issue.message : 'validation';
  throw new HttpError(422, key, { params: { field } });
}
