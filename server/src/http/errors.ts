import { STATUS_CODES } from 'node:http';
import type { MessageKey, MessageParams } from '../i18n/messages';

const typeByStatus: Record<number, string> = {
  200: 'Ok',
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  406: 'NotAcceptable',
  408: 'RequestTimeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'PayloadTooLarge',
  415: 'UnsupportedMediaType',
  422: 'Validation',
  429: 'TooManyRequests',
  431: 'RequestHeaderFieldsTooLarge',
  500: 'ServerError',
  503: 'ServiceUnavailable',
};

/** The body of every error reply, and of the status replies of the account requests. */
export interface StatusBody {
  name: string;
  message: string;
  code: number;
  status: number;
  type: string;
}

export function statusBody(status: number, message: string, code = 0): StatusBody {
  return {
    name: STATUS_CODES[status] ?? 'Error',
    message,
    code,
    status,
    type: typeByStatus[status] ?? (status >= 500 ? 'ServerError' : 'ClientError'),
  };
}

/** The generic text for a status that carries no text of its own. */
export function genericMessageKey(status: number): MessageKey {
  const keys: Record<number, MessageKey> = {
    401: 'unauthorized',
    403: 'forbidden',
    404: 'notFound',
    413: 'payloadTooLarge',
    415: 'unsupportedMediaType',
    429: 'tooManyRequests',
    503: 'serviceUnavailable',
  };
  if (status >= 500) return keys[status] ?? 'serverError';
  return keys[status] ?? 'badRequest';
}

export interface HttpErrorOptions {
  /** A domain code for clients that tell refusals apart without reading the text. */
  code?: number;
  params?: MessageParams;
  headers?: Record<string, string>;
}

/** A refusal with a status and a text from the server's message table, in the request's language. */
export class HttpError extends Error {
  readonly code: number;
  readonly params: MessageParams;
  readonly headers: Record<string, string>;

  constructor(
    readonly status: number,
    readonly messageKey: MessageKey,
    options: HttpErrorOptions = {},
  ) {
    super(messageKey);
    this.name = 'HttpError';
    this.code = options.code ?? 0;
    this.params = options.params ?? {};
    this.headers = options.headers ?? {};
  }
}
