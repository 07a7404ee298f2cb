import { resolve } from 'node:path';
import { z } from 'zod';
import { serverRoot } from './package-root';

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface RateLimit {
  /** Requests allowed in one window. */
  limit: number;
  /** Window length in seconds. */
  windowSeconds: number;
}

/** Limits on the requests that guess secrets, reveal account states or send mail. */
export interface RateLimits {
  /** Every sign-in and password check from one client address. */
  signInPerAddress: RateLimit;
  /** Wrong passwords for one account from one client address. */
  signInFailuresPerPair: RateLimit;
  /** Wrong passwords for one account from all addresses together. */
  signInFailuresPerAccount: RateLimit;
  /** Account checks of one login from one client address. */
  checkPerPair: RateLimit;
  /** Account checks of one login from all addresses together. */
  checkPerAccount: RateLimit;
  /** Account checks, activations and reset steps from one client address. */
  checkPerAddress: RateLimit;
  /** Wrong e-mailed codes for one account from one client address. */
  codeFailuresPerPair: RateLimit;
  codePerAccount: RateLimit;
  codePerAddress: RateLimit;
  /** Support tickets written by one pupil. */
  feedbackPerAccount: RateLimit;
}

// Per-address limits are loose because a whole school may sign in from one address.
export const defaultRateLimits: RateLimits = {
  signInPerAddress: { limit: 300, windowSeconds: 15 * 60 },
  signInFailuresPerPair: { limit: 10, windowSeconds: 15 * 60 },
  signInFailuresPerAccount: { limit: 100, windowSeconds: 15 * 60 },
  checkPerPair: { limit: 30, windowSeconds: 15 * 60 },
  checkPerAccount: { limit: 300, windowSeconds: 15 * 60 },
  checkPerAddress: { limit: 600, windowSeconds: 15 * 60 },
  codeFailuresPerPair: { limit: 5, windowSeconds: 10 * 60 },
  codePerAccount: { limit: 5, windowSeconds: 60 * 60 },
  codePerAddress: { limit: 200, windowSeconds: 60 * 60 },
  feedbackPerAccount: { limit: 10, windowSeconds: 60 * 60 },
};

/** How long a client may take; a stalled connection otherwise stays open for ever. */
export interface HttpTimeouts {
  /** The whole request, body included (a large avatar over a slow mobile link fits). */
  requestMs: number;
  /** The request line and headers. */
  headersMs: number;
  /** An idle connection between two requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves at all. */
  idleMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const defaultHttpTimeouts: HttpTimeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  keepAliveMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 5_000,
};

/** How queued pushes go out. */
export interface PushDelivery {
  /** The provider's REST API key; without it pushes are only written to the log. */
  restApiKey: string | null;
  /** The provider's API origin (a local peer in tests). */
  apiUrl: string;
  requestTimeoutMs: number;
  /** How often the queue is looked at. */
  pollMs: number;
  /** Tries of one push before it is given up. */
  maxAttempts: number;
  /** How long a drainer holds a job; one that died lets it go after this. */
  claimSeconds: number;
}

export const defaultPushDelivery: Omit<PushDelivery, 'restApiKey' | 'apiUrl'> = {
  requestTimeoutMs: 10_000,
  pollMs: 5_000,
  maxAttempts: 8,
  claimSeconds: 120,
};

/**
 * What one uploaded picture may cost, and how much picture work runs at once. The sizes are read
 * from the header before anything is decoded.
 */
export interface ImageLimits {
  /** Longest side, in pixels. */
  maxSide: number;
  /** Width × height × channels × bytes per channel of the first frame once decoded. */
  maxDecodedBytes: number;
  /** A decode still running after this is stopped: a backstop for costs no header tells. */
  timeoutSeconds: number;
  /** Pictures decoded at once; each holds one thread of libuv's pool while it runs. */
  workers: number;
  /** Uploads that may wait for a worker; one more is refused with 503. */
  waiting: number;
}

export const defaultImageLimits: ImageLimits = {
  maxSide: 8192,
  maxDecodedBytes: 100 * 1024 * 1024,
  timeoutSeconds: 5,
  workers: 1,
  waiting: 8,
};

export interface Config {
  nodeEnv: string;
  port: number;
  host: string;
  dataDir: string;
  uploadsDir: string;
  database: DatabaseConfig;
  /** The origin clients reach the server under; the listening address when absent. */
  publicUrl: string | null;
  appDir: string;
  /** Origins allowed by CORS besides the server's own. */
  corsOrigins: string[];
  mail: { smtpUrl: string | null; from: string };
  /** Where pupils may write to the support staff without signing in; none when absent. */
  supportEmail: string | null;
  testRoutes: boolean;
  /** Take the client address from X-Forwarded-For (behind a load balancer). */
  trustProxy: boolean;
  logLevel: string;
  /** A line for every answered request at info (at debug there always is one). */
  logRequests: boolean;
  oneSignalAppId: string;
  push: PushDelivery;
  i18nFile: string;
  /** Largest accepted upload in a multipart body, in bytes. */
  uploadLimitBytes: number;
  images: ImageLimits;
  rateLimits: RateLimits;
  httpTimeouts: HttpTimeouts;
}

const defaultCorsOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

const optionalText = z
  .string()
  .trim()
  .transform((v) => (v === '' ? undefined : v))
  .optional();

// URL.origin is "null" for schemes such as capacitor:, so the origin is built from its parts.
const origin = z.url({ protocol: /^(https?|capacitor)$/ }).transform((v) => {
  const url = new URL(v);
  return `${url.protocol}//${url.host}`;
});

const envSchema = z
  .object({
    NODE_ENV: z.string().default('development'),
    PORT: z.coerce.number().int().min(0).max(65535).default(8080),
    HOST: z.string().min(1).default('127.0.0.1'),
    DATA_DIR: z.string().min(1).default('./data'),
    DATABASE_URL: optionalText.pipe(z.url({ protocol: /^postgres(ql)?$/ }).optional()),
    PUBLIC_URL: optionalText.pipe(
      z
        .url({ protocol: /^https?$/ })
        .transform((v) => v.replace(/\/+$/, ''))
        .optional(),
    ),
    APP_DIR: optionalText,
    CORS_ORIGINS: optionalText,
    SMTP_URL: optionalText.pipe(z.url({ protocol: /^smtps?$/ }).optional()),
    MAIL_FROM: z.string().min(3).default('Kelo <no-reply@kelo.local>'),
    SUPPORT_EMAIL: optionalText.pipe(z.email().optional()),
    KELO_TEST_ROUTES: z.enum(['0', '1', '']).default(''),
    TRUST_PROXY: z.enum(['0', '1', '']).default(''),
    CODES_PER_ADDRESS: z.coerce
      .number()
      .int()
      .positive()
      .default(defaultRateLimits.codePerAddress.limit),
    LOG_LEVEL: z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
      .default('info'),
    LOG_REQUESTS: z.enum(['0', '1', '']).default(''),
    ONESIGNAL_APP_ID: z.string().default(''),
    ONESIGNAL_REST_API_KEY: optionalText,
    PUSH_API_URL: z
      .url({ protocol: /^https?$/ })
      .transform((v) => v.replace(/\/+$/, ''))
      .default('https://api.onesignal.com'),
  })
  .refine((env) => env.ONESIGNAL_REST_API_KEY === undefined || env.ONESIGNAL_APP_ID.trim() !== '', {
    message: 'ONESIGNAL_REST_API_KEY needs ONESIGNAL_APP_ID',
    path: ['ONESIGNAL_APP_ID'],
  })
  .refine((env) => !(env.KELO_TEST_ROUTES === '1' && env.NODE_ENV === 'production'), {
    message: 'KELO_TEST_ROUTES=1 is refused when NODE_ENV=production',
    path: ['KELO_TEST_ROUTES'],
  });

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function parseOrigins(list: string | undefined): string[] {
  if (list === undefined) return defaultCorsOrigins;
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const parsed = origin.safeParse(item);
      if (!parsed.success) throw new ConfigError(`CORS_ORIGINS: "${item}" is not an origin`);
      return parsed.data;
    });
}

/** Reads and checks the server's settings; throws ConfigError naming every bad variable. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid configuration: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const dataDir = resolve(e.DATA_DIR);
  return {
    nodeEnv: e.NODE_ENV,
    port: e.PORT,
    host: e.HOST,
    dataDir,
    uploadsDir: resolve(dataDir, 'uploads'),
    database: e.DATABASE_URL
      ? { kind: 'postgres', url: e.DATABASE_URL }
      : { kind: 'sqlite', file: resolve(dataDir, 'kelo.sqlite') },
    publicUrl: e.PUBLIC_URL ?? null,
    appDir: e.APP_DIR ? resolve(e.APP_DIR) : resolve(serverRoot, '../app/dist'),
    corsOrigins: parseOrigins(e.CORS_ORIGINS),
    mail: { smtpUrl: e.SMTP_URL ?? null, from: e.MAIL_FROM },
    supportEmail: e.SUPPORT_EMAIL ?? null,
    testRoutes: e.KELO_TEST_ROUTES === '1',
    trustProxy: e.TRUST_PROXY === '1',
    logLevel: e.LOG_LEVEL,
    logRequests: e.LOG_REQUESTS === '1',
    oneSignalAppId: e.ONESIGNAL_APP_ID,
    push: {
      restApiKey: e.ONESIGNAL_REST_API_KEY ?? null,
      apiUrl: e.PUSH_API_URL,
      ...defaultPushDelivery,
    },
    i18nFile: resolve(serverRoot, 'content/i18n/kelo_i18n.json'),
    uploadLimitBytes: 5 * 1024 * 1024,
    images: defaultImageLimits,
    rateLimits: {
      ...defaultRateLimits,
      codePerAddress: { ...defaultRateLimits.codePerAddress, limit: e.CODES_PER_ADDRESS },
    },
    httpTimeouts: defaultHttpTimeouts,
  };
}
