/*
 * Joins the list page to a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { NotificationsController } from './notifications.controller';
import { PageNotifications } from './notifications.page';

export default screen(() => new NotificationsController(), PageNotifications);
