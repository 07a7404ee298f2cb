/*
 * Prints the open tickets as a table, with pupils' text flattened so that it cannot break the rows
 * or columns.
 */
import { parseArgs } from 'node:util';
import type { OpenFeedbackRow } from '../feedbacks/feedbacks.repository';
import { FEEDBACK_PENDING } from '../feedbacks/feedbacks.table';
import type { AdminCommand } from './admin-command';
import { firstLine, terminalLine } from './terminal-text';

/**
 * Takes seconds, while `Date` wants milliseconds. The 16 characters kept end at the minutes: 0
 * gives "1970-01-01 00:00 UTC".
 */
const when = (seconds: number) =>
  `${new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

function pupilOf(ticket: OpenFeedbackRow): string {
  // Missing parts are dropped before joining, so user 7 without a name or an email is just "user
  // 7".
  const name = [ticket.first_name, ticket.last_name].filter(Boolean).join(' ');
  return [`user ${ticket.user_id}`, name, ticket.email && `<${ticket.email}>`]
    .filter(Boolean)
    .join(' ');
}

/** The tickets waiting for the school, oldest first: one tab-separated line each. */
export const listTickets: AdminCommand = async ({ services, say }, args) => {
  // With no options declared, `parseArgs` throws on any argument.
  parseArgs({ args, options: {} });
  const tickets = await services.tickets.openTickets();
  if (tickets.length === 0) {
    say('No open tickets.');
    return;
  }
  say(['id', 'pupil', 'date', 'status', 'theme', 'message'].join('\t'));
  for (const ticket of tickets) {
    // `firstLine` has to run before `terminalLine`, which turns line breaks into spaces and would
    // merge the lines.
    say(
      [
        String(ticket.id),
        terminalLine(pupilOf(ticket), 120),
        when(Number(ticket.created_at)),
        ticket.status_id === FEEDBACK_PENDING ? 'pending' : 'new',
        terminalLine(ticket.theme, 80),
        terminalLine(firstLine(ticket.message), 100),
      ].join('\t'),
    );
  }
};
