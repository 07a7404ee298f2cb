/*
 * Builds the settings screen from its page and a controller factory.
 */
import { screen } from '@screens/page-view';
import { SettingsController } from './settings.controller';
import { PageSettings } from './settings.page';

export default screen(() => new SettingsController(), PageSettings);
