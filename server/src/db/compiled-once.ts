import type { Compilable, CompiledQuery, Kysely } from 'kysely';

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each bound value of the query, which argument fills it; null keeps the value built. */
  slots: Array<number | null>;
}

/**
 * A query of fixed shape that is built and compiled once per database and then only bound to
 * new values: building and compiling it costs about as much as running a small indexed read.
 * `build` is called once, with stand-ins for the arguments; it must hand each to the builder as
 * a plain value (not in a list), and everything else it puts in the query stays as built.
 */
export function compiledOnce<DB, A extends unknown[], R>(
  build: (db: Kysely<DB>, ...args: A) => Compilable<R>,
): (db: Kysely<DB>, ...args: A) => Promise<R[]> {
  // By the database's adapter, which its transactions share: their SQL is the same.
  const compiled = new WeakMap<object, Compiled<R>>();
  const compile = (db: Kysely<DB>, arity: number): Compiled<R> => {
    const standIns = Array.from({ length: arity }, (_, i) => Symbol(`argument ${i}`));
    const query = build(db, ...(standIns as unknown as A)).compile();
    const slots = query.parameters.map((value) => {
      const slot = standIns.indexOf(value as symbol);
      return slot < 0 ? null : slot;
    });
    return { query, slots };
  };
  return async (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let entry = compiled.get(adapter);
    if (!entry) {
      entry = compile(db, args.length);
      compiled.set(adapter, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === null || slot === undefined ? value : args[slot];
    });
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
