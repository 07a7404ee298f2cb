import { isJsonObject } from './json-object';

export const redacted = '[Redacted]';

/** Key names whose values are secrets wherever they sit, compared without case, "-" or "_". */
const secretKeys = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'token',
  'authkey',
  'accesstoken',
  'refreshtoken',
  'authorization',
  'cookie',
  'setcookie',
  'secret',
  'apikey',
]);

/**
 * "code" is the e-mailed code in what a client sends, but a database or system error code
 * elsewhere (SQLITE_CONSTRAINT, 23505, ENOENT), which the log needs.
 */
const clientInputKeys = new Set(['body', 'query', 'headers']);

const normalized = (key: string) => key.toLowerCase().replace(/[-_]/g, '');

function isSecret(key: string, inClientInput: boolean): boolean {
  const name = normalized(key);
  return secretKeys.has(name) || name.endsWith('password') || (inClientInput && name === 'code');
}

/** A copy of a JSON value with every secret replaced by "[Redacted]", at any depth. */
export function redactSecrets(value: unknown, inClientInput = false): unknown {
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, inClientInput));
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecret(key, inClientInput)
        ? redacted
        : redactSecrets(item, inClientInput || clientInputKeys.has(normalized(key))),
    ]),
  );
}

function decoded(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** A request address with the values of its secret query parameters redacted (link tokens). */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0] ?? '';
      return isSecret(decoded(name), true) ? `${name}=${redacted}` : pair;
    });
  return `${url.slice(0, at)}?${query.join('&')}`;
}

/** A log line (one JSON object and a newline) with its secrets redacted. */
export function redactLogLine(line: string): string {
  return `${JSON.stringify(redactSecrets(JSON.parse(line)))}\n`;
}
