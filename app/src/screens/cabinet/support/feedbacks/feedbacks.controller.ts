/*
 * Lists the pupil's support tickets page by page and leads on to the form and the details. The
 * base class does the paging and takes the address and the row mapping from here. A refresh event
 * on the bus reloads the pager.
 */
import type { RouteContext } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { KeloBasePaginationController } from '@base/paging/base-pagination-controller';
import { KeloModelFeedback } from '@models/kelo-model-feedback';
import { ApiClient } from '@services/api-client';
import { FEEDBACK_PAGES } from '@services/api/feedbacks';
import { AppEventBus, KeloRefreshFeedbacks } from '@services/event-bus';

/** The pupil's support tickets, newest as the server orders them, reloaded when one changes. */
export class FeedbackController extends KeloBasePaginationController<KeloModelFeedback> {
  constructor(
    api: ApiClient = ApiClient.to,
    private readonly navigator: Navigator = registry.find(Navigator),
    private readonly bus: AppEventBus = AppEventBus.to,
  ) {
    super(api);
  }

  protected override get path(): string {
    return FEEDBACK_PAGES;
  }

  protected override mapDocs(list: readonly unknown[]): KeloModelFeedback[] {
    // map calls fromMap without a receiver and passes the index as a second argument, so fromMap
    // must cope with both.
    return list.map(KeloModelFeedback.fromMap);
  }

  override onInit(route: RouteContext): void | Promise<void> {
    // own() ties the subscription to this controller, so a closed list no longer reloads on the
    // event.
    this.own(this.bus.on(KeloRefreshFeedbacks, () => this.pager.refresh()));
    return super.onInit(route);
  }

  goCreate(): void {
    void this.navigator.open(RoutePaths.feedbackCreate);
  }

  /** Opens the ticket's details; they show the row's copy at once. */
  goFeedback(feedback: KeloModelFeedback): void {
    const path = fillRoute(RoutePaths.feedbackDetails, { feedbackId: feedback.id });
    void this.navigator.open(path, { feedback });
  }
}
