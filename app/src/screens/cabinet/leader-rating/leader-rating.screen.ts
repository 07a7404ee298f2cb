/*
 * Joins the leader rating's page to a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { LeaderRatingsController } from './leader-ratings.controller';
import { PageLeaderRatting } from './leader-rating.page';

export default screen(() => new LeaderRatingsController(), PageLeaderRatting);
