// The SQLite run must not pick up a PostgreSQL address from the shell.
delete process.env.KELO_TEST_PG_URL;
