/*
 * Pairs the open-card page with a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { GameGetPairController } from './game-get-pair.controller';
import { PageGameGetPair } from './game-get-pair.page';

export default screen(() => new GameGetPairController(), PageGameGetPair);
