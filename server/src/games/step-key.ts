import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import { sha256 } from '../lib/hash';

/** The request header that names a game step, in the words of the HTTP idempotency draft. */
const STEP_KEY_HEADER = 'Idempotency-Key';

/** 1 to 100 visible ASCII characters: a UUID, or any other id the device makes. */
const KEY_FORM = /^[\x21-\x7e]{1,100}$/;

/**
 * The identity of a game step, made on the device: the same step sent again carries the same key.
 * The route and the fingerprint of the request's fields tell the step the key was made for from
 * any other request that comes with it.
 */
export interface StepKey {
  key: string;
  route: string;
  fingerprint: string;
}

/**
 * The key of the step a request sends, or undefined for a request without one (the app's older
 * builds); 400 for a header that is not a key.
 */
export function stepKey(request: FastifyRequest): StepKey | undefined {
  const sent = request.headers[STEP_KEY_HEADER.toLowerCase()];
  if (sent === undefined) return undefined;
  if (typeof sent !== 'string' || !KEY_FORM.test(sent)) {
    throw new HttpError(400, 'stepKeyInvalid');
  }
  return {
    key: sent,
    route: request.routeOptions.url ?? request.url,
    fingerprint: fieldsHash(request.body),
  };
}

/** A hash of the fields as the route read them, the same in whatever order they were sent. */
function fieldsHash(body: unknown): string {
  const fields = (body ?? {}) as Record<string, unknown>;
  return sha256(JSON.stringify(fields, Object.keys(fields).sort()));
}
