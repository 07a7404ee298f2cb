import type { Kysely, Updateable } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/database';
import {
  placeFields,
  type DictionariesService,
  type PlaceConflict,
  type ProfilePlaces,
} from '../dictionaries/dictionaries.service';
import { HttpError } from '../http/errors';
import type { ReplyContext } from '../http/reply-context';
import type { UploadedFile } from '../http/form-body';
import { nowSeconds } from '../lib/time';
import { mediaReply, type MediaStore } from '../media/media-store.service';
import type { ProfileExpansions } from './profile-expansions';
import {
  SettingReply,
  type ProfileRecord,
  type ProfileReply,
  type ShortAccountReply,
} from './profile.schema';
import type { ProfileRow, ProfilesTable } from './profile.table';
import {
  deleteProfile,
  deleteSettings,
  findProfile,
  listSettings,
  updateProfileRow,
  upsertSetting,
} from './profile.repository';
import { isValidSetting, settingReply } from './settings';

/**
 * The reference fields a client may set. The country is not taken from the client, because
 * updateProfile derives it from the area.
 */
type PlaceField = 'gender_id' | keyof ProfilePlaces;

/** Fields a profile update may carry; absent ones stay as they are, null clears. */
export type ProfileChanges = Partial<
  Pick<ProfilesTable, 'first_name' | 'last_name' | 'middle_name' | 'phone' | 'teacher_name' | 'iin'>
> &
  Partial<Record<PlaceField, number | null>> & { photo?: UploadedFile };

/** The account a profile belongs to; the accounts domain keeps it and provides this view. */
export interface AccountDirectory {
  nameAndEmail(
    userId: number,
  ): Promise<{ username: string | null; email: string | null } | undefined>;
  /** The address a change of e-mail waits to be confirmed for, or null. */
  pendingEmail(userId: number): Promise<string | null>;
  /** Asks for a new e-mail; it takes effect once the link mailed to that address is used. */
  requestEmailChange(
    userId: number,
    email: string,
    client: { address: string },
    ctx: ReplyContext,
  ): Promise<void>;
}

