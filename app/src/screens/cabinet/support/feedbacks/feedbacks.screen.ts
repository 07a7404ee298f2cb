/*
 * Pairs the ticket list's page with its controller's factory.
 */
import { screen } from '@screens/page-view';
import { FeedbackController } from './feedbacks.controller';
import { PageFeedbacks } from './feedbacks.page';

export default screen(() => new FeedbackController(), PageFeedbacks);
