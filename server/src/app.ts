/*
 * Builds the Fastify instance, opens the database, creates the services over it and wires the two
 * together. Request handling is set up on the root instance first, then the route plugins are
 * registered, then uploads and pages. Building starts no background work: the `onReady` hook
 * starts the purge timer, the upkeep and push, and the `onClose` hook stops them before the
 * database is closed. Settings come in through `config`, and one logger is shared by Fastify, the
 * services and the upkeep.
 */
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { DestinationStream } from 'pino';
import { accountsRoutes } from './accounts/accounts.routes';
import { emailChangeRoutes } from './accounts/email-change.routes';
import { accountPagesPrefix } from './accounts/email-links';
import { achievementsRoutes } from './achievements/achievements.routes';
import { purgeExpired } from './accounts/maintenance';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { contentMediaRoute } from './catalogue/content-media';
import { contentMediaRoutes } from './catalogue/content-media.routes';
import type { Config } from './config';
import { openDatabase } from './db/connect';
import { DatabaseUpkeep } from './db/upkeep';
import { checkpointWal } from './db/wal-checkpoint';
import { dictionariesRoutes } from './dictionaries/dictionaries.routes';
import { feedbacksRoutes } from './feedbacks/feedbacks.routes';
import { supportContactRoutes } from './feedbacks/support-contact.routes';
import { testPagingRoutes } from './dictionaries/test-paging.routes';
import { comparisonRoutes } from './games/comparison/comparison.routes';
import { game101Routes } from './games/game101/game101.routes';
import { pollRoutes } from './games/poll/poll.routes';
import { testStateRoutes } from './games/test-state.routes';
import { registerAuth } from './http/auth';
import { registerCors } from './http/cors';
import { registerErrorHandler } from './http/error-handler';
import { loggableBody, registerFormBodies } from './http/form-body';
import { refuseNulCharacters } from './http/nul-guard';
import { dropConnectionsWhileClosing } from './http/shutdown';
import { requireHostHeader } from './http/host-header';
import { registerPublicOrigin } from './http/public-origin';
import { replySerializerCompiler } from './http/reply-serializer';
import { registerSecurityHeaders } from './http/security-headers';
import { serverOptions } from './http/server-options';
import { i18nRoutes } from './i18n/i18n.routes';
import { notificationsRoutes } from './notifications/notifications.routes';
import { createLogger } from './logger';
import { outboxRoutes } from './mail/outbox.routes';
import { uploadsRoute } from './media/media-store.service';
import { registerUploads } from './media/media.routes';
import { serviceWorkerFile } from './pages/app-page-paths';
import { registerPages } from './pages/pages.routes';
import { pushRoutes } from './push/push.routes';
import { profileRoutes } from './profile/profile.routes';
import { addPendingCounts } from './rating/rating-marks.repository';
import { ratingRoutes } from './rating/rating.routes';
import { createServices, type Services } from './services';

/**
 * This merges `kelo` into Fastify's type only; the value is put there by `app.decorate` in
 * `buildServer`, and the two names must stay the same.
 */
declare module 'fastify' {
  interface FastifyInstance {
    kelo: Services;
  }
}

export interface BuildOptions {
  /** Where the log goes (standard output when absent); tests capture it here. */
  logDestination?: DestinationStream;
}

/**
 * One hour, which is also the delay before the first purge, since `setInterval` does not run its
 * callback at once.
 */
const maintenanceEveryMs = 60 * 60 * 1000;
/** Often enough that the write-ahead log and the rating's pending counts stay short. */
const upkeepEveryMs = 250;

