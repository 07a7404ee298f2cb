/*
 * Tells Kysely the columns of the tables for an account's personal data and its settings, maps
 * both to their table names, and derives the row types that selects return.
 */
import type { Generated, Selectable } from 'kysely';

/** The personal data of an account; removed whole when the account is deleted. */
export interface ProfilesTable {
  user_id: number;
  first_name: string;
  last_name: string;
  middle_name: string | null;
  phone: string | null;
  teacher_name: string | null;
  iin: string | null;
  gender_id: number | null;
  country_id: number | null;
  area_id: number | null;
  district_id: number | null;
  city_id: number | null;
  education_id: number | null;
  avatar_media_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface UserSettingsTable {
  /**
   * Generated makes the id optional on insert, while a selected row still has it as a number.
   */
  id: Generated<number>;
  user_id: number;
  setting_name: string;
  setting_value: string;
  created_at: number;
  updated_at: number;
}

export interface ProfileTables {
  profiles: ProfilesTable;
  user_settings: UserSettingsTable;
}

export type ProfileRow = Selectable<ProfilesTable>;
export type SettingRow = Selectable<UserSettingsTable>;
