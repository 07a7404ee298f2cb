/*
 * Opens the school list as soon as the screen starts, narrowed by the route's search argument;
 * choosing and closing are inherited from the base class.
 */
import { makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { KeloSearchDict } from '@base/search/search-dict';
import { SearchChoiceController } from '@base/search/search-choice.controller';
import { SEARCH_LISTS } from '@base/search/search-lists';
import type { SearchWidgetController } from '@base/search/search-widget.controller';

/** The choice of a school, narrowed by the "search" argument's area and district. */
export class SearchEducationController extends SearchChoiceController {
  list: SearchWidgetController | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof SearchChoiceController>) {
    super(...args);
    // With observable.ref the page reacts when list is replaced, while the list controller itself
    // is not converted into an observable.
    makeObservable(this, { list: observable.ref });
  }

  override onInit(route: RouteContext): void {
    const search = KeloSearchDict.fromMap(route.args?.['search']);
    this.list = this.openList(SEARCH_LISTS.school, search);
  }
}
