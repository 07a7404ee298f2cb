/*
 * Ties the achievement pop-up's controller, with its default account and navigator, to its page.
 */
import { screen } from '@screens/page-view';
import { PopAchievementController } from './pop-achievement.controller';
import { PagePopAcievement } from './pop-achievement.page';

export default screen(() => new PopAchievementController(), PagePopAcievement);
