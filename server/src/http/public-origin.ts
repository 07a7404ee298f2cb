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

function originOf(host: string, port: number): string {
  return `http://${hostPart(host)}:${port}`;
}

/**
 * The public origin comes from the configuration, or else from the address the server listens
 * on; never from a request, whose Host header a client chooses. Until the server listens (tests
 * that inject requests) the configured host and port stand in. Every request asks for it, and
 * the address does not change while the server listens, so it is worked out once.
 */
export function registerPublicOrigin(app: FastifyInstance, settings: OriginSettings): void {
  let known = settings.publicUrl;
  app.decorate('publicOrigin', () => {
    if (known !== null) return known;
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) {
      return originOf(settings.host, settings.port);
    }
    known = originOf(address.address, address.port);
    return known;
  });
}
