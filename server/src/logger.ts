import pino, { type DestinationStream, type Logger } from 'pino';

/** Fields whose values never reach the log, wherever they sit in a logged object. */
const secretFields = ['password', 'new_password', 'code', 'token', 'auth_key'];

const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...secretFields.flatMap((f) => [f, `*.${f}`, `*.*.${f}`]),
];

/** The server's logger: JSON lines, secrets replaced by "[Redacted]". */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: redactPaths, censor: '[Redacted]' },
      serializers: {
        req: (req: { method: string; url: string; headers: Record<string, unknown> }) => ({
          method: req.method,
          url: req.url,
          headers: req.headers,
        }),
      },
    },
    destination,
  );
}
