import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * A package loaded the first time the returned function is called instead of when the server
 * starts: for packages that take long to load and serve only some requests or commands.
 */
export function packageOnFirstUse<T>(name: string): () => T {
  let loaded: { readonly value: T } | undefined;
  return () => (loaded ??= { value: require(name) as T }).value;
}
