/*
 * Joins the pairs page to a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { GamePairsController } from './game-pairs.controller';
import { PageGamePairs } from './game-pairs.page';

export default screen(() => new GamePairsController(), PageGamePairs);
