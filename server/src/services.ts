/*
 * Builds the server's long-lived objects from the configuration, a database handle and a logger,
 * and connects them through constructor arguments. Objects are created in order of need, and
 * shared ones, such as the rate limiter, the mailer and the game recorder, are made once and
 * handed to several services. Two objects are filled after others have received them: the profile
 * expansions and the game outcomes. The configuration also decides between real and recording
 * variants for mail and push.
 */
import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import { accountDirectory } from './accounts/account-directory';
import { EmailChangeService } from './accounts/email-change.service';
import { ErasureService } from './accounts/erasure.service';
import { AchievementAwards } from './achievements/achievement-awards.service';
import { PasswordHasher } from './accounts/password-hasher';
import { PasswordService } from './accounts/password.service';
import { RegistrationService } from './accounts/registration.service';
import { SignInService } from './accounts/sign-in.service';
import { CatalogueCache } from './catalogue/catalogue-cache.service';
import { CatalogueService } from './catalogue/catalogue.service';
import { ContentMediaStore, contentMediaDir } from './catalogue/content-media';
import { TrainerResults } from './catalogue/trainer-results.service';
import type { Config } from './config';
import type { Database } from './db/database';
import { DictionariesService } from './dictionaries/dictionaries.service';
import { SupportTickets } from './feedbacks/support-tickets.service';
import { ComparisonGames } from './games/comparison/comparison-games.service';
import { GameSessions } from './games/game-sessions.service';
import { Game101Games } from './games/game101/game101-games.service';
import { GameContentCache } from './games/game-content-cache.service';
import { GameOutcomes } from './games/game-outcomes.service';
import { GameRecorder } from './games/game-recorder.service';
import { PollGames } from './games/poll/poll-games.service';
import { registerSessionExpansions } from './games/session-expansions';
import { TranslationTable } from './i18n/translation-table';
import { FailureLimit } from './limits/failure-limit.service';
import { RateLimiter } from './limits/rate-limiter.service';
import type { Mailer } from './mail/mailer';
import { OutboxMailer } from './mail/outbox-mailer.service';
import { SmtpMailer } from './mail/smtp-mailer';
import { WorkQueue } from './lib/work-queue';
import { MediaStore } from './media/media-store.service';
import { ProfileExpansions } from './profile/profile-expansions';
import { ProfileService } from './profile/profile.service';
import { eraseNotifications } from './notifications/notification-eraser';
import { Notifications } from './notifications/notifications.service';
import { erasePush } from './push/push-eraser';
import { PushOutbox } from './push/push-outbox.service';
import type { PushSender } from './push/push-sender';
import { ProviderSender } from './push/provider-sender';
import { RecordingSender } from './push/recording-sender';
import { RatingPoints } from './rating/rating-points.service';

/** Every long-lived service of the server, built once from the configuration. */
export interface Services {
  db: Kysely<Database>;
  mailer: Mailer;
  /**
   * Exists with SMTP switched on as well; without SMTP it is the same object as `mailer`.
   */
  outbox: OutboxMailer;
  limiter: RateLimiter;
  media: MediaStore;
  /** Decodes uploaded pictures a few at a time, with a bounded line behind them. */
  imageWork: WorkQueue;
  dictionaries: DictionariesService;
  profileExpansions: ProfileExpansions;
  profile: ProfileService;
  registration: RegistrationService;
  signIn: SignInService;
  passwords: PasswordService;
  emailChanges: EmailChangeService;
  erasure: ErasureService;
  translations: TranslationTable;
  contentMedia: ContentMediaStore;
  catalogue: CatalogueService;
  results: TrainerResults;
  sessions: GameSessions;
  rating: RatingPoints;
  achievements: AchievementAwards;
  /** Told of every recorded game step, inside its transaction. */
  gameOutcomes: GameOutcomes;
  polls: PollGames;
  comparisons: ComparisonGames;
  game101: Game101Games;
  notifications: Notifications;
  tickets: SupportTickets;
  /** Sends the queued pushes in the background. */
  push: PushOutbox;
}

/**
 * Picks how pushes leave the server: without a REST key they go to the recording sender, otherwise
 * to the provider with the configured address and timeout.
 */
function pushSender(config: Config, log: Logger): PushSender {
  const { restApiKey, apiUrl, requestTimeoutMs } = config.push;
  if (restApiKey === null) return new RecordingSender(log);
  return new ProviderSender({
    appId: config.oneSignalAppId,
    restKey: restApiKey,
    apiUrl,
    timeoutMs: requestTimeoutMs,
  });
}

