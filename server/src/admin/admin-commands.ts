/*
 * Maps the subcommand name given to `admin` to the function that runs it.
 */
import type { AdminCommand } from './admin-command';
import { answerTicket } from './answer';
import { createUser } from './create-user';
import { notifyPupils } from './notify';
import { listTickets } from './tickets';

/** The subcommands of `admin`, by name. */
export const adminCommands: Record<string, AdminCommand> = {
  'create-user': createUser,
  tickets: listTickets,
  answer: answerTicket,
  notify: notifyPupils,
};

/**
 * Undefined for an absent or unknown name; the own-property check keeps inherited names such as
 * `toString` from passing as commands.
 */
export function adminCommand(name: string | undefined): AdminCommand | undefined {
  return name !== undefined && Object.hasOwn(adminCommands, name) ? adminCommands[name] : undefined;
}
