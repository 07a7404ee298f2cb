/*
 * Pairs the charades page with a factory that makes its controller.
 */
import { screen } from '@screens/page-view';
import { GameCharadesController } from './game-charades.controller';
import { PageGameCharades } from './game-charades.page';

export default screen(() => new GameCharadesController(), PageGameCharades);
