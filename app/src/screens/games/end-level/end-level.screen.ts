/*
 * Pairs the end-of-level page with a factory that makes its controller.
 */
import { screen } from '@screens/page-view';
import { OnEndLevelController } from './end-level.controller';
import { PageOnLevelGame } from './end-level.page';

export default screen(() => new OnEndLevelController(), PageOnLevelGame);
