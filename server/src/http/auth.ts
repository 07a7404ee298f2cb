import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface AuthUser {
  userId: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a signed-in user (a Bearer token of an active account). */
    auth?: boolean;
  }
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

export type TokenResolver = (token: string) => Promise<AuthUser | null>;

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** One hook resolves the user of every route marked `config: { auth: true }`. */
export function registerAuth(app: FastifyInstance, resolve: TokenResolver): void {
  app.decorateRequest('authUser', null);
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.config.auth) return;
    const token = bearerToken(request.headers.authorization);
    const user = token ? await resolve(token) : null;
    if (!user) throw new HttpError(401, 'unauthorized');
    request.authUser = user;
  });
}

/** The signed-in user of a route marked `auth`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new HttpError(401, 'unauthorized');
  return request.authUser;
}
