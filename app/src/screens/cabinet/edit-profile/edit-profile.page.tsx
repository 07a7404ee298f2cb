/*
 * Draws the profile form from its controller and sends what the user does back to it. The field
 * table sets the rows and their order, and the controller supplies the text and the error mark for
 * a row by its key. Typing goes to changeInput, while a tap on a choice field goes to openChoice.
 * The inputs also hand their elements to the field objects, which lets code outside the page move
 * the focus.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type PointerEvent } from 'react';
import { tr } from '@core/i18n';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import { AppAccount } from '@services/app-account';
import { appPicture } from '@widgets/app-pictures';
import { KeloAvatar } from '@widgets/images/kelo-avatar';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloButton } from '@widgets/kelo-button';
import { KeloButtonOutlined } from '@widgets/kelo-button-outlined';
import { KeloColors } from '@widgets/kelo-colors';
import { KeloTextFieldProfile } from '@widgets/kelo-text-field-profile';
import type { EditProfileController } from './edit-profile.controller';
import type { RawImage } from './edit-profile.form';
import {
  FIELD_TABLE,
  PHONE_FORMATTERS,
  PROFILE_CARD_SIZE,
  type FieldRow,
} from './edit-profile.fields';
import './edit-profile.page.css';

const AVATAR_RADIUS = 48;

type Props = { readonly controller: EditProfileController };

/** The profile form: photo, the profile and account cards, saving and the account's end. */
export const PageEditProfile = observer(function PageEditProfile({ controller }: Props) {
  const c = controller;
  // A press beside the fields puts the keyboard away, as a tap outside a field does on a phone.
  const pressOutside = (event: PointerEvent): void => {
    // The press comes before the click, so pressing a button such as Save takes the focus from the
    // fields before the button's own handler runs. The closest call also counts a press on
    // something nested inside an input as being in the field.
    if (!(event.target instanceof Element) || !event.target.closest('input, textarea')) {
      c.unfocusAll();
    }
  };
  // Save has no handler while nothing has changed or a save is running, so a second tap cannot
  // start another save. The cards split the table by position: rows 0 to 9 go in the first, email
  // and iin in the second. A row added among the first ten therefore needs PROFILE_CARD_SIZE
  // raised with it, or teacher_name moves to the account card.
  return (
    <div className="edit-profile" data-testid="edit-profile" onPointerDown={pressOutside}>
      <KeloAppBarBack title={tr('PROFILE')} background={KeloColors.lightGrey} />
      <PullToRefresh
        onRefresh={() => void c.refreshProfile()}
        onDragStart={() => c.unfocusAll()}
        className="edit-profile__scroll"
        testId="edit-profile-scroll"
      >
        <div className="edit-profile__content">
          <AvatarButton controller={c} />
          <h2 className="edit-profile__caption">{tr('PROFILE')}</h2>
          <FieldCard controller={c} rows={FIELD_TABLE.slice(0, PROFILE_CARD_SIZE)} />
          <h2 className="edit-profile__caption">{tr('ACCOUNT')}</h2>
          <FieldCard controller={c} rows={FIELD_TABLE.slice(PROFILE_CARD_SIZE)} />
          {/* Always there, so that a screen reader hears the line when it appears. */}
          <p
            className="edit-profile__email-note"
            role="status"
            data-testid="edit-profile-email-note"
          >
            {c.emailNote}
          </p>
          <div className="edit-profile__buttons">
            <div className="edit-profile__button edit-profile__button--save">
              <KeloButton
                text={tr('SAVE')}
                background={KeloColors.blue}
                color={KeloColors.lightGrey}
                onPress={c.changed && !c.saving ? () => void c.save() : undefined}
                testId="edit-profile-save"
              />
            </div>
            <div className="edit-profile__button">
              <KeloButton
                text={tr('CHANGEPASSWORD')}
                background={KeloColors.grey}
                color={KeloColors.black}
                onPress={() => c.goChangePassword()}
                testId="edit-profile-change-password"
              />
            </div>
            <div className="edit-profile__button">
              <KeloButtonOutlined
                text={tr('DELETEACCOUNT')}
                onPress={() => void c.confirmDelete()}
                testId="edit-profile-delete"
              />
            </div>
          </div>
          <p className="edit-profile__note">{tr('AFTERDELETECANTRECOVERY')}</p>
          <button
            type="button"
            className="edit-profile__policy"
            onClick={() => c.goPolicy()}
            data-testid="edit-profile-policy"
          >
            {tr('PERSONAL_DATA_PROCESSING_POLICY')}
          </button>
        </div>
      </PullToRefresh>
    </div>
  );
});

