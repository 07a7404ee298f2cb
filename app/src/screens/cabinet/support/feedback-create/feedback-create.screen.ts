/*
 * Builds the new ticket screen from its form page and a controller factory.
 */
import { screen } from '@screens/page-view';
import { FeedbackCreateController } from './feedback-create.controller';
import { PageFeedebackCreate } from './feedback-create.page';

export default screen(() => new FeedbackCreateController(), PageFeedebackCreate);
