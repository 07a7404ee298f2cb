/*
 * Pairs a fresh HomeController with PageHome as the folder's screen.
 */
import { screen } from '@screens/page-view';
import { HomeController } from './home.controller';
import { PageHome } from './home.page';

export default screen(() => new HomeController(), PageHome);
