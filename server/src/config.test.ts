/*
 * Checks how loadConfig turns environment variables into settings, in three groups: the defaults,
 * accepted values and refused values. Every case passes its own plain object, so the process
 * environment is not read and the cases share no state. Accepted values are compared after
 * clean-up, such as trimming and dropped trailing slashes.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

describe('configuration', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicUrl: null,
      testRoutes: false,
      oneSignalAppId: '',
      mail: { smtpUrl: null },
      supportEmail: null,
      push: { restApiKey: null, apiUrl: 'https://api.onesignal.com' },
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
    });
    expect(config.database.kind).toBe('sqlite');
    // The kind is tested again to narrow the union before file is read; for another kind the value
    // would be false and the match would fail. Only the path's end is matched, since resolve makes
    // it absolute from the working directory.
    expect(config.database.kind === 'sqlite' && config.database.file).toMatch(
      /data\/kelo\.sqlite$/,
    );
    expect(config.appDir).toMatch(/app\/dist$/);
  });

  it.each([
    [
      { DATABASE_URL: 'postgres://u@db:5432/kelo' },
      { database: { kind: 'postgres', url: 'postgres://u@db:5432/kelo' } },
    ],
    [{ PUBLIC_URL: 'https://kelo.kz/' }, { publicUrl: 'https://kelo.kz' }],
    [
      { CORS_ORIGINS: 'https://a.kz/, capacitor://localhost' },
      { corsOrigins: ['https://a.kz', 'capacitor://localhost'] },
    ],
    [{ KELO_TEST_ROUTES: '1', NODE_ENV: 'test' }, { testRoutes: true }],
    [
      { CODES_PER_ADDRESS: '5000' },
      { rateLimits: { codePerAddress: { limit: 5000, windowSeconds: 3600 } } },
    ],
    [
      { SMTP_URL: 'smtps://user:pw@mail.kz:465' },
      { mail: { smtpUrl: 'smtps://user:pw@mail.kz:465' } },
    ],
    [{ SUPPORT_EMAIL: ' help@kelo.kz ' }, { supportEmail: 'help@kelo.kz' }],
    [{ SUPPORT_EMAIL: '' }, { supportEmail: null }],
    [
      { ONESIGNAL_APP_ID: 'app', ONESIGNAL_REST_API_KEY: 'key', PUSH_API_URL: 'http://peer:9/' },
      { push: { restApiKey: 'key', apiUrl: 'http://peer:9' } },
    ],
  ])('reads %o', (env, expected) => {
    // Nested objects match partially, so a row lists only what its variables affect, but arrays
    // must match in full. CODES_PER_ADDRESS=5000 replaces the limit alone; the window stays at the
    // default 60 * 60 = 3600 seconds.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://db/kelo' }, 'DATABASE_URL'],
    [{ CORS_ORIGINS: 'not an origin' }, 'CORS_ORIGINS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ CODES_PER_ADDRESS: '0' }, 'CODES_PER_ADDRESS'],
    [{ KELO_TEST_ROUTES: '1', NODE_ENV: 'production' }, 'KELO_TEST_ROUTES'],
    [{ ONESIGNAL_REST_API_KEY: 'key' }, 'ONESIGNAL_APP_ID'],
    [{ PUSH_API_URL: 'ftp://peer' }, 'PUSH_API_URL'],
    [{ SUPPORT_EMAIL: 'help desk' }, 'SUPPORT_EMAIL'],
  ])('refuses %o naming the variable', (env, variable) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    // The string matches as part of the message, which holds the variable's name through the issue
    // path or, for CORS_ORIGINS, through parseOrigins.
    expect(() => loadConfig(env)).toThrow(variable);
  });
});
