/*
 * The command turns its arguments into one call of the tickets service and reports the result.
 * Input is checked before that call, so a refused argument changes no ticket.
 */
import { parseArgs } from 'node:util';
import { FEEDBACK_COMPLETED, FEEDBACK_PENDING } from '../feedbacks/feedbacks.table';
import type { AnswerStatus } from '../feedbacks/support-tickets.service';
import { AdminInputError, recordIdOption, requiredText, type AdminCommand } from './admin-command';

const statuses: Record<string, AnswerStatus> = {
  pending: FEEDBACK_PENDING,
  completed: FEEDBACK_COMPLETED,
};

/** Answers a ticket, sets its status and notifies the pupil. */
export const answerTicket: AdminCommand = async ({ services, say }, args) => {
  const { values } = parseArgs({
    args,
    options: {
      ticket: { type: 'string' },
      answer: { type: 'string' },
      status: { type: 'string', default: 'completed' },
    },
  });
  const id = recordIdOption('ticket', values.ticket);
  const answer = requiredText('answer', values.answer, 5000);
  // `Object.hasOwn` leaves out names that objects inherit: `--status toString` would otherwise
  // find a function and pass the check below. Without `--status` the default `completed` gives
  // FEEDBACK_COMPLETED.
  const status = Object.hasOwn(statuses, values.status) ? statuses[values.status] : undefined;
  if (status === undefined) throw new AdminInputError('--status must be pending or completed');
  // A falsy result means no such ticket, so the success line is never printed for it.
  if (!(await services.tickets.answer(id, answer, status))) {
    throw new AdminInputError(`There is no ticket ${id}`);
  }
  say(`Ticket ${id} is answered (${values.status}); the pupil has a notification of it.`);
};
