import type { FilterValue } from '../paging/base-pagination-controller';
import { wholeNumber } from '@core/route-args';

/** How a place or school list is narrowed: by the area and the district chosen so far. */
export class KeloSearchDict {
  constructor(
    readonly areaId?: number,
    readonly districtId?: number,
  ) {}

  /** Reads the "areaId" and "districtId" entries of a navigation's "search" map. */
  static fromMap(map: unknown): KeloSearchDict {
    if (typeof map !== 'object' || map === null) return new KeloSearchDict();
    const entries = map as Record<string, unknown>;
    return new KeloSearchDict(wholeNumber(entries['areaId']), wholeNumber(entries['districtId']));
  }

  /** The list's filter parameters: only the ids that are set, the area first. */
  toMap(): Map<string, FilterValue> {
    const map = new Map<string, FilterValue>();
    if (this.areaId !== undefined) map.set('area_id', this.areaId);
    if (this.districtId !== undefined) map.set('district_id', this.districtId);
    return map;
  }
}
