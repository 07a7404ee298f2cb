import type { ApiResponse } from './api-response';

/** How a request failed. Only `other` is retried by `appGet`/`appPost`. */
export const ApiErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  other: 'other',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** A failed request: its kind, the reply when there was one, and the underlying error. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly response: ApiResponse | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiFailure';
  }

  /** A reply whose status is outside 200-299: the server answered, and its reply is kept. */
  static badResponse(response: ApiResponse): ApiFailure {
    const message = `Request failed with status code ${response.status}`;
    return new ApiFailure(ApiErrorKind.badResponse, message, response);
  }

  /** A request that got no whole reply: it was cancelled, never connected or broke off. */
  static fromError(error: unknown, kind = classifyFetchError(error)): ApiFailure {
    const message = error instanceof Error ? error.message : String(error);
    return new ApiFailure(kind, message, undefined, { cause: error });
  }
}

// Failures to open the connection at all: no network, refused, unknown host.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The kind of a fetch that failed before any reply. Node names the system's error code in the
 * cause; a browser names none, and its only failure before a reply is a connection that could
 * not be made.
 */
export function classifyFetchError(error: unknown): ApiErrorKind {
  if (nameOf(error) === 'AbortError') return ApiErrorKind.cancelled;
  const cause = error instanceof Error ? error.cause : undefined;
  const code = codeOf(cause) ?? codeOf(error) ?? '';
  if (CERTIFICATE_CODES.has(code) || code.startsWith('CERT_')) return ApiErrorKind.badCertificate;
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return ApiErrorKind.receiveTimeout;
  }
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') {
    return ApiErrorKind.connectionTimeout;
  }
  if (CONNECTION_CODES.has(code)) return ApiErrorKind.connectionError;
  if (code === '' && error instanceof TypeError) return ApiErrorKind.connectionError;
  return ApiErrorKind.other;
}

function nameOf(value: unknown): string | undefined {
  return value instanceof Error || value instanceof DOMException ? value.name : undefined;
}

function codeOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || !('code' in value)) return undefined;
  return typeof value.code === 'string' ? value.code : undefined;
}
