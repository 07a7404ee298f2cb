/*
 * Ties the place search's controller to the page that draws it.
 */
import { screen } from '@screens/page-view';
import { SearchPlaceController } from './search-place.controller';
import { SearchPlace } from './search-place.page';

export default screen(() => new SearchPlaceController(), SearchPlace);
