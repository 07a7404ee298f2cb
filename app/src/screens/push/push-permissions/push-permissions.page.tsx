/*
 * Draws the invitation to allow notifications as a modal dialog and passes the pupil's answer to
 * the controller. The page component only forwards its controller to the placeholder, which holds
 * the markup. Either button ends in the controller closing the screen with true or false, so
 * nothing here keeps state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { KeloButton } from '@widgets/kelo-button';
import { KeloColors } from '@widgets/kelo-colors';
import type { PushPermissionsController } from './push-permissions.controller';
import './push-permissions.page.css';

/**
 * Links the dialog to its paragraph through aria-labelledby, so both places must use the same id.
 * It is fixed, so two of these dialogs in one document would share it.
 */
const TEXT_ID = 'push-permissions-text';

/** The whole screen is the placeholder: a bell, the invitation and the two answers. */
export const PushNotificationPermissionsPage = observer(function PushNotificationPermissionsPage({
  controller,
}: {
  controller: PushPermissionsController;
}) {
  return <AppPushNotificationPlaceholder controller={controller} />;
});

/**
 * The yes handler drops its promise with void, since the controller itself catches a failure to
 * open the settings.
 */
export const AppPushNotificationPlaceholder = observer(function AppPushNotificationPlaceholder({
  controller,
}: {
  controller: PushPermissionsController;
}) {
  return (
    <section
      className="push-permissions"
      role="dialog"
      aria-modal="true"
      aria-labelledby={TEXT_ID}
      data-testid="push-permissions"
    >
      <BellIcon />
      <p id={TEXT_ID} className="push-permissions__text">
        {tr('PUSH_NOTIFICATION_PERMISSIONS_ALERT')}
      </p>
      <div className="push-permissions__answers">
        <KeloButton
          text={tr('YES')}
          background={KeloColors.green}
          color={KeloColors.white}
          onPress={() => void controller.yes()}
          testId="push-permissions-yes"
        />
        <KeloButton
          text={tr('NO')}
          background={KeloColors.orange}
          color={KeloColors.white}
          onPress={() => controller.no()}
          testId="push-permissions-no"
        />
      </div>
    </section>
  );
});

/**
 * Hidden from assistive technology, because the dialog is already named by its text. The path
 * takes the CSS text colour through currentColor.
 */
function BellIcon() {
  return (
    <svg
      className="push-permissions__bell"
      viewBox="0 0 24 24"
      width={188}
      height={188}
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
      />
    </svg>
  );
}
