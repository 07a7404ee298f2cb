/*
 * Ties the place choice page to a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { ChoicePlaceController } from './choice-place.controller';
import { PageProfileChoicePlace } from './choice-place.page';

export default screen(() => new ChoicePlaceController(), PageProfileChoicePlace);
