/*
 * Joins the page to a factory that makes its controller, as one screen.
 */
import { screen } from '@screens/page-view';
import { AchiviementsController } from './achievements.controller';
import { PageAchiviements } from './achievements.page';

export default screen(() => new AchiviementsController(), PageAchiviements);