/** The profile, account and settings of a signed-in user. */
export class ProfileService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dictionaries: DictionariesService,
    private readonly media: MediaStore,
    private readonly expansions: ProfileExpansions,
    private readonly accounts: AccountDirectory,
  ) {
    // Settings become an optional profile member here, so creating the service is enough for
    // expand=settings to work; it has to happen before the routes build their reply schema.
    expansions.register('settings', z.array(SettingReply), (userId) => this.settings(userId));
  }

  /** The profile record with the members that `expand` names. */
  async profile(userId: number, expand: string[], ctx: ReplyContext): Promise<ProfileReply> {
    const row = await findProfile(this.db, userId);
    if (!row) throw new HttpError(404, 'notFound');
    // The two loads do not depend on each other and run side by side; if either fails, the whole
    // reply fails.
    const [base, extra] = await Promise.all([
      this.profileReply(row, ctx),
      this.expansions.apply(expand, userId, ctx),
    ]);
    // Expanded members are spread last, so one registered under a name of the record would replace
    // that field.
    return { ...base, ...extra };
  }

  async updateProfile(userId: number, changes: ProfileChanges): Promise<void> {
    const { photo, ...fields } = changes;
    await this.checkReferences(userId, fields);
    const update: Updateable<ProfilesTable> = { ...fields, updated_at: nowSeconds() };
    if (fields.area_id !== undefined) {
      const area =
        fields.area_id === null ? null : await this.dictionaries.area(fields.area_id, 'ru');
      update.country_id = area?.country_id ?? null;
    }
    // Decoding takes long: done before the transaction, which would hold the database meanwhile.
    const image = photo ? await this.media.prepareImage(photo) : undefined;
    const removeOldAvatar = await this.db.transaction().execute(async (trx) => {
      const current = await findProfile(trx, userId);
      if (!current) throw new HttpError(404, 'notFound');
      if (image) update.avatar_media_id = (await this.media.saveImage(trx, image, 'avatars')).id;
      await updateProfileRow(trx, userId, update);
      return image && current.avatar_media_id !== null
        ? this.media.remove(trx, current.avatar_media_id)
        : async () => {};
    });
    await removeOldAvatar();
  }

  async shortAccount(userId: number): Promise<ShortAccountReply> {
    const [user, pending] = await Promise.all([
      this.accounts.nameAndEmail(userId),
      this.accounts.pendingEmail(userId),
    ]);
    if (!user?.email || !user.username) throw new HttpError(404, 'notFound');
    return { username: user.username, email: user.email, pending_email: pending };
  }

  /**
   * Asks for a new e-mail (already normalised). The account keeps its address until the link
   * mailed to the new one is used; the reply names the address that waits.
   */
  async updateEmail(
    userId: number,
    email: string,
    client: { address: string },
    ctx: ReplyContext,
  ): Promise<ShortAccountReply> {
    await this.accounts.requestEmailChange(userId, email, client, ctx);
    return this.shortAccount(userId);
  }

  async saveSetting(userId: number, name: string, value: string): Promise<SettingReply> {
    if (!isValidSetting(name, value)) {
      throw new HttpError(422, 'unknownSetting', { params: { field: 'setting_name' } });
    }
    return settingReply(await upsertSetting(this.db, userId, name, value, nowSeconds()));
  }

  async settings(userId: number): Promise<SettingReply[]> {
    return (await listSettings(this.db, userId)).map(settingReply);
  }

  /** Removes every personal datum of the account; the returned step deletes its files. */
  async erase(trx: Kysely<Database>, userId: number): Promise<() => Promise<void>> {
    // Read before the deletes, because the avatar's id is gone once the profile row is.
    const row = await findProfile(trx, userId);
    await deleteSettings(trx, userId);
    await deleteProfile(trx, userId);
    return row?.avatar_media_id ? this.media.remove(trx, row.avatar_media_id) : async () => {};
  }

  /**
   * Refuses a gender that does not exist, and places that do not exist or do not lie one in
   * another once the change is applied to the stored ones (a district of another area).
   */
  private async checkReferences(
    userId: number,
    fields: Partial<Record<PlaceField, number | null>>,
  ): Promise<void> {
    // Builds the error without throwing it, so the throw stays visible at each call.
    const refuse = (error: PlaceConflict['error'], field: string) =>
      new HttpError(422, error, { params: { field } });
    const { gender_id } = fields;
    if (typeof gender_id === 'number') {
      if (!(await this.dictionaries.genderExists(gender_id))) {
        throw refuse('unknownReference', 'gender_id');
      }
    }
    // Without a place field in the change there is nothing to compare, which spares the profile
    // read.
    if (placeFields.every((f) => fields[f] === undefined)) return;
    const stored = await findProfile(this.db, userId);
    if (!stored) throw new HttpError(404, 'notFound');
    // Only undefined falls back to the stored value; null counts as a change. With area 3 and
    // district 12 stored, a change to area 5 is checked as area 5 with district 12, so a district
    // left behind in the old area is caught.
    const places = Object.fromEntries(
      placeFields.map((f) => [f, fields[f] === undefined ? stored[f] : fields[f]]),
    ) as ProfilePlaces;
    const conflict = await this.dictionaries.placeConflict(places);
    if (conflict) throw refuse(conflict.error, conflict.field);
  }

  private async profileReply(r: ProfileRow, ctx: ReplyContext): Promise<ProfileRecord> {
    const d = this.dictionaries;
    // Skips the lookup for an unset reference, so a null id gives a null entry.
    const maybe = <T>(id: number | null, load: (id: number) => Promise<T | null>) =>
      id === null ? Promise.resolve(null) : load(id);
    const [country, area, district, city, education, gender, avatar] = await Promise.all([
      maybe(r.country_id, (id) => d.country(id, ctx.lang)),
      maybe(r.area_id, (id) => d.area(id, ctx.lang)),
      maybe(r.district_id, (id) => d.district(id, ctx.lang)),
      maybe(r.city_id, (id) => d.city(id, ctx.lang)),
      maybe(r.education_id, (id) => d.education(id, ctx.lang)),
      maybe(r.gender_id, (id) => d.directoryEntry('gender', id, ctx)),
      maybe(r.avatar_media_id, async (id) => {
        // An avatar id whose media row is not found gives a null avatar instead of failing the
        // profile.
        const row = await this.media.find(id);
        return row ? mediaReply(row, ctx.publicBase) : null;
      }),
    ]);
    return {
      user_id: r.user_id,
      first_name: r.first_name,
      last_name: r.last_name,
      middle_name: r.middle_name,
      phone: r.phone,
      gender_id: r.gender_id,
      country_id: r.country_id,
      area_id: r.area_id,
      district_id: r.district_id,
      city_id: r.city_id,
      education_id: r.education_id,
      teacher_name: r.teacher_name,
      iin: r.iin,
      country,
      area,
      district,
      city,
      education,
      gender,
      avatar,
    };
  }
}
