import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, type RouteContext } from '@core/controller';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import type { KeloAchivment } from '@models/kelo-achivment';
import { platform } from '@platform/current';
import { env } from '@platform/env-file';
import { AppAccount } from '@services/app-account';

/** The news of an earned achievement: the achievement itself, sharing it, closing. */
export class PopAchievementController extends Controller {
  achievementId: string | undefined = undefined;
  achievement: KeloAchivment | undefined = undefined;
  /** True once the load has ended, with or without an achievement. */
  loaded = false;

  constructor(
    private readonly account: Pick<AppAccount, 'getAchivments'> = AppAccount.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super();
    makeObservable(this, {
      achievement: observable.ref,
      loaded: observable,
      onInit: action,
    });
  }

  override async onInit(route: RouteContext): Promise<void> {
    this.achievementId = route.params['achievementId'];
    const achievement = await this.load();
    runInAction(() => {
      this.achievement = achievement;
      this.loaded = true;
    });
  }

  close(): void {
    this.navigator.back();
  }

  /** Shares the news; a copy to the clipboard is confirmed, a failure explained. */
  async share(): Promise<void> {
    const text = `${tr('SHAREITTEXT')} ${shareLink()}`;
    try {
      const outcome = await platform().share.shareText(text);
      if (outcome === 'copied') overlay.showSuccess(tr('SHARECOPIED'));
    } catch (error) {
      log.error('@shareAchievement', error);
      overlay.showError(tr('SERVICE_NOT_AVAILABLE'), true);
    }
  }

  /** The achievement, or undefined when the server has none by this id or could not say. */
  private async load(): Promise<KeloAchivment | undefined> {
    try {
      const list = await this.account.getAchivments({
        achievmentId: this.achievementId,
        showProgress: true,
      });
      return list?.[0];
    } catch (error) {
      log.error('@popAchievement', error);
      return undefined;
    }
  }
}

/** The product's address in shared texts: the configured one, else the server's, which serves the app. */
function shareLink(): string {
  const { siteUrl, apiUrl } = env();
  return siteUrl ?? apiUrl;
}
