import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { emailField } from '../lib/email';
import { currentUser } from '../http/auth';
import { isUploadedFile, type UploadedFile } from '../http/form-body';
import { replyContext } from '../http/reply-context';
import { parseInput } from '../http/validation';
import { expandNames } from './profile-expansions';
import type { ProfileService } from './profile.service';

export interface ProfileRoutesOptions {
  profile: ProfileService;
}

/** An optional text: blank clears it. */
const text = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .transform((v) => (v === '' ? null : v));

/** A reference id: blank or "null" clears it. */
const reference = z.union([
  z.enum(['', 'null']).transform(() => null),
  z.null(),
  z.coerce.number().int().positive(),
]);

const profileBody = z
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
  .partial();

const accountBody = z.object({ email: emailField });
const settingBody = z.object({
  setting_name: z.string().trim().min(1).max(64),
  setting_value: z.string().trim().max(255),
});

/** The signed-in user's profile, short account and settings. */
export const profileRoutes: FastifyPluginCallback<ProfileRoutesOptions> = (app, opts, done) => {
  const { profile } = opts;
  const auth = { config: { auth: true } };

  const reply = (userId: number, expand: unknown, request: Parameters<typeof replyContext>[0]) =>
    profile.profile(userId, expandNames(expand), replyContext(request));

  app.get<{ Querystring: { expand?: string } }>('/v1/users/profile', auth, async (request) =>
    reply(currentUser(request).userId, request.query.expand, request),
  );

  app.post<{ Querystring: { expand?: string } }>('/v1/users/profile', auth, async (request) => {
    const { userId } = currentUser(request);
    await profile.updateProfile(userId, parseInput(profileBody, request.body));
    return reply(userId, request.query.expand, request);
  });

  app.get('/v1/users/account', auth, async (request) =>
    profile.shortAccount(currentUser(request).userId),
  );

  app.post('/v1/users/account', auth, async (request) => {
    const body = parseInput(accountBody, request.body);
    return profile.updateEmail(currentUser(request).userId, body.email);
  });

  app.post('/v1/users/settings', auth, async (request) => {
    const body = parseInput(settingBody, request.body);
    return profile.saveSetting(currentUser(request).userId, body.setting_name, body.setting_value);
  });
  done();
};