/** The photo: the one just picked, else the server's; a tap offers the gallery or the camera. */
const AvatarButton = observer(function AvatarButton({ controller }: Props) {
  const bytes = usePhotoBlob(controller.photo);
  // An empty address stands for no profile or no avatar, and data-photo then reads "none" unless a
  // photo has been picked.
  const avatarUrl = AppAccount.to.profile?.avatar?.getFullUrl() ?? '';
  return (
    <button
      type="button"
      className="edit-profile__avatar"
      aria-label={tr('CHOICEIMAGE')}
      onClick={() => controller.choosePhoto()}
      data-testid="edit-profile-avatar"
      data-photo={controller.photo ? 'picked' : avatarUrl === '' ? 'none' : 'server'}
    >
      <KeloAvatar imageUrl={avatarUrl} imageBytes={bytes} radius={AVATAR_RADIUS} />
      <span className="edit-profile__avatar-shade" aria-hidden="true">
        <img src={appPicture('photo')} alt="" width={48} height={48} draggable={false} />
      </span>
    </button>
  );
});

function usePhotoBlob(photo: RawImage | undefined): Blob | undefined {
  // The Blob is rebuilt only when the photo object itself is replaced. Without the memo each
  // render would hand the avatar a new Blob for the same picture; bytes changed in place would not
  // be noticed.
  return useMemo(
    () => (photo ? new Blob([photo.bytes], { type: photo.mimeType }) : undefined),
    [photo],
  );
}

const FieldCard = observer(function FieldCard({
  controller,
  rows,
}: Props & { readonly rows: readonly FieldRow[] }) {
  // The divider goes above every row but the first, so ten rows get nine lines and none hangs at
  // the card's end.
  return (
    <div className="edit-profile__card">
      {rows.map((row, index) => (
        <div key={row.key}>
          {index > 0 ? <hr className="edit-profile__divider" /> : null}
          <ProfileField controller={controller} row={row} />
        </div>
      ))}
    </div>
  );
});

/**
 * The field's text is read here and not in the card, so a keystroke does not need the whole card
 * rendered again.
 */
const ProfileField = observer(function ProfileField({
  controller,
  row,
}: Props & { readonly row: FieldRow }) {
  const field = controller.fields.get(row.key);
  if (!field) return null;
  // A caption with a key is translated at render; the e-mail's literal is shown as it stands.
  const hint = 'key' in row.caption ? tr(row.caption.key) : row.caption.literal;
  // A choice is read-only and reacts to taps; the other kinds take typing and have no tap handler.
  // The two handlers are never set together.
  const choice = row.kind === 'choice';
  // The mark is a translation key, such as FIELDREQUIRED, and becomes text only at render. No
  // entry for the row means no error.
  const mark = controller.marks.get(row.key);
  return (
    <KeloTextFieldProfile
      name={row.key}
      hint={hint}
      value={field.text}
      error={mark === undefined ? undefined : tr(mark)}
      testId={`edit-profile-${row.key}`}
      inputRef={(element) => {
        // React passes null when the input goes away, and that is stored as undefined, so no
        // removed element is kept for focusing. The focus property is not observable, so setting
        // it causes no new render.
        field.focus = element ?? undefined;
      }}
      readOnly={choice}
      // A school's title runs long and its number comes last: the chosen place wraps, not cut.
      maxLines={choice ? 3 : 1}
      onTap={choice ? () => controller.openChoice(row.key) : undefined}
      onChange={choice ? undefined : (text) => controller.changeInput(row.key, text)}
      autoCapitalize={row.kind === 'words' ? 'words' : 'none'}
      inputMode={INPUT_MODES[row.kind]}
      formatters={row.kind === 'phone' ? PHONE_FORMATTERS : undefined}
    />
  );
});

/**
 * Has one entry for each FieldKind, so a new kind needs its own here. The "none" keeps the
 * on-screen keyboard closed for a choice, which is picked and not typed.
 */
const INPUT_MODES = {
  words: 'text',
  choice: 'none',
  phone: 'tel',
  email: 'email',
  iin: 'numeric',
} as const;
