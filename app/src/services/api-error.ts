import type { AxiosError } from 'axios';
import { toApiResponse, type ApiResponse } from './api-response';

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

  /** A reply that broke off while it was read is no reply: only a bad status keeps one. */
  static fromAxios(error: AxiosError): ApiFailure {
    const kind = classifyAxiosError(error);
    const response =
      kind === ApiErrorKind.badResponse && error.response
        ? toApiResponse(error.response)
        : undefined;
    return new ApiFailure(kind, error.message, response, { cause: error });
  }
}

// Failures to open the connection at all: no network, refused, unknown host.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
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

/** The kind of a failed axios request. */
export function classifyAxiosError(error: AxiosError): ApiErrorKind {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return ApiErrorKind.cancelled;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) return ApiErrorKind.badResponse;
  // A reply whose status was fine but whose body broke off while it was read.
  if (error.response) return ApiErrorKind.other;
  if (CERTIFICATE_CODES.has(code) || code.startsWith('CERT_')) return ApiErrorKind.badCertificate;
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return ApiErrorKind.receiveTimeout;
  if (code === 'ETIMEDOUT' || /timed out/i.test(error.message)) {
    return ApiErrorKind.connectionTimeout;
  }
  if (CONNECTION_CODES.has(code)) return ApiErrorKind.connectionError;
  return ApiErrorKind.other;
}
