/*
 * Pairs the language view with a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { SelectLanguageController } from './select-language.controller';
import { PageSelectLanguage } from './select-language.page';

export default screen(() => new SelectLanguageController(), PageSelectLanguage);
