import { action, computed, makeObservable, observable } from 'mobx';
import type { RouteContext } from '@core/controller';
import { KeloSearchDict } from '@base/search/search-dict';
import { SearchChoiceController } from '@base/search/search-choice.controller';
import { SEARCH_LISTS, type SearchList } from '@base/search/search-lists';
import type { SearchWidgetController } from '@base/search/search-widget.controller';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import { cubicBezier } from '@widgets/cubic-bezier';
import { PagerControl, type PageMotion } from '@widgets/pager-control';

/** The steps in their order: area, then district, then city. */
const STEPS: readonly SearchList[] = [SEARCH_LISTS.area, SEARCH_LISTS.district, SEARCH_LISTS.city];
export const STEP_CAPTIONS = ['AREA', 'DISTRICT', 'CITY'] as const;

const STEP_MOVE: PageMotion = { durationMs: 300, curve: cubicBezier(0.4, 0, 0.2, 1) };

/**
 * The choice of a town in three steps, one page each: the area, its district, the district's
 * town. A choice narrows the steps after it and moves on; the town closes the screen with it.
 * Back, on the bar or the system's, goes one step back before it leaves the screen.
 */
export class SearchPlaceController extends SearchChoiceController {
  readonly pager = new PagerControl();
  step = 0;
  /** The areas and district chosen so far, shared by the steps. */
  search = new KeloSearchDict();
  /** Each step's list, made once its page is first in sight; a choice before it makes it anew. */
  lists: Array<SearchWidgetController | undefined> = [undefined, undefined, undefined];
  private removeBackLayer: (() => void) | undefined;

  constructor(...args: ConstructorParameters<typeof SearchChoiceController>) {
    super(...args);
    makeObservable<SearchPlaceController, 'showStep'>(this, {
      step: observable,
      search: observable.ref,
      lists: observable.shallow,
      caption: computed,
      onInit: action,
      onPageChanged: action,
      pick: action,
      back: action,
      showStep: action,
    });
  }

  /** The translation key of the step's caption. */
  get caption(): (typeof STEP_CAPTIONS)[number] {
    return STEP_CAPTIONS[this.step] ?? 'AREA';
  }

  override onInit(_route: RouteContext): void {
    this.showStep(0);
    this.own(() => this.removeBackLayer?.());
  }

  /** The page in sight changed: by a swipe, or by a move of this controller. */
  onPageChanged(index: number): void {
    if (index !== this.step) this.showStep(index);
  }

  /** A row of the step's list was tapped. */
  pick(step: number, item: KeloDictParent): void {
    if (step === 0) this.narrow(new KeloSearchDict(item.id), 1);
    else if (step === 1) this.narrow(new KeloSearchDict(this.search.areaId, item.id), 2);
    else this.choose(item);
  }

  back(): void {
    if (this.step === 0) this.navigator.close(this, undefined);
    else this.moveTo(this.step - 1);
  }

  /** Keeps `search` and drops the lists it changes, then moves to `step`, which shows anew. */
  private narrow(search: KeloSearchDict, step: number): void {
    this.search = search;
    for (let later = step; later < STEPS.length; later++) {
      this.lists[later]?.onClose();
      this.lists[later] = undefined;
    }
    this.moveTo(step);
  }

  private moveTo(step: number): void {
    this.showStep(step);
    this.pager.animateTo(step, STEP_MOVE);
  }

  private showStep(step: number): void {
    this.step = step;
    const list = STEPS[step];
    if (list && !this.lists[step]) this.lists[step] = this.openList(list, this.searchOf(step));
    // The system's back steps back while there is a step to go back to.
    if (step > 0) this.removeBackLayer ??= this.navigator.addBackLayer(() => this.back());
    else {
      this.removeBackLayer?.();
      this.removeBackLayer = undefined;
    }
  }

  /** The area list is never narrowed; the district list only by the area. */
  private searchOf(step: number): KeloSearchDict {
    if (step === 0) return new KeloSearchDict();
    if (step === 1) return new KeloSearchDict(this.search.areaId);
    return this.search;
  }
}
