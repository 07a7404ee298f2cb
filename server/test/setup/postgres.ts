/*
 * Puts the provided cluster address into the environment variable that the tests read.
 */
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

process.env.KELO_TEST_PG_URL = inject('pgUrl');