/** The whole server, ready to listen; `app.kelo` holds its services. Migrations are not run. */
export async function buildServer(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const logger = createLogger(config.logLevel, options.logDestination);
  // Typed as Fastify's own logger so that route plugins fit the default instance type.
  const loggerInstance: FastifyBaseLogger = logger;
  // The level of the line for an answered request. With `logRequests` off and the log at info, the
  // level is debug, which is not enabled, so `answered` below is null; with `logRequests` on it is
  // info.
  const answeredLines = config.logRequests ? 'info' : 'debug';
  const app = Fastify(
    serverOptions({
      logger: loggerInstance,
      trustProxy: config.trustProxy,
      timeouts: config.httpTimeouts,
      requestLines: {
        arrived: logger.isLevelEnabled('debug'),
        answered: logger.isLevelEnabled(answeredLines) ? answeredLines : null,
      },
    }),
  );
  // Routes declare their input and replies with zod: input is read with the schema, and a reply
  // that does not fit its schema is a server fault.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializerCompiler);
  const db = openDatabase(config.database, (err) =>
    logger.warn({ err }, 'an idle database connection failed'),
  );
  // Created before the routes, because the plugins below receive these same instances as options,
  // and the token check and the hooks close over them.
  const services = createServices(config, db, logger);
  app.decorate('kelo', services);
  // Only constructed here. It works on the same `db` as the services, so its `start` and `stop`
  // are tied to the server's own hooks below.
  const upkeep = new DatabaseUpkeep(db, [addPendingCounts, checkpointWal], logger, upkeepEveryMs);

  registerErrorHandler(app);
  registerPublicOrigin(app, config);
  registerSecurityHeaders(app, {
    filePrefixes: [`${uploadsRoute}/`, `${contentMediaRoute}/`],
    serverPagePrefixes: [accountPagesPrefix],
    serviceWorkerPaths: [`/${serviceWorkerFile}`],
  });
  requireHostHeader(app);
  await registerCors(app, config.corsOrigins);
  await registerFormBodies(app, { fileBytes: config.uploadLimitBytes });
  // The arrow function looks up `signIn` when a token is to be resolved and keeps it as the
  // receiver of the method.
  registerAuth(app, (token) => services.signIn.resolveToken(token));
  refuseNulCharacters(app);

  // Logged before validation, so that a refused body is in the debug log too.
  if (logger.isLevelEnabled('debug')) {
    // Must stay above the route plugins: an awaited `register` loads its plugin at once, and the
    // plugin's instance copies the hooks that exist at that moment. The level is tested once,
    // while building, so without debug the requests do not pay for this hook.
    app.addHook('preValidation', (request, _reply, done) => {
      if (request.body !== undefined) {
        // The body goes through `loggableBody` first; the raw `request.body` is not handed to the
        // logger.
        request.log.debug({ body: loggableBody(request.body) }, 'request body');
      }
      // Called for requests without a body too, since a callback hook that never calls `done`
      // leaves its request hanging.
      done();
    });
  }

  // Each `await` finishes loading one plugin before the next begins, so a plugin that fails to
  // load rejects `buildServer` at that point.
  await app.register(i18nRoutes, { table: services.translations });
  await app.register(accountsRoutes, services);
  await app.register(profileRoutes, services);
  await app.register(emailChangeRoutes, services);
  await app.register(dictionariesRoutes, { dictionaries: services.dictionaries });
  await app.register(catalogueRoutes, { catalogue: services.catalogue });
  await app.register(pollRoutes, services);
  await app.register(comparisonRoutes, services);
  await app.register(game101Routes, services);
  await app.register(achievementsRoutes, { achievements: services.achievements });
  await app.register(ratingRoutes, { rating: services.rating });
  await app.register(contentMediaRoutes, { db, store: services.contentMedia });
  await app.register(notificationsRoutes, { notifications: services.notifications });
  await app.register(feedbacksRoutes, { tickets: services.tickets });
  await app.register(supportContactRoutes, { supportEmail: config.supportEmail });
  await app.register(pushRoutes, { db });
  // Without this setting the three plugins are not registered at all, so their handlers do not
  // exist in the running server.
  if (config.testRoutes) {
    await app.register(outboxRoutes, { outbox: services.outbox });
    await app.register(testStateRoutes, services);
    await app.register(testPagingRoutes);
  }
  await registerUploads(app, config.uploadsDir);
  await registerPages(app, {
    appDir: config.appDir,
    oneSignalAppId: config.oneSignalAppId,
  });

  let maintenance: NodeJS.Timeout | undefined;
  // `onReady` runs on `listen` or `ready`, so a server that is built but never made ready has no
  // timer.
  app.addHook('onReady', (done) => {
    maintenance = setInterval(() => {
      // A failed purge is logged and tried again at the next interval. Without the catch the
      // rejection would be unhandled, which by default ends a Node process.
      purgeExpired(db, services.limiter).catch((err: unknown) =>
        app.log.error({ err }, 'purging expired data failed'),
      );
    }, maintenanceEveryMs);
    // The timer alone does not keep the process alive.
    maintenance.unref();
    upkeep.start();
    services.push.start();
    done();
  });
  dropConnectionsWhileClosing(app);
  app.addHook('onClose', async () => {
    // `maintenance` is still undefined when the server is closed before it was ready;
    // `clearInterval` then does nothing.
    clearInterval(maintenance);
    await upkeep.stop();
    await services.push.stop();
    services.mailer.close();
    // Last in the sequence, as the upkeep runs on this database: destroying it before
    // `upkeep.stop()` has settled could fail a task still under way.
    await db.destroy();
  });
  return app;
}
