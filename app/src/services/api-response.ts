/** A server reply: status, decoded body and headers (names in lower case). */
export interface ApiResponse {
  readonly status: number;
  readonly statusText: string;
  /** Maps and lists when the reply was labelled JSON, else its text. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** Reads a fetched reply whole; rejects when its body breaks off on the way. */
export async function readResponse(response: Response): Promise<ApiResponse> {
  const text = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    status: response.status,
    statusText: response.statusText,
    data: decodeJsonBody(text, response.headers.get('content-type')),
    headers,
  };
}

/**
 * Decodes a body labelled as JSON into maps and lists; other bodies stay text. A body that is
 * labelled JSON but does not parse stays text too, so the caller sees what arrived.
 */
export function decodeJsonBody(data: string, contentType: string | null): unknown {
  if (data === '' || contentType === null || !/\bjson\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
