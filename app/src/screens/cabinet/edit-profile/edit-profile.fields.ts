import { action, makeObservable, observable } from 'mobx';
import { isIinString } from '@utils/func/validators';
import { DigitsOnlyFormatter } from '@utils/mask/digits-only-formatter';
import { KzPhoneInputFormatter } from '@utils/mask/kz-phone-input-formatter';
import type { KeloModelProfile } from '@models/kelo-model-profile';
import type { KeloModelShortAccount } from '@models/kelo-model-short-account';

export type FieldKey =
  | 'first_name'
  | 'last_name'
  | 'middle_name'
  | 'gender'
  | 'area'
  | 'district'
  | 'city'
  | 'school'
  | 'phone'
  | 'teacher_name'
  | 'email'
  | 'iin';

/** How a field is edited: typed words, a choice opened by a tap, or a typed number or address. */
export type FieldKind = 'words' | 'choice' | 'phone' | 'email' | 'iin';

export interface FieldRow {
  readonly key: FieldKey;
  /** The caption's translation key; the e-mail's caption is not translated. */
  readonly caption: { readonly key: string } | { readonly literal: string };
  readonly kind: FieldKind;
  readonly initial: (
    profile: KeloModelProfile | undefined,
    account?: KeloModelShortAccount,
  ) => string;
}

const row = (
  key: FieldKey,
  caption: string,
  kind: FieldKind,
  initial: FieldRow['initial'],
): FieldRow => ({ key, caption: { key: caption }, kind, initial });

/** The form in display order: the profile card holds the first ten, the account card the rest. */
export const FIELD_TABLE: readonly FieldRow[] = [
  row('first_name', 'FIRSTNAME', 'words', (p) => p?.firstName ?? ''),
  row('last_name', 'LASTNAME', 'words', (p) => p?.lastName ?? ''),
  row('middle_name', 'MIDDLENAME', 'words', (p) => p?.middleName ?? ''),
  row('gender', 'GENDER', 'choice', (p) => p?.gender?.title ?? ''),
  row('area', 'AREA', 'choice', (p) => p?.area?.title ?? ''),
  row('district', 'DISTRICT', 'choice', (p) => p?.district?.title ?? ''),
  row('city', 'CITYEXT', 'choice', (p) => p?.city?.title ?? ''),
  row('school', 'SCHOOLNUMBER', 'choice', (p) => p?.education?.title ?? ''),
  row('phone', 'PHONE', 'phone', (p) => p?.phone ?? ''),
  row('teacher_name', 'TEACHER', 'words', (p) => p?.teacherName ?? ''),
  {
    key: 'email',
    caption: { literal: 'e-mail' },
    kind: 'email',
    initial: (_p, a) => a?.email ?? '',
  },
  // A stored number that is not an IIN is not offered back, so saving sends it cleared.
  row('iin', 'IIN', 'iin', (p) => (isIinString(p?.iin) ? p!.iin! : '')),
];

export const PROFILE_CARD_SIZE = 10;

/**
 * The phone is cut to its digits before it is formatted. So deleting stops at "+7 ": the
 * formatter only ever sees the digit 7 there and formats it again, never the edit that would
 * clear the field.
 */
export const PHONE_FORMATTERS = [new DigitsOnlyFormatter(), new KzPhoneInputFormatter()] as const;

/** How the form moves the focus to a field or away from it; the page hands in its input. */
export interface FocusHandle {
  blur(): void;
  focus(options?: FocusOptions): void;
  scrollIntoView(options?: ScrollIntoViewOptions): void;
}

/** One field of the form: the text shown, the value last reported and the input's focus. */
export class FormProfile {
  text: string;
  value: string | undefined;
  focus: FocusHandle | undefined = undefined;

  constructor(
    readonly row: FieldRow,
    initial: string,
  ) {
    this.text = initial;
    this.value = initial;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Lets go of the input; the field is not shown again. */
  release(): void {
    this.focus = undefined;
  }
}
