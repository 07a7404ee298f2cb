import pino, { type DestinationStream, type Logger } from 'pino';
import { redactLogLine } from './lib/redact-secrets';

/**
 * The server's logger: JSON lines, secrets replaced by "[Redacted]". The redaction works on the
 * finished line, after the serializers, so that it reaches every depth and every key spelling.
 */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      hooks: { streamWrite: redactLogLine },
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
