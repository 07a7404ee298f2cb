import { action, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { KeloSearchDict } from '@base/search/search-dict';
import { SearchChoiceController } from '@base/search/search-choice.controller';
import { searchListOf } from '@base/search/search-lists';
import { SearchWidgetController } from '@base/search/search-widget.controller';

/**
 * The choice of one place or school of the profile: the list the "place" argument names,
 * narrowed by the "search" argument's areas and districts. It closes with the tapped record, or
 * with nothing when the pupil goes back; a place of no list shows an empty page.
 */
export class ChoicePlaceController extends SearchChoiceController {
  title = '';
  list: SearchWidgetController | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof SearchChoiceController>) {
    super(...args);
    makeObservable(this, { title: observable, list: observable.ref, onInit: action });
  }

  override onInit(route: RouteContext): void {
    const title = route.args?.['title'];
    // The arguments travel only with the navigation, so a reload at this address has nothing to
    // choose for: the pupil goes back rather than face a list no one waits for.
    if (typeof title !== 'string') {
      this.navigator.close(this, undefined);
      return;
    }
    this.title = title;
    const list = searchListOf(route.args?.['place']);
    if (!list) return;
    const search = KeloSearchDict.fromMap(route.args?.['search']);
    this.list = this.openList(list, search);
  }
}
