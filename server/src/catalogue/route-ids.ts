import { z } from 'zod';

/** The largest id an integer column holds on PostgreSQL; a larger one names no record. */
const largestId = 2_147_483_647;

/** A record id in a path: a decimal integer without sign or leading zero. */
export const recordId = z
  .string()
  .regex(/^[1-9]\d{0,9}$/)
  .transform(Number)
  .refine((id) => id <= largestId);
