import type { SettingReply } from '@kelo/server/contract';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** One of the user's settings kept on the server, such as "language" or "send_push". */
export class AppModelSetting {
  static readonly schema = replyRecordSchema<SettingReply>()(
    { id: int, setting_name: text, setting_value: text, user_id: optional(int) },
    (m) => new AppModelSetting(m.id, m.setting_name, m.setting_value),
  );

  constructor(
    readonly id: number,
    readonly settingName: string,
    readonly settingValue: string,
  ) {}

  static fromMap(this: void, map: unknown): AppModelSetting {
    return readRecord(AppModelSetting.schema, map, 'AppModelSetting');
  }
}
