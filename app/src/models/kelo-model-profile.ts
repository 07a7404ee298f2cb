/*
 * Reads the signed-in user's profile together with its nested places, school, gender, avatar and
 * settings. The nested schemas build their own records, so the profile mapping merely renames keys
 * and passes those records on. Push and language preferences are not fields: they are looked up in
 * the settings list on each call.
 */
import type { ProfileReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { AppModelMedia } from './app-model-media';
import { AppModelSetting } from './app-model-setting';
import { KeloModelArea } from './kelo-model-area';
import { KeloModelCity } from './kelo-model-city';
import { KeloModelCountry } from './kelo-model-country';
import { KeloModelDistrict } from './kelo-model-district';
import { KeloModelEducation } from './kelo-model-education';
import { KeloModelGender } from './kelo-model-gender';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** The signed-in user's profile. */
export class KeloModelProfile {
  /**
   * Just the user id and the first and last names are required. A nested record may be absent, but
   * a malformed one makes the whole profile unreadable. That holds for country too, which is
   * checked along with country_id but not kept.
   */
  static readonly schema = replyRecordSchema<ProfileReply>()(
    {
      user_id: int,
      first_name: text,
      last_name: text,
      middle_name: optional(text),
      phone: optional(text),
      gender_id: optional(int),
      country_id: optional(int),
      area_id: optional(int),
      district_id: optional(int),
      city_id: optional(int),
      education_id: optional(int),
      teacher_name: optional(text),
      country: optional(KeloModelCountry.schema),
      area: optional(KeloModelArea.schema),
      district: optional(KeloModelDistrict.schema),
      city: optional(KeloModelCity.schema),
      education: optional(KeloModelEducation.schema),
      gender: optional(KeloModelGender.schema),
      avatar: optional(AppModelMedia.schema),
      settings: optional(z.array(AppModelSetting.schema)),
      iin: optional(text),
    },
    (m) =>
      new KeloModelProfile({
        userId: m.user_id,
        firstName: m.first_name,
        lastName: m.last_name,
        middleName: m.middle_name,
        phone: m.phone,
        genderId: m.gender_id,
        areaId: m.area_id,
        districtId: m.district_id,
        cityId: m.city_id,
        educationId: m.education_id,
        teacherName: m.teacher_name,
        area: m.area,
        district: m.district,
        city: m.city,
        education: m.education,
        gender: m.gender,
        avatar: m.avatar,
        settings: m.settings,
        iin: m.iin,
      }),
  );

  /** The pupil's account: what the device keeps for a pupil (the unsent game steps) is marked by it. */
  declare readonly userId: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly middleName: string | undefined;
  declare readonly phone: string | undefined;
  /**
   * The reply carries the ids and the expanded records below as separate optional keys, so an id
   * may be set while its record is undefined, or the other way round.
   */
  declare readonly genderId: number | undefined;
  declare readonly areaId: number | undefined;
  declare readonly districtId: number | undefined;
  declare readonly cityId: number | undefined;
  declare readonly educationId: number | undefined;
  declare readonly teacherName: string | undefined;
  declare readonly area: KeloModelArea | undefined;
  declare readonly district: KeloModelDistrict | undefined;
  declare readonly city: KeloModelCity | undefined;
  declare readonly education: KeloModelEducation | undefined;
  declare readonly gender: KeloModelGender | undefined;
  declare readonly avatar: AppModelMedia | undefined;
  declare readonly settings: readonly AppModelSetting[] | undefined;
  declare readonly iin: string | undefined;

  /**
   * Copies the mapped values onto the instance; the declared fields get no value in any other way.
   */
  constructor(fields: RecordFields<KeloModelProfile>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloModelProfile {
    return readRecord(KeloModelProfile.schema, map, 'KeloModelProfile');
  }

  /** Whether the user wants push notifications: the first "send_push" setting is "1". */
  getSettingSendPush(): boolean {
    // The comparison is with the text "1", so a missing list, a missing setting or any other value
    // counts as no.
    return this.setting('send_push')?.settingValue === '1';
  }

  /** The language of the first "language" setting, without its region ("ru-RU" gives "ru"). */
  getSettingLanguage(): string | undefined {
    const value = this.setting('language')?.settingValue;
    if (value === undefined) return undefined;
    // A hyphen takes precedence over an underscore. "kk_KZ" has no hyphen, so it is split at the
    // underscore and gives "kk"; plain "ru" has neither and comes back whole.
    const separator = value.includes('-') ? '-' : '_';
    return value.split(separator)[0];
  }

  /**
   * Names are matched exactly and the first match wins, so later duplicates are ignored. The
   * result is undefined when the profile came without settings.
   */
  private setting(name: string): AppModelSetting | undefined {
    return this.settings?.find((setting) => setting.settingName === name);
  }
}
