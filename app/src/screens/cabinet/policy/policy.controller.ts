import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@core/controller';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { cleanHtml } from '@utils/clean-html';

/** The personal-data policy, fetched afresh each time the screen opens. */
export class PolicyController extends Controller {
  loading = true;
  /** The policy as plain text; undefined while none could be fetched. */
  text: string | undefined = undefined;

  constructor(private readonly dictionaries: KeloDictionaries = KeloDictionaries.to) {
    super();
    makeObservable(this, { loading: observable, text: observable, loadData: action });
  }

  override async onInit(): Promise<void> {
    await this.loadData();
  }

  /**
   * A fetch that got no usable answer leaves no text, so the screen offers a retry instead of an
   * empty page that looks like a policy with nothing in it.
   */
  async loadData(): Promise<void> {
    this.loading = true;
    const text = await this.dictionaries.getPolicy().catch(() => undefined);
    runInAction(() => {
      this.text = text === undefined ? undefined : cleanHtml(text);
      this.loading = false;
    });
  }
}
