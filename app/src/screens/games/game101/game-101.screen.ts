/*
 * Pairs the 101 page with a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { Game101Controller } from './game-101.controller';
import { PageGame101 } from './game-101.page';

export default screen(() => new Game101Controller(), PageGame101);
