/* eslint-disable no-console -- this module is the app's one way to the console */

/** Keys whose values never reach the log: credentials, codes and tokens. */
const SECRET_KEYS = new Set([
  'authorization',
  'password',
  'new_password',
  'auth_key',
  'token',
  'code',
]);

export const MASK = '*****';

/** Masks secret values in headers, form fields and JSON bodies before they are logged. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

/** Splits a long log text into lines of at most `width` characters. */
export function wrapLines(text: string, width = 90): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) lines.push('');
    for (let i = 0; i < line.length; i += width) lines.push(line.slice(i, i + width));
  }
  return lines;
}

export const log = {
  debug(...parts: unknown[]): void {
    console.debug(...parts);
  },
  info(...parts: unknown[]): void {
    console.info(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
