import type { FormFields } from '@services/api-form';
import { isEmailValid, isIinString } from '@utils/func/validators';
import { FIELD_TABLE, type FieldKey, type FormProfile } from './edit-profile.fields';
import type { SelectedIds } from './edit-profile.places';

/** A photo picked on the screen, to be sent with the next save. */
export interface RawImage {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The mark of a required field left empty. */
export const REQUIRED_MARK = 'FIELDREQUIRED';

/** The texts the form sends, in their order; only the optional ones may be blank. */
const TEXT_FIELDS: ReadonlyArray<{ key: FieldKey; optional: boolean }> = [
  { key: 'first_name', optional: false },
  { key: 'last_name', optional: false },
  { key: 'middle_name', optional: true },
  { key: 'phone', optional: false },
  { key: 'teacher_name', optional: true },
];

const ID_FIELDS: ReadonlyArray<[keyof SelectedIds, string]> = [
  ['gender', 'gender_id'],
  ['area', 'area_id'],
  ['district', 'district_id'],
  ['city', 'city_id'],
  ['school', 'education_id'],
];

/** Why the form cannot be sent: the general message, and the fields to mark with theirs. */
export interface FormRefusal {
  readonly ok: false;
  readonly message: string;
  /** The fields at fault, in the order they are shown. */
  readonly fields: readonly FieldKey[];
  /** The message under each of them. */
  readonly fieldMessage: string;
}

export type ProfileForm =
  { readonly ok: true; readonly form: FormFields; readonly email: string } | FormRefusal;

/**
 * The profile form to send and the e-mail, or the refusal of the first check that fails: the
 * required fields (every one left empty is named), then the IIN, then the e-mail.
 */
export function readProfileForm(
  fields: ReadonlyMap<FieldKey, FormProfile>,
  ids: SelectedIds,
  photo: RawImage | undefined,
): ProfileForm {
  const refuse = (message: string, at: FieldKey[], fieldMessage = message): FormRefusal => ({
    ok: false,
    message,
    fields: inDisplayOrder(at),
    fieldMessage,
  });
  const form: Record<string, string | number | Blob> = {};
  const empty: FieldKey[] = ID_FIELDS.filter(([id]) => ids[id] === undefined).map(([id]) => id);
  for (const { key, optional } of TEXT_FIELDS) {
    const value = fields.get(key)?.value?.trim();
    if (value === undefined || (value === '' && !optional)) empty.push(key);
    else form[key] = value;
  }
  if (empty.length > 0) return refuse('NEEDFILLALLFIELDS', empty, REQUIRED_MARK);
  for (const [id, name] of ID_FIELDS) form[name] = ids[id]!;
  const email = fields.get('email')?.value?.trim() ?? '';
  const iin = fields.get('iin')?.value?.trim() ?? '';
  if (iin !== '' && !isIinString(iin)) return refuse('INCORRECTIIN', ['iin']);
  form['iin'] = iin;
  if (!isEmailValid(email)) return refuse('INCORRECTEMAIL', ['email']);
  if (photo) form['photo'] = new File([photo.bytes], photo.fileName, { type: photo.mimeType });
  return { ok: true, form, email };
}

function inDisplayOrder(keys: readonly FieldKey[]): FieldKey[] {
  return FIELD_TABLE.map((row) => row.key).filter((key) => keys.includes(key));
}
