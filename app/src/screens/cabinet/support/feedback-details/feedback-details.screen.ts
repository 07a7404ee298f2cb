/*
 * Pairs the ticket's page with a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { FeedbackDetailsController } from './feedback-details.controller';
import { PageFeedebackDetails } from './feedback-details.page';

export default screen(() => new FeedbackDetailsController(), PageFeedebackDetails);
