import pino, { type DestinationStream, type Logger } from 'pino';
import { redactLogLine, redactUrl } from './lib/redact-secrets';

/**
 * The server's logger: JSON lines, secrets replaced by "[Redacted]". The redaction works on the
 * finished line, after the serializers, so that it reaches every depth and every key spelling;
 * a request's address is redacted in its serializer, as its query is not split into keys.
 */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      hooks: { streamWrite: redactLogLine },
      serializers: {
        req: (req: { method: string; url: string; headers: Record<string, unknown> }) => ({
          method: req.method,
          url: redactUrl(req.url),
          headers: req.headers,
        }),
      },
    },
    destination,
  );
}
