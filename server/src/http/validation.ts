import type { FastifyError, FastifySchemaValidationError } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isMessageKey } from '../i18n/messages';
import { HttpError } from './errors';

/**
 * A form body: a request that sends none reads as an empty form, so that a refusal names the
 * first missing field rather than the body.
 */
export function formBody<S extends z.ZodType<object>>(schema: S) {
  return z.preprocess((body) => body ?? {}, schema);
}

function fieldOf(issue: FastifySchemaValidationError): string {
  return issue.instancePath.split('/').filter(Boolean).join('.') || 'body';
}

/**
 * The refusal for input that does not fit a route's schema. A path whose parameters cannot name
 * a record names nothing (404). Otherwise 422 names the first bad field; a schema may give an
 * issue a message key of the server's table (for example "invalidEmail") to say more.
 */
export function validationRefusal(error: FastifyError): HttpError | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  if (error.validationContext === 'params') return new HttpError(404, 'notFound');
  const issue = error.validation[0];
  const key = issue?.message && isMessageKey(issue.message) ? issue.message : 'validation';
  return new HttpError(422, key, { params: { field: issue ? fieldOf(issue) : 'body' } });
}
