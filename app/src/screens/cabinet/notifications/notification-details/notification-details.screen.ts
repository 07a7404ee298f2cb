/*
 * Pairs the details page with a factory that builds a new controller per call.
 */
import { screen } from '@screens/page-view';
import { NotificationDetailsController } from './notification-details.controller';
import { PageNotificationDetails } from './notification-details.page';

export default screen(() => new NotificationDetailsController(), PageNotificationDetails);
