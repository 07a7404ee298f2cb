import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';

export const ONBOARDING_PAGES = 3;
const LAST_PAGE = ONBOARDING_PAGES - 1;

/** Three illustrated pages shown once after the first sign-in, then the home shell. */
export class OnBoardingController extends Controller {
  /** The page in sight; the view moves to it, and a swipe reports it here. */
  pageIndex = 0;
  private finishing = false;

  constructor() {
    super();
    makeObservable(this, { pageIndex: observable, showPage: action });
  }

  /** A pupil who has been through onboarding before goes straight on. */
  override onReady(): void {
    void this.skipWhenSeen();
  }

  get isLastPage(): boolean {
    return this.pageIndex >= LAST_PAGE;
  }

  nextPage(): void {
    void platform().haptics.selectionClick();
    if (this.pageIndex < LAST_PAGE) this.showPage(this.pageIndex + 1);
    else void this.skipPages();
  }

  /** Ends onboarding for good and opens the home shell with no way back. */
  async skipPages(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    await platform().settings.setBool('skipOnBoarding', true);
    void registry.find(Navigator).reset(RoutePaths.home);
  }

  /** Only pages that exist can be shown; a swipe past the ends stays where it is. */
  showPage(index: number): void {
    this.pageIndex = Math.min(Math.max(Math.round(index), 0), LAST_PAGE);
  }

  private async skipWhenSeen(): Promise<void> {
    if ((await platform().settings.getBool('skipOnBoarding')) === true) await this.skipPages();
  }
}
