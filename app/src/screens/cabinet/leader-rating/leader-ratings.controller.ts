import { action, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { log } from '@core/log';
import { KeloBasePaginationController } from '@base/paging/base-pagination-controller';
import { KeloLeaderRating } from '@models/kelo-leader-rating';
import type { KeloModelSomeShort } from '@models/kelo-model-some-short';
import type { ApiClient } from '@services/api-client';
import { RATING_PAGES } from '@services/api/rating';
import { KeloDictionaries } from '@services/kelo-dictionaries';

/** The periods the rating can be narrowed to: the chip's text key and the server's value. */
export const RATING_PERIODS = [
  { key: 'FORWEEK', value: 0 },
  { key: 'FORMONTH', value: 1 },
] as const;

type Selection = 'selectedClassId' | 'selectedSubjectId' | 'selectedDateId';

/**
 * The leader rating, page by page, narrowed by class, subject and period. Each filter is a
 * toggle: choosing the chosen value again drops it. Every change starts the list again from
 * its first page, and the pager drops any page still coming for the filters before.
 */
export class LeaderRatingsController extends KeloBasePaginationController<KeloLeaderRating> {
  readonly classes: KeloModelSomeShort[] = [];
  readonly subjects: KeloModelSomeShort[] = [];
  selectedClassId: number | undefined = undefined;
  selectedSubjectId: number | undefined = undefined;
  selectedDateId: number | undefined = undefined;

  constructor(
    api?: ApiClient,
    private readonly dictionaries: KeloDictionaries = KeloDictionaries.to,
  ) {
    super(api);
    makeObservable<LeaderRatingsController, 'toggle' | 'addChoices'>(this, {
      classes: observable.shallow,
      subjects: observable.shallow,
      selectedClassId: observable,
      selectedSubjectId: observable,
      selectedDateId: observable,
      toggle: action,
      addChoices: action,
    });
  }

  protected override get path(): string {
    return RATING_PAGES;
  }

  protected override mapDocs(list: readonly unknown[]): KeloLeaderRating[] {
    return list.map(KeloLeaderRating.fromMap);
  }

  override async onInit(_route: RouteContext): Promise<void> {
    this.initPageController();
    this.addChoices(this.classes, await this.readChoices(() => this.dictionaries.getClasses()));
    this.addChoices(this.subjects, await this.readChoices(() => this.dictionaries.getSubjects()));
  }

  changeClassId(id: number): void {
    this.toggle('selectedClassId', 'class_id', id);
  }

  changeSubjectId(id: number): void {
    this.toggle('selectedSubjectId', 'lesson_id', id);
  }

  changeDateId(value: number): void {
    this.toggle('selectedDateId', 'date_type_id', value);
  }

  private toggle(selection: Selection, parameter: string, value: number): void {
    if (this[selection] === value) {
      this[selection] = undefined;
      this.filters.delete(parameter);
    } else {
      this[selection] = value;
      this.filters.set(parameter, value);
    }
    this.pager.refresh();
  }

  /** A filter list that cannot be had leaves its row empty; the rating itself still shows. */
  private async readChoices(
    read: () => Promise<readonly KeloModelSomeShort[] | undefined>,
  ): Promise<readonly KeloModelSomeShort[]> {
    try {
      return (await read()) ?? [];
    } catch (error) {
      log.error('@LeaderRatingsController: a filter list could not be read', error);
      return [];
    }
  }

  private addChoices(list: KeloModelSomeShort[], choices: readonly KeloModelSomeShort[]): void {
    list.push(...choices);
  }
}
