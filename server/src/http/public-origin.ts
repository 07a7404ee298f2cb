import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin clients reach this server under, without a trailing "/". */
    publicOrigin(): string;
  }
}

export interface OriginSettings {
  /** PUBLIC_URL, when set. */
  publicUrl: string | null;
  host: string;
  port: number;
}

const wildcardHosts = new Set(['0.0.0.0', '::', '']);

function hostPart(host: string): string {
  if (wildcardHosts.has(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The public origin comes from the configuration, or else from the address the server listens
 * on; never from a request, whose Host header a client chooses. Until the server listens (tests
 * that inject requests) the configured host and port stand in.
 */
export function registerPublicOrigin(app: FastifyInstance, settings: OriginSettings): void {
  app.decorate('publicOrigin', () => {
    if (settings.publicUrl !== null) return settings.publicUrl;
    const address = app.server.address();
    const listening = typeof address === 'object' && address !== null;
    const host = listening ? address.address : settings.host;
    const port = listening ? address.port : settings.port;
    return `http://${hostPart(host)}:${port}`;
  });
}
