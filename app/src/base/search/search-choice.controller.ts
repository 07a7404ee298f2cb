import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import { platform } from '@platform/current';
import type { ApiClient } from '@services/api-client';
import type { KeloSearchDict } from './search-dict';
import type { SearchList } from './search-lists';
import { SearchWidgetController } from './search-widget.controller';

/** Base of the screens that close handing back the place or school the pupil tapped. */
export abstract class SearchChoiceController extends Controller {
  constructor(
    protected readonly navigator: Navigator = registry.find(Navigator),
    private readonly api?: ApiClient,
  ) {
    super();
  }

  /** Closes the screen with the record; a tap that comes after it closed does nothing. */
  choose(item: KeloDictParent): void {
    if (!this.navigator.close(this, item)) return;
    void platform().haptics.selectionClick();
  }

  /** A started list loader that closes with the screen at the latest. */
  protected openList(list: SearchList, search: KeloSearchDict): SearchWidgetController {
    const loader = SearchWidgetController.open(list, search, this.api);
    this.own(() => loader.onClose());
    return loader;
  }
}
