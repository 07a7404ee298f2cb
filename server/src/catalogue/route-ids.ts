import { z } from 'zod';

/** A record id in a path: a decimal integer without sign or leading zero. */
export const recordId = z
  .string()
  .regex(/^[1-9]\d{0,14}$/)
  .transform(Number);
