/*
 * Pairs a factory for the class themes controller with its page.
 */
import { screen } from '@screens/page-view';
import { LessonsThemeController } from './class-themes.controller';
import { PageClassThemes } from './class-themes.page';

export default screen(() => new LessonsThemeController(), PageClassThemes);
