import { Controller, intParam, type RouteContext } from '@core/controller';
import { Loadable } from '@base/loading/loadable';
import { KeloModelFeedback } from '@models/kelo-model-feedback';
import { AppAccount } from '@services/app-account';

/** What the details need of the account service. */
export type FeedbackSource = Pick<AppAccount, 'getFeedback'>;

/**
 * One support ticket with the school's answer. The list hands over its copy, which shows at
 * once; opened another way (a notification, the address) the ticket is asked of the server.
 */
export class FeedbackDetailsController extends Controller {
  feedbackId = 0;
  private readonly state = new Loadable<KeloModelFeedback>();

  constructor(private readonly account: FeedbackSource = AppAccount.to) {
    super();
  }

  get loading(): boolean {
    return this.state.loading;
  }

  /** The ticket; undefined once a load found none. */
  get feedback(): KeloModelFeedback | undefined {
    return this.state.data;
  }

  override async onInit(route: RouteContext): Promise<void> {
    this.feedbackId = intParam(route, 'feedbackId');
    const given = route.args?.['feedback'];
    // A copy of some other ticket (a stale argument) would show the wrong texts under this id.
    if (given instanceof KeloModelFeedback && given.id === this.feedbackId) this.state.keep(given);
    else await this.loadData();
  }

  loadData(): Promise<void> {
    return this.state.run(() => this.account.getFeedback(this.feedbackId));
  }
}
