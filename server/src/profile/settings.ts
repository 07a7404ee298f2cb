import { z } from 'zod';
import type { SettingReply } from './profile.schema';
import type { SettingRow } from './profile.table';

/** The settings an account may store, each with the values it takes. */
const settingValues: ReadonlyMap<string, z.ZodType<string>> = new Map<string, z.ZodType<string>>([
  ['language', z.string().regex(/^(ru|kk)([-_][A-Za-z]{2})?$/)],
  ['send_push', z.enum(['0', '1'])],
]);

/**
 * An unlisted name has no schema and fails just like a bad value: 'send_push' passes with '1' but
 * not with 'true'.
 */
export function isValidSetting(name: string, value: string): boolean {
  const schema = settingValues.get(name);
  return schema !== undefined && schema.safeParse(value).success;
}

/**
 * Leaves the row's two timestamps out of the reply.
 */
export const settingReply = (r: SettingRow): SettingReply => ({
  id: r.id,
  setting_name: r.setting_name,
  setting_value: r.setting_value,
  user_id: r.user_id,
});
