/*
 * Turns requests, replies and failures into debug log text. The exported functions each build a
 * list of lines, with headers going through `maskSecrets` and bodies through `describeBody`, and
 * hand it to `write`. The API client logs a request before fetching it, then logs either its
 * response or its failure.
 */
import { log, maskSecrets, wrapLines } from '@core/log';
import { describeForm } from './api-form';
import type { ApiFailure } from './api-error';
import type { ApiResponse } from './api-response';

/** A request as it goes on the wire. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData | undefined;
}

/** Writes a request to the console with the headers it is really sent with, secrets masked. */
export function logRequest(request: ApiRequest): void {
  write([
    `*** Request *** ${request.method} ${request.url}`,
    `headers: ${JSON.stringify(maskSecrets(request.headers))}`,
    `data: ${describeBody(request.body)}`,
  ]);
}

export function logResponse(request: ApiRequest, response: ApiResponse): void {
  write(responseLines(request, response, '*** Response ***'));
}

/**
 * A failure without a reply, as `ApiFailure.fromError` makes it, logs two entries; a bad status
 * adds the reply's status, headers and body.
 */
export function logFailure(request: ApiRequest, failure: ApiFailure): void {
  write([
    `*** Failure *** ${request.method} ${request.url}`,
    `kind: ${failure.kind}, ${failure.message}`,
    ...(failure.response ? responseLines(request, failure.response, 'response:') : []),
  ]);
}

function responseLines(request: ApiRequest, response: ApiResponse, title: string): string[] {
  return [
    `${title} ${response.status} ${response.statusText} ${request.url}`,
    `headers: ${JSON.stringify(maskSecrets(response.headers))}`,
    `data: ${describeBody(response.data)}`,
  ];
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  // `JSON.stringify` on a FormData gives "{}", so the fields are first copied into a plain map.
  if (data instanceof FormData) return JSON.stringify(maskSecrets(describeForm(data)));
  if (typeof data === 'string') {
    // JSON text is parsed so that masking sees its fields instead of one long string; text that
    // does not parse is logged as it came.
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return JSON.stringify(maskSecrets(data));
}

function write(lines: readonly string[]): void {
  // One `log.debug` call for all lines keeps an exchange together when requests overlap.
  log.debug(lines.flatMap((line) => wrapLines(line)).join('\n'));
}
