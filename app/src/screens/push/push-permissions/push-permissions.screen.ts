/*
 * Pairs a new controller with its page as the screen's default export.
 */
import { screen } from '@screens/page-view';
import { PushPermissionsController } from './push-permissions.controller';
import { PushNotificationPermissionsPage } from './push-permissions.page';

export default screen(() => new PushPermissionsController(), PushNotificationPermissionsPage);
