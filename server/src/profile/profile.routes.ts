/*
 * Serves the signed-in user's profile, account and settings over HTTP, leaving the work to
 * ProfileService. Zod schemas parse and normalise the input first, so handlers see trimmed texts,
 * nulls for cleared fields and a list of expand names. Handlers take the user id from currentUser,
 * not from the query or body, so a request cannot name another user's record. The profile's reply
 * schema comes from the expansion registry, which must be filled before this plugin runs.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { emailField } from '../lib/email';
import { currentUser } from '../http/auth';
import { isUploadedFile, type UploadedFile } from '../http/form-body';
import { idField } from '../http/record-ids';
import { replies } from '../http/replies';
import { replyContext } from '../http/reply-context';
import { formBody } from '../http/validation';
import { expandNames, type ProfileExpansions } from './profile-expansions';
import { ProfileRecord, SettingReply, ShortAccountReply } from './profile.schema';
import type { ProfileService } from './profile.service';

export interface ProfileRoutesOptions {
  profile: ProfileService;
  /**
   * Must be the registry that the ProfileService was built with: the schema is made from this one,
   * the values are loaded from the service's own.
   */
  profileExpansions: ProfileExpansions;
}

/** An optional text: blank clears it. */
const text = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .transform((v) => (v === '' ? null : v));

/** A reference id: blank or "null" clears it. */
const reference = z.union([z.enum(['', 'null']).transform(() => null), z.null(), idField]);

/**
 * An omitted key stays undefined and leaves the column alone, while null clears it. A middle_name
 * of "  " trims to "" and becomes null; a first_name of "  " fails min(1), so names can be changed
 * but not cleared.
 */
const profileBody = formBody(
  z
    .object({
      first_name: z.string().trim().min(1).max(64),
      last_name: z.string().trim().min(1).max(64),
      middle_name: text(64),
      phone: text(32),
      teacher_name: text(128),
      iin: z
        .string()
        .trim()
        .regex(/^(\d{12})?$/, 'invalidIin')
        .transform((v) => (v === '' ? null : v)),
      gender_id: reference,
      area_id: reference,
      district_id: reference,
      city_id: reference,
      education_id: reference,
      photo: z.custom<UploadedFile>(isUploadedFile),
    })
    .partial(),
);

/** A comma list of the optional members the reply should carry. */
const expandQuery = z.object({ expand: z.unknown().optional().transform(expandNames) });

const accountBody = formBody(z.object({ email: emailField }));
/**
 * Checks lengths only; saveSetting answers 422 for a pair that isValidSetting refuses. The value
 * may be empty, the name may not.
 */
const settingBody = formBody(
  z.object({
    setting_name: z.string().trim().min(1).max(64),
    setting_value: z.string().trim().max(255),
  }),
);
const accountReplies = replies({ 200: ShortAccountReply });

/** The signed-in user's profile, short account and settings. */
export const profileRoutes: FastifyPluginCallbackZod<ProfileRoutesOptions> = (app, opts, done) => {
  const { profile } = opts;
  const config = { auth: true };
  // Built once, at registration: a member registered later would still be loaded by apply but be
  // absent from this schema.
  const profileReplies = replies({ 200: opts.profileExpansions.replyOf(ProfileRecord) });

  const reply = (userId: number, expand: string[], request: FastifyRequest) =>
    profile.profile(userId, expand, replyContext(request));

  app.get(
    paths.profile.profile,
    { config, schema: { querystring: expandQuery, response: profileReplies } },
    async (request) => reply(currentUser(request).userId, request.query.expand, request),
  );

  app.post(
    paths.profile.profile,
    { config, schema: { querystring: expandQuery, body: profileBody, response: profileReplies } },
    async (request) => {
      const { userId } = currentUser(request);
      // Awaited before the reply is built, so that the record read back holds the saved changes; a
      // refused update throws and skips the reply.
      await profile.updateProfile(userId, request.body);
      return reply(userId, request.query.expand, request);
    },
  );

  app.get(
    paths.profile.account,
    { config, schema: { response: accountReplies } },
    async (request) => profile.shortAccount(currentUser(request).userId),
  );

  app.post(
    paths.profile.account,
    { config, schema: { body: accountBody, response: accountReplies } },
    async (request) =>
      profile.updateEmail(
        currentUser(request).userId,
        request.body.email,
        { address: request.ip },
        replyContext(request),
      ),
  );

  app.post(
    paths.profile.settings,
    { config, schema: { body: settingBody, response: replies({ 200: SettingReply }) } },
    async (request) => {
      const { setting_name, setting_value } = request.body;
      return profile.saveSetting(currentUser(request).userId, setting_name, setting_value);
    },
  );
  // Tells Fastify that this callback-style plugin has finished; without it, start-up would wait
  // until the plugin timeout.
  done();
};
