import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@core/controller';
import { tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { KeloDictParent } from '@models/kelo-dict-parent';
import type { KeloModelGender } from '@models/kelo-model-gender';
import { platform } from '@platform/current';
import type { ImageSource, PickedFile } from '@platform/platform';
import type { FormFields } from '@services/api-form';
import { AppAccount } from '@services/app-account';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { getImageMimeType } from '@utils/image-mime-type';
import { isEmailValid, isIinString } from '@utils/func/validators';
import { FIELD_TABLE, FormProfile, type FieldKey } from './edit-profile.fields';
import { PLACE_CHOICES, searchArgs, type Place, type SelectedIds } from './edit-profile.places';

/** A photo picked on this screen, to be sent with the next save. */
export interface RawImage {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** An action sheet the page shows: a title and one button per choice. */
export interface ChoiceSheet {
  readonly title: string;
  readonly actions: ReadonlyArray<{ readonly label: string; readonly run: () => void }>;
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

class FormRefusal extends Error {}

/**
 * Profile editing: the form filled from the account, the photo, the gender and place choices,
 * saving the profile and then the e-mail, and the way to the password change, the policy and the
 * deletion of the account.
 */
export class EditProfileController extends Controller {
  changed = false;
  saving = false;
  fields = new Map<FieldKey, FormProfile>();
  photo: RawImage | undefined = undefined;
  photoChosen = false;
  ids: SelectedIds = emptyIds();
  sheet: ChoiceSheet | undefined = undefined;
  deleteAsked = false;

  constructor(
    private readonly account: AppAccount = AppAccount.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super();
    makeObservable<EditProfileController, 'setSelected'>(this, {
      changed: observable,
      saving: observable,
      fields: observable.ref,
      photo: observable.ref,
      photoChosen: observable,
      ids: observable.ref,
      sheet: observable.ref,
      deleteAsked: observable,
      init: action,
      changeInput: action,
      setGender: action,
      closeSheet: action,
      setSelected: action,
      askDelete: action,
      answerDelete: action,
    });
  }

  override async onInit(): Promise<void> {
    this.init();
    // Reopened at its address after a reload, the screen may come before the account is read.
    if (!this.account.profile || !this.account.shortAccount) await this.refreshProfile();
  }

  /** Fills the form from the account's profile; a photo picked here is kept. */
  init(): void {
    const { profile, shortAccount } = this.account;
    this.releaseFields();
    this.fields = new Map(
      FIELD_TABLE.map((row) => [row.key, new FormProfile(row, row.initial(profile, shortAccount))]),
    );
    this.ids = {
      gender: profile?.genderId,
      area: profile?.areaId,
      district: profile?.districtId,
      city: profile?.cityId,
      school: profile?.educationId,
    };
    // A photo that is still to be sent keeps SAVE open: refreshing must not hide it.
    this.changed = this.photoChosen;
  }

  field(key: FieldKey): FormProfile {
    const field = this.fields.get(key);
    if (!field) throw new Error(`No field ${key}`);
    return field;
  }

  changeInput(key: FieldKey, text: string | undefined): void {
    this.changed = true;
    if (text === undefined) return;
    const field = this.fields.get(key);
    if (!field) return;
    field.setText(text);
    field.value = text;
  }

  setGender(gender: KeloModelGender): void {
    this.changed = true;
    this.ids = { ...this.ids, gender: gender.id };
    this.field('gender').setText(gender.title);
  }

  /** Reads a picked file; only a PNG, JPEG, GIF or BMP becomes the photo. */
  async setPhoto(file: PickedFile): Promise<void> {
    runInAction(() => (this.changed = true));
    let bytes = new Uint8Array(0);
    try {
      bytes = new Uint8Array(await file.read());
    } catch {
      // An unreadable file counts as no picture.
    }
    const mimeType = getImageMimeType(bytes);
    if (bytes.length === 0 || mimeType === undefined) return;
    const fileName = file.name.split(/[/\\]/).pop() ?? '';
    runInAction(() => {
      this.photoChosen = true;
      this.photo = { fileName, mimeType, bytes };
    });
  }

  /** The photo sheet: the gallery or the camera. */
  choosePhoto(): void {
    this.openSheet({
      title: tr('CHOICEIMAGE'),
      actions: [
        { label: tr('CHOICEFROMGALLERY'), run: () => void this.pickPhoto('gallery') },
        { label: tr('CAMERA'), run: () => void this.pickPhoto('camera') },
      ],
    });
  }

  /** The gender sheet, once the genders are there and the screen is still shown. */
  async chooseGender(): Promise<void> {
    const genders = (await KeloDictionaries.to.getGenders().catch(() => undefined)) ?? [];
    if (!this.isShown) return;
    this.openSheet({
      title: tr('GENDER'),
      actions: genders.map((gender) => ({
        label: gender.title,
        run: () => {
          this.setGender(gender);
          this.closeSheet();
        },
      })),
    });
  }

  /** A tap on a read-only field: the choice it opens. */
  openChoice(key: FieldKey): void {
    if (key === 'gender') void this.chooseGender();
    else if (key === 'area' || key === 'district' || key === 'city' || key === 'school') {
      void this.goSelect(key);
    }
  }

  closeSheet(): void {
    this.sheet = undefined;
  }

  /** Sends the profile, then the e-mail; the first check that fails is told and nothing is sent. */
  async save(): Promise<void> {
    if (this.saving) return;
    let form: FormFields;
    let email: string;
    try {
      ({ form, email } = this.readForm());
    } catch (error) {
      if (!(error instanceof FormRefusal)) throw error;
      overlay.showError(tr(error.message));
      return;
    }
    runInAction(() => (this.saving = true));
    try {
      await overlay.show();
      if (!(await this.account.updateProfile(form))) return keepFailureShown();
      runInAction(() => (this.photoChosen = false));
      if (!(await this.account.updateAccount(email))) return keepFailureShown();
      runInAction(() => (this.changed = false));
      overlay.showSuccess(tr('SAVED'));
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** Reads the profile and the account afresh and fills the form again. */
  async refreshProfile(): Promise<void> {
    await this.account.getProfile();
    await this.account.getShortAccount();
    if (!this.isClosed) this.init();
  }

  /** Takes the focus from every field. */
  unfocusAll(): void {
    for (const field of this.fields.values()) {
      try {
        field.focus?.blur();
      } catch {
        // A field whose input is already gone has no focus to give up.
      }
    }
  }

  goPolicy(): void {
    void this.navigator.open(RoutePaths.policy);
  }

  goChangePassword(): void {
    void this.navigator.open(RoutePaths.changePassword);
  }

  askDelete(): void {
    this.deleteAsked = true;
  }

  /** The confirmation's answer: only yes deletes. */
  answerDelete(yes: boolean): void {
    this.deleteAsked = false;
    if (yes) void this.deleteAccount();
  }

  /** Deletes the account, signs out and starts again at the sign-in chat. */
  async deleteAccount(): Promise<void> {
    await this.account.deleteAccount();
    await this.account.logout();
    // Both screens at hand, the language screen is in place before the chat opens over it.
    await Promise.all([
      this.navigator.preload(RoutePaths.selectLanguage),
      this.navigator.preload(RoutePaths.chatLogin),
    ]);
    void this.navigator.reset(RoutePaths.selectLanguage);
    void this.navigator.open(RoutePaths.chatLogin);
  }

  override onClose(): void {
    this.releaseFields();
    super.onClose();
  }

  private get isShown(): boolean {
    return !this.isClosed && this.navigator.top?.controller === this;
  }

  private openSheet(sheet: ChoiceSheet): void {
    runInAction(() => (this.sheet = sheet));
  }

  /** Asks the device for a picture; a failure is told and leaves the sheet open. */
  private async pickPhoto(source: ImageSource): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await platform().imagePicker.pick(source);
    } catch {
      overlay.showError(tr('CANTGETIMAGE'), true);
      return;
    }
    if (file) void this.setPhoto(file);
    this.closeSheet();
  }

  /** Opens the choice of a place, narrowed by those chosen so far, and takes its record. */
  async goSelect(place: Place): Promise<void> {
    const choice = PLACE_CHOICES[place];
    const result = await this.navigator.open(RoutePaths.choicePlace, {
      title: tr(choice.title),
      place,
      search: searchArgs(place, this.ids),
    });
    if (!(result instanceof KeloDictParent) || this.isClosed) return;
    this.setSelected(place, result);
  }

  private setSelected(place: Place, record: KeloDictParent): void {
    this.changed = true;
    const ids = { ...this.ids, [place]: record.id };
    this.field(place).setText(record.title);
    for (const inside of PLACE_CHOICES[place].clears) {
      ids[inside] = undefined;
      this.field(inside).setText('');
    }
    this.ids = ids;
  }

  /** The form to send and the e-mail, or a refusal naming the message of the first bad field. */
  private readForm(): { form: FormFields; email: string } {
    const refuse = (key: string): never => {
      throw new FormRefusal(key);
    };
    if (ID_FIELDS.some(([id]) => this.ids[id] === undefined)) refuse('NEEDFILLALLFIELDS');
    const form: Record<string, string | number | Blob> = {};
    for (const { key, optional } of TEXT_FIELDS) {
      const value = this.fields.get(key)?.value?.trim();
      if (value === undefined || (value === '' && !optional)) refuse('NEEDFILLALLFIELDS');
      form[key] = value!;
    }
    for (const [id, name] of ID_FIELDS) form[name] = this.ids[id]!;
    const email = this.fields.get('email')?.value?.trim() ?? '';
    const iin = this.fields.get('iin')?.value?.trim() ?? '';
    if (iin !== '' && !isIinString(iin)) refuse('INCORRECTIIN');
    form['iin'] = iin;
    if (!isEmailValid(email)) refuse('INCORRECTEMAIL');
    const { photo } = this;
    if (this.photoChosen && photo) {
      form['photo'] = new File([photo.bytes], photo.fileName, { type: photo.mimeType });
    }
    return { form, email };
  }

  private releaseFields(): void {
    for (const field of this.fields.values()) field.release();
  }
}

function emptyIds(): SelectedIds {
  return {
    gender: undefined,
    area: undefined,
    district: undefined,
    city: undefined,
    school: undefined,
  };
}

/**
 * After a failed save the account service has shown why, unless the connection was lost, which
 * it leaves unsaid: the pupil must always see that nothing was saved. Only the spinner goes.
 */
function keepFailureShown(): void {
  if (overlay.state?.kind === 'progress') overlay.dismiss();
  if (!overlay.isShowing) overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
}
