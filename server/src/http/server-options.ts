import type { Server } from 'node:http';
import type { FastifyBaseLogger, FastifyHttpOptions } from 'fastify';
import type { HttpTimeouts } from '../config';
import { AccessLog, type RequestLines } from './access-log';
import { clientErrorHandler } from './client-errors';
import { frameworkErrorHandler } from './error-handler';

export interface ServerOptionsInput {
  logger: FastifyBaseLogger;
  trustProxy: boolean;
  timeouts: HttpTimeouts;
  requestLines: RequestLines;
}

/** Fastify's options: limits and timeouts, and every refusal it makes itself in the error body. */
export function serverOptions(
  input: ServerOptionsInput,
): FastifyHttpOptions<Server, FastifyBaseLogger> {
  const { timeouts } = input;
  return {
    loggerInstance: input.logger,
    logController: new AccessLog(input.requestLines),
    trustProxy: input.trustProxy,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // Node answers a missing Host with a bare 400; the request is let through to be refused
      // with the error body instead (see requireHostHeader in host-header.ts).
      requireHostHeader: false,
    },
    clientErrorHandler: clientErrorHandler(input.logger),
    frameworkErrors: (error, request, reply) => {
      void frameworkErrorHandler(error, request, reply);
    },
  };
}
