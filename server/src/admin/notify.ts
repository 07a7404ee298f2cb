/*
 * Settles who receives the news, checks the texts, then sends it and reports how many pupils it
 * reached.
 */
import { parseArgs } from 'node:util';
import {
  AdminInputError,
  optionalText,
  recordIdOption,
  requiredText,
  type AdminCommand,
} from './admin-command';

/** Sends news, in Russian and Kazakh, to one pupil or to every active pupil. */
export const notifyPupils: AdminCommand = async ({ services, say }, args) => {
  const { values } = parseArgs({
    args,
    options: {
      user: { type: 'string' },
      all: { type: 'boolean', default: false },
      'text-ru': { type: 'string' },
      'text-kk': { type: 'string' },
      'name-ru': { type: 'string' },
      'name-kk': { type: 'string' },
    },
  });
  // Exactly one of the two must be given: with both the test is true === true, with neither false
  // === false, and either way the command stops.
  if ((values.user !== undefined) === values.all) {
    throw new AdminInputError('Give either --user ID or --all');
  }
  const to = values.all ? 'all' : { userId: recordIdOption('user', values.user) };
  const news = {
    textRu: requiredText('text-ru', values['text-ru'], 2000),
    textKk: requiredText('text-kk', values['text-kk'], 2000),
    nameRu: optionalText('name-ru', values['name-ru'], 200),
    nameKk: optionalText('name-kk', values['name-kk'], 200),
  };
  const sent = await services.notifications.sendNews(news, to);
  // Zero is an error only for a named pupil; with `--all` it is reported as a normal count of 0.
  if (to !== 'all' && sent === 0) {
    throw new AdminInputError(`There is no active pupil ${to.userId}`);
  }
  say(`Sent the notification to ${sent} ${sent === 1 ? 'pupil' : 'pupils'}.`);
};
