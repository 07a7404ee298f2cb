import type { FormFields } from '@services/api-form';
import { isEmailValid, isIinString } from '@utils/func/validators';
import type { FieldKey, FormProfile } from './edit-profile.fields';
import type { SelectedIds } from './edit-profile.places';

/** A photo picked on the screen, to be sent with the next save. */
export interface RawImage {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The texts that must not be blank, in the order they are checked and sent. */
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

export type ProfileForm =
  | { readonly ok: true; readonly form: FormFields; readonly email: string }
  | { readonly ok: false; readonly message: string };

/**
 * The profile form to send and the e-mail, or the message key of the first check that fails:
 * the choices, then the texts in their order, then the IIN, then the e-mail.
 */
export function readProfileForm(
  fields: ReadonlyMap<FieldKey, FormProfile>,
  ids: SelectedIds,
  photo: RawImage | undefined,
): ProfileForm {
  const refuse = (message: string): ProfileForm => ({ ok: false, message });
  if (ID_FIELDS.some(([id]) => ids[id] === undefined)) return refuse('NEEDFILLALLFIELDS');
  const form: Record<string, string | number | Blob> = {};
  for (const { key, optional } of TEXT_FIELDS) {
    const value = fields.get(key)?.value?.trim();
    if (value === undefined || (value === '' && !optional)) return refuse('NEEDFILLALLFIELDS');
    form[key] = value;
  }
  for (const [id, name] of ID_FIELDS) form[name] = ids[id]!;
  const email = fields.get('email')?.value?.trim() ?? '';
  const iin = fields.get('iin')?.value?.trim() ?? '';
  if (iin !== '' && !isIinString(iin)) return refuse('INCORRECTIIN');
  form['iin'] = iin;
  if (!isEmailValid(email)) return refuse('INCORRECTEMAIL');
  if (photo) form['photo'] = new File([photo.bytes], photo.fileName, { type: photo.mimeType });
  return { ok: true, form, email };
}
