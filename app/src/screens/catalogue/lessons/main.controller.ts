import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { storedLanguageCode } from '@base/catalogue/lesson-progress-line';
import { Loadable } from '@base/loading/loadable';
import type { KeloModelLesson } from '@models/kelo-model-lesson';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloChangeLanguage, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { AppPushNotificationService } from '@services/push-notification.service';
import { platform } from '@platform/current';
import { log } from '@core/log';

/** The main page of the home shell: a greeting and the lessons with their progress. */
export class MainController extends Controller {
  /** The stored language, which picks the form of the cards' progress line. */
  languageCode: string | undefined = undefined;
  /** Bumped on a language change, so the page draws its texts again. */
  revision = 0;
  private readonly state = new Loadable<KeloModelLesson[]>();

  constructor(
    readonly games: KeloGames = KeloGames.to,
    private readonly navigator: Navigator = registry.find(Navigator),
    private readonly account: Pick<AppAccount, 'profile' | 'updateConfig'> = AppAccount.to,
    private readonly bus: AppEventBus = AppEventBus.to,
    private readonly push: Pick<
      AppPushNotificationService,
      'init' | 'pushEnabled'
    > = AppPushNotificationService.to,
  ) {
    super();
    makeObservable<MainController, 'setLanguageCode' | 'rebuild'>(this, {
      languageCode: observable,
      revision: observable,
      setLanguageCode: action,
      rebuild: action,
    });
  }

  get loading(): boolean {
    return this.state.loading;
  }

  /** The lessons; undefined after a failed load. */
  get lessons(): KeloModelLesson[] | undefined {
    return this.state.data;
  }

  /** The first name the greeting uses; empty while there is no profile. */
  get firstName(): string {
    return this.account.profile?.firstName ?? '';
  }

  override async onInit(): Promise<void> {
    await this.loadData();
    // Subscribed before push starts: a permission prompt left unanswered must not stop the reloads.
    this.own(this.bus.on(KeloRefreshAfterGame, () => this.loadData()));
    this.own(
      this.bus.on(KeloChangeLanguage, () => {
        this.rebuild();
        return this.loadData();
      }),
    );
    await this.startPush();
  }

  /**
   * Every opening asks for notifications, unless the app was opened at another screen's address
   * (a game from a link), whose pupil came for that screen and not for a question. A pupil who
   * allowed them in the system has said yes, so an account that still says no learns it.
   */
  private async startPush(): Promise<void> {
    await this.push.init({ ask: this.navigator.top?.path === RoutePaths.home });
    if (!this.push.pushEnabled) return;
    const profile = this.account.profile;
    if (!profile || profile.getSettingSendPush()) return;
    void this.account.updateConfig('send_push', '1');
    platform()
      .settings.setBool('send_push', true)
      .catch((error: unknown) => log.error('@MainController: send_push was not stored', error));
  }

  loadData(): Promise<void> {
    return this.state.run(async () => {
      this.setLanguageCode(await storedLanguageCode());
      return this.games.getLessons();
    });
  }

  goClasses(title: string, lessonId: number): void {
    void this.navigator.open(
      fillRoute(RoutePaths.classes, { lessonId }),
      { lessonId, title },
      { lessonId: String(lessonId) },
    );
  }

  private setLanguageCode(code: string | undefined): void {
    this.languageCode = code;
  }

  private rebuild(): void {
    this.revision += 1;
  }
}
