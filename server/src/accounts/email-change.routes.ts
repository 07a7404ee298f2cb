/*
 * Serves the two link pages of an e-mail change, with a GET and a POST route for each kind of
 * link. The GET asks the service what the link would do now, and the POST runs the step. Both pass
 * the resulting state to one renderer, which adds a form only while the link is usable. That form
 * carries the token and language into the POST, so the result page keeps the same language.
 */
import type { FastifyReply } from 'fastify';
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { formBody } from '../http/validation';
import { langOf, type Lang } from '../i18n/lang';
import { message, type MessageKey } from '../i18n/messages';
import { sendServerPage } from '../pages/server-page';
import type { EmailChangeService, LinkState } from './email-change.service';
import { emailLinkPaths, type EmailLink } from './email-links';

export interface EmailChangeRoutesOptions {
  emailChanges: EmailChangeService;
}

/** Whatever the address of a link holds, its page answers: a missing or odd token is a dead link. */
const linkFields = z.object({
  token: z.string().max(128).catch(''),
  lang: z.unknown().transform(langOf),
});

const pageTexts: Record<EmailLink, { offer: MessageKey; button: MessageKey; done: MessageKey }> = {
  confirm: { offer: 'emailConfirmPage', button: 'emailConfirmButton', done: 'emailConfirmed' },
  undo: { offer: 'emailUndoPage', button: 'emailUndoButton', done: 'emailUndone' },
};

function sendLinkPage(
  reply: FastifyReply,
  link: EmailLink,
  fields: { token: string; lang: Lang },
  state: LinkState,
): FastifyReply {
  const { token, lang } = fields;
  const texts = pageTexts[link];
  switch (state.state) {
    case 'usable':
      // The e-mail is the address the account would end up with: the new one for confirm, the old
      // one for undo.
      return sendServerPage(reply, {
        lang,
        text: message(lang, texts.offer, { email: state.email }),
        form: {
          action: emailLinkPaths[link],
          fields: { token, lang },
          button: message(lang, texts.button),
        },
      });
    case 'done':
      return sendServerPage(reply, {
        lang,
        text: message(lang, texts.done, { email: state.email }),
      });
    // Only a POST gets here, as inspecting never reports it. The link is not used up, so it can
    // still work later if the address becomes free before it expires.
    case 'taken':
      return sendServerPage(reply, { lang, text: message(lang, 'emailTaken') });
    case 'invalid':
      return sendServerPage(reply, { lang, text: message(lang, 'emailLinkInvalid') });
  }
}

/**
 * The pages the letters of a change of e-mail link to. Opening a link only shows its button, so
 * that a mail scanner fetching the link changes nothing; the button posts the token back.
 */
export const emailChangeRoutes: FastifyPluginCallbackZod<EmailChangeRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { emailChanges } = opts;
  // Arrow functions keep the service as `this`; its bare methods would lose their dependencies.
  const steps: Record<EmailLink, (token: string) => Promise<LinkState>> = {
    confirm: (token) => emailChanges.confirm(token),
    undo: (token) => emailChanges.undo(token),
  };
  for (const link of ['confirm', 'undo'] as const) {
    const path = emailLinkPaths[link];
    app.get(path, { schema: { querystring: linkFields } }, async (request, reply) => {
      const { query } = request;
      return sendLinkPage(reply, link, query, await emailChanges.inspect(link, query.token));
    });
    app.post(path, { schema: { body: formBody(linkFields) } }, async (request, reply) => {
      const { body } = request;
      // Pressing the button twice gives "done", then "invalid", because the first success clears
      // the confirm hash or deletes the change.
      return sendLinkPage(reply, link, body, await steps[link](body.token));
    });
  }
  // Fastify waits for this call before it goes on loading.
  done();
};