/**
 * The order of the statements matters, since most constructors take objects made above them. When
 * adding a service, place it after what it needs and reuse the shared instances instead of making
 * second ones.
 */
export function createServices(config: Config, db: Kysely<Database>, log: Logger): Services {
  const outbox = new OutboxMailer(db, log);
  const mailer = config.mail.smtpUrl
    ? new SmtpMailer(config.mail.smtpUrl, config.mail.from, log)
    : outbox;
  const limiter = new RateLimiter(db);
  const limits = config.rateLimits;
  const emailChanges = new EmailChangeService({ db, limiter, limits, mailer });
  // This one queue serves the media store and is also returned as `imageWork`, so whoever takes it
  // from there shares the same limits on workers and waiting pictures.
  const imageWork = new WorkQueue(config.images.workers, config.images.waiting);
  const media = new MediaStore(db, config.uploadsDir, config.images, imageWork);
  const dictionaries = new DictionariesService(db, media);
  const profileExpansions = new ProfileExpansions();
  const profile = new ProfileService(
    db,
    dictionaries,
    media,
    profileExpansions,
    accountDirectory(db, emailChanges),
  );
  const results = new TrainerResults(db);
  const sessions = new GameSessions(db);
  // The profile service already holds this registry, so the session expansions reach it although
  // they are registered after it was built. A new registry here would leave the profile without
  // them.
  registerSessionExpansions(profileExpansions, sessions);
  // The catalogue reads from the same results object that is returned as `results`; the recorder
  // below in turn works with this catalogue.
  const catalogue = new CatalogueService(new CatalogueCache(db), results);
  // The recorder receives this object while it is still empty. The listeners are added to the same
  // instance below, before the services are returned and a game step can be recorded.
  const gameOutcomes = new GameOutcomes();
  const recorder = new GameRecorder(db, catalogue, gameOutcomes);
  const gameContent = new GameContentCache(db);
  const rating = new RatingPoints(db);
  const achievements = new AchievementAwards(db);
  // Points first, then the awards: both in the step's transaction.
  gameOutcomes.add(rating);
  // Swapping the two adds would let the awards run before the points of the same step are in
  // place.
  gameOutcomes.add(achievements);
  const tickets = new SupportTickets(db, limiter, limits.feedbackPerAccount);
  // One bundle serves registration, sign-in, passwords and erasure, so they count against the same
  // limiter. The two failure limits carry different names, 'password' and 'code-try', and wrong
  // passwords have a limit per account besides the one per pair.
  const deps = {
    db,
    hasher: new PasswordHasher(),
    limiter,
    limits,
    mailer,
    profile,
    passwordTries: new FailureLimit(limiter, 'password', {
      perPair: limits.signInFailuresPerPair,
      perAccount: limits.signInFailuresPerAccount,
    }),
    codeTries: new FailureLimit(limiter, 'code-try', { perPair: limits.codeFailuresPerPair }),
  };
  // The three kinds of games share one recorder and one content cache, so their steps reach the
  // same outcome listeners. In the erasure list, the `erase` functions of sessions, rating and
  // tickets are passed without their objects and must work without a `this` from the call;
  // `profile.erase` is called through its object. The steps receive the transaction handle as an
  // argument and should do their deletes on it, not on `db`.
  return {
    db,
    mailer,
    outbox,
    limiter,
    media,
    imageWork,
    dictionaries,
    profileExpansions,
    profile,
    registration: new RegistrationService(deps),
    signIn: new SignInService(deps),
    passwords: new PasswordService(deps),
    emailChanges,
    erasure: new ErasureService(deps, [
      (trx, userId) => profile.erase(trx, userId),
      sessions.erase,
      rating.erase,
      eraseNotifications,
      tickets.erase,
      erasePush,
    ]),
    translations: new TranslationTable(config.i18nFile, log),
    contentMedia: new ContentMediaStore(contentMediaDir(config)),
    catalogue,
    results,
    sessions,
    rating,
    achievements,
    gameOutcomes,
    polls: new PollGames(recorder, gameContent),
    comparisons: new ComparisonGames(recorder, gameContent),
    game101: new Game101Games(recorder, gameContent),
    notifications: new Notifications(db),
    tickets,
    push: new PushOutbox(db, pushSender(config, log), log, config.push),
  };
}
