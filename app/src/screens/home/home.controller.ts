import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloChangeLanguage } from '@services/event-bus';
import { getGameSessions } from '@services/game-sessions';
import { PagerControl } from '@widgets/pager-control';
import { MainController } from '../catalogue/lessons/main.controller';
import { ProfileController } from '../cabinet/profile/profile.controller';
import { resumeTarget } from './resume-target';

/** The bottom bar's buttons, in order. */
export const HOME_TABS = ['main', 'profile', 'map'] as const;
export type HomeTab = (typeof HOME_TABS)[number];
export const MAP_TAB = HOME_TABS.indexOf('map');

/** What the shell needs of the account service. */
export interface HomeAccount {
  readonly isAuthorized: boolean;
  authentication(): Promise<boolean>;
}

export interface HomeDependencies {
  readonly account: HomeAccount;
  readonly api: Pick<ApiClient, 'appGet'>;
  readonly navigator: Navigator;
  readonly bus: AppEventBus;
  /** The main page's controller; it lives as long as the shell. */
  readonly main: () => MainController;
  /** The profile page's controller; it lives as long as the shell. */
  readonly profile: () => ProfileController;
}

function defaultDependencies(): HomeDependencies {
  return {
    account: AppAccount.to,
    api: ApiClient.to,
    navigator: registry.find(Navigator),
    bus: AppEventBus.to,
    main: () => new MainController(),
    profile: () => new ProfileController(),
  };
}

/**
 * The home shell: a paged body (main page, profile page, an empty page) under a bottom bar whose
 * third button resumes the pupil's game instead of showing a page.
 */
export class HomeController extends Controller {
  currentIndex = 0;
  /** Bumped on a language change, so the shell draws its texts again. */
  revision = 0;
  readonly pager = new PagerControl();
  readonly main: MainController;
  readonly profile: ProfileController;
  private readonly deps: HomeDependencies;

  constructor(deps: HomeDependencies = defaultDependencies()) {
    super();
    this.deps = deps;
    this.main = deps.main();
    this.own(() => this.main.onClose());
    this.profile = deps.profile();
    this.own(() => this.profile.onClose());
    makeObservable<HomeController, 'setIndex' | 'rebuild'>(this, {
      currentIndex: observable,
      revision: observable,
      setIndex: action,
      rebuild: action,
    });
  }

  /** Sends a pupil who is not signed in to the sign-in chat; otherwise starts the main page. */
  override async onInit(): Promise<void> {
    const { account, navigator, bus } = this.deps;
    if (!account.isAuthorized && !(await account.authentication())) {
      void navigator.reset(RoutePaths.chatLogin);
      return;
    }
    this.own(bus.on(KeloChangeLanguage, () => this.rebuild()));
    this.profile.onInit();
    await this.main.onInit();
  }

  /** A tap on a bottom-bar button. */
  tapTab(index: number): void {
    if (index === MAP_TAB) {
      void this.selectMap();
      return;
    }
    this.setIndex(index);
    this.openTab(index);
  }

  openTab(index: number): void {
    this.setIndex(index);
    void platform().haptics.light();
    this.pager.jumpTo(index);
  }

  /** The paged body reports every change of the visible page, swipes included. */
  onPageChanged(index: number): void {
    this.setIndex(index);
  }

  /** Resumes the active game, reopens the last game's theme, or shows the main page. */
  async selectMap(): Promise<void> {
    await overlay.show(tr('SEARCHGAMESESSION'));
    const sessions = await getGameSessions(this.deps.api);
    if (sessions === undefined) {
      overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
      return;
    }
    overlay.dismiss();
    const target = resumeTarget(sessions);
    if (target.kind === 'main') this.pager.jumpTo(0);
    else if (target.kind === 'open') void this.deps.navigator.open(target.path, { ...target.args });
  }

  private setIndex(index: number): void {
    this.currentIndex = index;
  }

  private rebuild(): void {
    this.revision += 1;
  }
}
