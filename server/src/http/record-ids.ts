import { z } from 'zod';

/**
 * The largest value of an integer column on PostgreSQL. Record ids and the offsets of pages are
 * stored in and compared with such columns, so a larger number names nothing.
 */
export const largestInteger = 2_147_483_647;

/** A record id in a path: a decimal integer without sign or leading zero. */
export const recordId = z
  .string()
  .regex(/^[1-9]\d{0,9}$/)
  .transform(Number)
  .refine((id) => id <= largestInteger);

/** A record id in a query or a form field: a positive integer that fits the id columns. */
export const idField = z.coerce.number().int().positive().max(largestInteger);
