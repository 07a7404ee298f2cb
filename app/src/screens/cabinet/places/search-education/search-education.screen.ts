/*
 * Links the school search page with a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { SearchEducationController } from './search-education.controller';
import { SearchEducation } from './search-education.page';

export default screen(() => new SearchEducationController(), SearchEducation);
