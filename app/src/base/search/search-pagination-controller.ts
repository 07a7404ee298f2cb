import { KeloModelArea } from '@models/kelo-model-area';
import { KeloModelCity } from '@models/kelo-model-city';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import { KeloModelDistrict } from '@models/kelo-model-district';
import { KeloModelEducation } from '@models/kelo-model-education';
import type { ApiClient } from '@services/api-client';
import { KeloBasePaginationController } from '../paging/base-pagination-controller';

const readers = {
  KeloModelArea: KeloModelArea.fromMap,
  KeloModelDistrict: KeloModelDistrict.fromMap,
  KeloModelCity: KeloModelCity.fromMap,
  KeloModelEducation: KeloModelEducation.fromMap,
} satisfies Record<string, (map: unknown) => KeloDictParent>;

/** The place and school records a search list can hold, by their type's name. */
export type SearchItemType = keyof typeof readers;

/**
 * Base of a search list of places or schools: the path and the record type come from the
 * screen that opens it (route arguments), so an unknown type is refused when a page is read,
 * which shows as the list's error state.
 */
export abstract class KeloSearchPaginationController extends KeloBasePaginationController<KeloDictParent> {
  constructor(
    readonly itemType: string,
    api?: ApiClient,
  ) {
    super(api);
  }

  /** The server path of the list; the screen may change it between requests. */
  abstract baseUrl: string;

  protected override get path(): string {
    return this.baseUrl;
  }

  protected override mapDocs(list: readonly unknown[]): KeloDictParent[] {
    if (!isSearchItemType(this.itemType)) {
      throw new Error(`?Error -> ${this.constructor.name} -> ${this.itemType}`);
    }
    return list.map(readers[this.itemType]);
  }
}

function isSearchItemType(name: string): name is SearchItemType {
  return Object.hasOwn(readers, name);
}
