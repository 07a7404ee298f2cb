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

/** A log line (one JSON object and a newline) with its secrets redacted. */
export function redactLogLine(line: string): string {
  return `${JSON.stringify(redactSecrets(JSON.parse(line)))}\n`;
}
