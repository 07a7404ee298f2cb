/*
 * Pairs a factory for the theme details controller with its page.
 */
import { screen } from '@screens/page-view';
import { ThemeDetailsController } from './theme-details.controller';
import { PageThemeDetails } from './theme-details.page';

export default screen(() => new ThemeDetailsController(), PageThemeDetails);
