import type { AxiosResponse } from 'axios';

/** A server reply: status, decoded body and headers (names in lower case). */
export interface ApiResponse {
  readonly status: number;
  readonly statusText: string;
  /** Maps and lists when the reply was labelled JSON, else its text. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

export function toApiResponse(response: AxiosResponse<unknown>): ApiResponse {
  const headers: Record<string, string> = {};
  const raw = response.headers as Record<string, string | string[] | number | boolean | null>;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data,
    headers,
  };
}

/**
 * Decodes a body labelled as JSON into maps and lists; other bodies stay text. A body that is
 * labelled JSON but does not parse stays text too, so the caller sees what arrived.
 */
export function decodeJsonBody(data: unknown, headers: { get(name: string): unknown }): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = headers.get('content-type');
  if (typeof type !== 'string' || !/\bjson\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
