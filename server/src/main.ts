/*
 * Turns the command line into one run of the program: the configuration is loaded, then the first
 * argument picks the command. Serving uses the database that the built app holds and stays up
 * until a signal; the other commands borrow a database that is destroyed when their work ends.
 * Serving, seeding and administration all migrate before they touch data. An unknown command
 * prints the usage and sets exit code 2, and an error that reaches the bottom prints its message
 * and exits with 1.
 */
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { AdminCommand } from './admin/admin-command';
import { adminCommand } from './admin/admin-commands';
import { loadConfig, type Config } from './config';
import { openDatabase } from './db/connect';
import { migrateToLatest } from './db/migrate';
import { createLogger } from './logger';
import { seedDatabase, seedOptions } from './seed/seed';
import { createServices } from './services';

const usage = `Usage: node dist/main.js <command>
  serve [--seed]   migrate, seed an empty database when --seed is given, and listen
  migrate          apply the database migrations
  seed             migrate, fill an empty database with the reference data and import the
                   content packs (again: the content is updated in place)
  admin create-user --email E --password P --first-name F --last-name L [--username U]
                   create an activated account
  admin tickets    list the support tickets not yet completed, oldest first
  admin answer --ticket N --answer TEXT [--status pending|completed]
                   answer a ticket (completed unless told) and notify its pupil
  admin notify (--user ID | --all) --text-ru T --text-kk T [--name-ru N --name-kk N]
                   send news to one pupil or to every active pupil
  (see docs/operations.md)
`;

const say = (text: string) => process.stdout.write(`${text}\n`);

async function serve(config: Config, args: string[]): Promise<void> {
  // An unknown option throws here, before anything is built or opened.
  const { values } = parseArgs({ args, options: { seed: { type: 'boolean', default: false } } });
  const app = await buildServer(config);
  // Seeding needs the migrated tables, and listening comes last so that no request meets an old
  // schema.
  await migrateToLatest(app.kelo.db);
  if (values.seed) await seedDatabase(app.kelo.db, seedOptions(config, false));
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number to print comes from the bound socket.
  // The configured port stands in when the address is a pipe name or null.
  const port = typeof address === 'object' && address ? address.port : config.port;
  if (!config.mail.smtpUrl) {
    say(
      'No SMTP_URL is set: e-mails (with their codes) are written to this log as "Outbox mail to ..." lines.',
    );
  }
  say(`Kelo is running at http://${config.host}:${port}`);
  stopOnSignals(app);
}

/**
 * SIGTERM or SIGINT stops accepting connections, lets the requests in flight finish, closes the
 * database and exits 0; a second signal exits at once.
 */
function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Both signals share the flag, so a SIGTERM after a SIGINT counts as the second one and exits
    // with 1, even while the close is still waiting.
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info({ signal }, 'shutting down: finishing the requests in flight');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutting down failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Lends a database to `work` and destroys it afterwards, also when `work` throws; the error then
 * goes on to the caller. `work` must await all its queries, as the database is gone once its
 * promise settles.
 */
async function withDatabase(
  config: Config,
  work: (db: ReturnType<typeof openDatabase>) => Promise<void>,
): Promise<void> {
  const db = openDatabase(config.database, (err) =>
    createLogger('warn').warn({ err }, 'an idle database connection failed'),
  );
  try {
    await work(db);
  } finally {
    await db.destroy();
  }
}

async function migrate(config: Config): Promise<void> {
  await withDatabase(config, async (db) => {
    const applied = await migrateToLatest(db);
    say(applied.length ? `Applied: ${applied.join(', ')}` : 'The database is up to date.');
  });
}

async function seed(config: Config): Promise<void> {
  await withDatabase(config, async (db) => {
    await migrateToLatest(db);
    const seeded = await seedDatabase(db, seedOptions(config, true));
    say(seeded.length ? `Seeded: ${seeded.join(', ')}` : 'The database already holds data.');
  });
}

/** Runs an administration command on the migrated database with the server's services. */
async function admin(config: Config, command: AdminCommand, args: string[]): Promise<void> {
  await withDatabase(config, async (db) => {
    await migrateToLatest(db);
    // The log goes to standard output, as `say` does; the "warn" level keeps info lines out of the
    // command's own output.
    const services = createServices(config, db, createLogger('warn'));
    try {
      await command({ services, say }, args);
    } finally {
      // Runs on failure too, and before the surrounding helper destroys the database.
      services.mailer.close();
    }
  });
}

async function run(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  const config = loadConfig();
  switch (command) {
    case 'serve':
      return serve(config, rest);
    case 'migrate':
      return migrate(config);
    case 'seed':
      return seed(config);
    case 'admin': {
      // For "admin answer --ticket 5", `rest` is ["answer", "--ticket", "5"]: the first item picks
      // the command and the other two are its arguments. An unknown or absent name falls through
      // to the usage.
      const command = adminCommand(rest[0]);
      if (command) return admin(config, command, rest.slice(1));
      break;
    }
  }
  process.stderr.write(usage);
  // Setting the code instead of exiting lets the usage text finish writing.
  process.exitCode = 2;
}

run(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  // Exits outright, since a database or server opened before the failure could keep the process
  // alive.
  process.exit(1);
});
