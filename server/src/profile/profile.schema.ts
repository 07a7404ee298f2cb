import { z } from 'zod';
import {
  AreaReply,
  CityReply,
  CountryReply,
  DirectoryEntryReply,
  DistrictReply,
  EducationReply,
} from '../dictionaries/dictionaries.schema';
import { MediaReply } from '../media/media.schema';

const id = z.number().int();

export const SettingReply = z.strictObject({
  id,
  setting_name: z.string(),
  setting_value: z.string(),
  user_id: id,
});
export type SettingReply = z.infer<typeof SettingReply>;

/** The profile record without the members a request's "expand" adds. */
export const ProfileRecord = z.strictObject({
  user_id: id,
  first_name: z.string(),
  last_name: z.string(),
  middle_name: z.string().nullable(),
  phone: z.string().nullable(),
  gender_id: id.nullable(),
  country_id: id.nullable(),
  area_id: id.nullable(),
  district_id: id.nullable(),
  city_id: id.nullable(),
  education_id: id.nullable(),
  teacher_name: z.string().nullable(),
  iin: z.string().nullable(),
  country: CountryReply.nullable(),
  area: AreaReply.nullable(),
  district: DistrictReply.nullable(),
  city: CityReply.nullable(),
  education: EducationReply.nullable(),
  gender: DirectoryEntryReply.nullable(),
  avatar: MediaReply.nullable(),
});
export type ProfileRecord = z.infer<typeof ProfileRecord>;

/** The profile record with the expanded members it was asked for. */
export type ProfileReply = ProfileRecord & Record<string, unknown>;

/** The account's user name and e-mail, and the new address a change waits to be confirmed for. */
export const ShortAccountReply = z.strictObject({
  username: z.string(),
  email: z.string(),
  pending_email: z.string().nullable(),
});
export type ShortAccountReply = z.infer<typeof ShortAccountReply>;
