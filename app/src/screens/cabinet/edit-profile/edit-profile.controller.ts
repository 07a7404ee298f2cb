import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@core/controller';
import { fillPlaceholders, tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { KeloDictParent } from '@models/kelo-dict-parent';
import type { KeloModelGender } from '@models/kelo-model-gender';
import { platform } from '@platform/current';
import type { ImageSource, PickedFile } from '@platform/platform';
import { AppAccount } from '@services/app-account';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { signOutToChat } from '@services/sign-out';
import { isFilled } from '@utils/func/validators';
import { getImageMimeType } from '@utils/image-mime-type';
import { showActionSheet, showConfirmDialog } from '@widgets/dialogs';
import { FIELD_TABLE, FormProfile, type FieldKey } from './edit-profile.fields';
import {
  readProfileForm,
  REQUIRED_MARK,
  type FormRefusal,
  type RawImage,
} from './edit-profile.form';
import { PLACE_CHOICES, searchArgs, type Place, type SelectedIds } from './edit-profile.places';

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
  /** The fields the last save refused, each with the translation key of its message. */
  marks: ReadonlyMap<FieldKey, string> = new Map();

  constructor(
    private readonly account: AppAccount = AppAccount.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super();
    makeObservable<EditProfileController, 'setSelected' | 'unmark'>(this, {
      changed: observable,
      saving: observable,
      fields: observable.ref,
      photo: observable.ref,
      photoChosen: observable,
      ids: observable.ref,
      marks: observable.ref,
      init: action,
      changeInput: action,
      setGender: action,
      setSelected: action,
      unmark: action,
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
    this.marks = new Map();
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

  /** The line under the account card while a new address waits for the link mailed to it. */
  get emailNote(): string | undefined {
    const pending = this.account.shortAccount?.pendingEmail;
    return pending && fillPlaceholders(tr('EMAIL_CHANGE_SENT'), { '{email}': pending });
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
    this.unmark(key, text);
  }

  setGender(gender: KeloModelGender): void {
    this.changed = true;
    this.ids = { ...this.ids, gender: gender.id };
    this.field('gender').setText(gender.title);
    this.unmark('gender', gender.title);
  }

  /**
   * Reads a picked file; only a PNG, JPEG, GIF, BMP or WebP becomes the photo. Any other file, whatever
   * its name, is told and the photo stays as it was.
   */
  async setPhoto(file: PickedFile): Promise<void> {
    runInAction(() => (this.changed = true));
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(await file.read());
    } catch {
      overlay.showError(tr('CANTGETIMAGE'));
      return;
    }
    const mimeType = getImageMimeType(bytes);
    if (mimeType === undefined) {
      overlay.showError(tr('FILENOTIMAGE'));
      return;
    }
    const fileName = file.name.split(/[/\\]/).pop() ?? '';
    runInAction(() => {
      this.photoChosen = true;
      this.photo = { fileName, mimeType, bytes };
    });
  }

  /** The photo sheet: the gallery or the camera. */
  choosePhoto(): void {
    void showActionSheet({
      title: tr('CHOICEIMAGE'),
      actions: [
        { label: tr('CHOICEFROMGALLERY'), run: () => this.pickPhoto('gallery') },
        { label: tr('CAMERA'), run: () => this.pickPhoto('camera') },
      ],
    });
  }

  /** The gender sheet, once the genders are there and the screen is still shown. */
  async chooseGender(): Promise<void> {
    const genders = (await KeloDictionaries.to.getGenders().catch(() => undefined)) ?? [];
    if (!this.isShown) return;
    await showActionSheet({
      title: tr('GENDER'),
      actions: genders.map((gender) => ({
        label: gender.title,
        run: () => this.setGender(gender),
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

  /** Sends the profile, then the e-mail; the first check that fails is told and nothing is sent. */
  async save(): Promise<void> {
    if (this.saving) return;
    const read = readProfileForm(this.fields, this.ids, this.photoChosen ? this.photo : undefined);
    if (!read.ok) return this.refuse(read);
    const { form, email } = read;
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

  /** Asks first; only a YES deletes the account. */
  async confirmDelete(): Promise<void> {
    const answer = await showConfirmDialog({
      text: tr('TEXTDELETEACCOUNT'),
      testId: 'delete-account-dialog',
    });
    if (answer === true) await this.deleteAccount();
  }

  /**
   * Deletes the account, signs out and starts again at the sign-in chat. When the server has not
   * deleted it, the pupil is told so and stays here, signed in, to try again.
   */
  async deleteAccount(): Promise<void> {
    const refusal = await this.account.deleteAccount();
    if (refusal) return keepFailureShown(refusal.message);
    await signOutToChat(this.account, this.navigator);
  }

  override onClose(): void {
    this.releaseFields();
    super.onClose();
  }

  private get isShown(): boolean {
    return !this.isClosed && this.navigator.top?.controller === this;
  }

  /**
   * Asks the device for a picture. False keeps the sheet open: the picker failed, which is told,
   * and the pupil may try the other source.
   */
  private async pickPhoto(source: ImageSource): Promise<boolean> {
    let file: PickedFile | undefined;
    try {
      file = await platform().imagePicker.pick(source);
    } catch {
      overlay.showError(tr('CANTGETIMAGE'), true);
      return false;
    }
    if (file) void this.setPhoto(file);
    return true;
  }

  /**
   * Marks the fields at fault and puts the focus on the first, then tells why. The focus moves
   * first: the message's overlay gives it back to that field once it is gone.
   */
  private refuse(refusal: FormRefusal): void {
    runInAction(() => {
      this.marks = new Map(refusal.fields.map((key) => [key, refusal.fieldMessage]));
    });
    const first = refusal.fields[0];
    const handle = first === undefined ? undefined : this.fields.get(first)?.focus;
    handle?.scrollIntoView({ block: 'center' });
    handle?.focus({ preventScroll: true });
    overlay.showError(tr(refusal.message));
  }

  /** An edit takes the field's mark away; a required one stays while the field is still blank. */
  private unmark(key: FieldKey, text: string): void {
    const mark = this.marks.get(key);
    if (mark === undefined || (mark === REQUIRED_MARK && !isFilled(text))) return;
    const marks = new Map(this.marks);
    marks.delete(key);
    this.marks = marks;
  }

  private setSelected(place: Place, record: KeloDictParent): void {
    this.changed = true;
    const ids = { ...this.ids, [place]: record.id };
    this.field(place).setText(record.title);
    this.unmark(place, record.title);
    for (const inside of PLACE_CHOICES[place].clears) {
      ids[inside] = undefined;
      this.field(inside).setText('');
    }
    this.ids = ids;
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
 * After a failed save the account service has shown why, and after any failed request the client
 * may have (a sign-in that is needed); a lost connection is left unsaid by both, yet the pupil
 * must always see that nothing was done. Only the spinner goes; `message` is told when nothing
 * else is shown.
 */
function keepFailureShown(message = tr('SERVICE_NOT_AVAILABLE')): void {
  overlay.dismissProgress();
  if (!overlay.isShowing) overlay.showError(message);
}
