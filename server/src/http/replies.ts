import { z } from 'zod';
import type { StatusBody } from './errors';

/** The keys of the status body, for the replies that add to it. */
export const statusFields = {
  name: z.string(),
  message: z.string(),
  code: z.number().int(),
  status: z.number().int(),
  type: z.string(),
};

/** The body of every refusal and failure, and of the status replies of the account requests. */
export const StatusReply: z.ZodType<StatusBody> = z.strictObject(statusFields);

/** A route's replies by status; any route may also refuse or fail with the status body. */
export function replies<R extends Record<number, z.ZodType>>(byStatus: R) {
  return { ...byStatus, '4xx': StatusReply, '5xx': StatusReply };
}
