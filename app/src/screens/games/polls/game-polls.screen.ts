/*
 * Joins the poll page to a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { GamePollsController } from './game-polls.controller';
import { PageGamePolls } from './game-polls.page';

export default screen(() => new GamePollsController(), PageGamePolls);
