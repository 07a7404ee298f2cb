import { action, makeObservable, observable } from 'mobx';
import { registry } from '@core/registry';
import type { ApiClient } from '@services/api-client';
import type { KeloSearchDict } from './search-dict';
import { KeloSearchPaginationController } from './search-pagination-controller';
import type { SearchList } from './search-lists';

/**
 * The loader of one searchable place or school list: narrowed by the places chosen so far and,
 * once the pupil has typed, by the title. Each change of the text reloads it from page 1; the
 * pager drops any page still coming for an older text.
 */
export class SearchWidgetController extends KeloSearchPaginationController {
  baseUrl: string;
  /** What the pupil has typed. */
  text = '';

  constructor(
    private readonly list: SearchList,
    readonly search: KeloSearchDict,
    api?: ApiClient,
  ) {
    super(list.itemType, api);
    this.baseUrl = list.path;
    this.filters = search.toMap();
    makeObservable(this, { text: observable, setSearch: action });
  }

  /**
   * A started loader, registered under its list's path until it closes, so two lists shown
   * together never share one.
   */
  static open(list: SearchList, search: KeloSearchDict, api?: ApiClient): SearchWidgetController {
    const controller = new SearchWidgetController(list, search, api);
    registry.put(SearchWidgetController, controller, list.path);
    void controller.onInit({ params: {}, args: undefined });
    return controller;
  }

  /** The text typed, sent as "title" even when empty, so a cleared field asks for every row. */
  setSearch(text: string): void {
    this.text = text;
    this.filters = this.search.toMap().set('title', text);
    this.pager.refresh();
  }

  override onClose(): void {
    registry.remove(SearchWidgetController, this, this.list.path);
    super.onClose();
  }
}
