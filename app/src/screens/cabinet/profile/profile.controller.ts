import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { fillPlaceholders, tr } from '@core/i18n';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import type { KeloModelProfile } from '@models/kelo-model-profile';
import { platform } from '@platform/current';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloChangeLanguage } from '@services/event-bus';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { letUnsentStepsGo, signOutToChat, type UnsentSteps } from '@services/sign-out';
import { StepQueue } from '@services/step-queue';
import { showConfirmDialog } from '@widgets/dialogs';

/** What the profile needs of the reference lists: the rating's filters. */
export type RatingFilters = Pick<
  KeloDictionaries,
  'classes' | 'subjects' | 'getClasses' | 'getSubjects'
>;

export interface ProfileDependencies {
  readonly account: Pick<AppAccount, 'profile' | 'logout'>;
  readonly dictionaries: RatingFilters;
  readonly navigator: Navigator;
  readonly bus: AppEventBus;
  readonly steps: UnsentSteps;
}

function defaultDependencies(): ProfileDependencies {
  return {
    account: AppAccount.to,
    dictionaries: KeloDictionaries.to,
    navigator: registry.find(Navigator),
    bus: AppEventBus.to,
    steps: StepQueue.to,
  };
}

/**
 * The profile tab of the home shell: the pupil's photo and names, the way into the cabinet, the
 * sign-out and the app's version. It lives as long as the shell.
 */
export class ProfileController extends Controller {
  /** Version name and build number, as "1.0.3(12)"; empty until the device has told them. */
  version = '';
  /** Bumped on a language change, so the page draws its texts again. */
  revision = 0;
  private readonly deps: ProfileDependencies;

  constructor(deps: ProfileDependencies = defaultDependencies()) {
    super();
    this.deps = deps;
    makeObservable<ProfileController, 'setVersion' | 'rebuild'>(this, {
      version: observable,
      revision: observable,
      setVersion: action,
      rebuild: action,
    });
  }

  get profile(): KeloModelProfile | undefined {
    return this.deps.account.profile;
  }

  override onInit(): void {
    void platform()
      .appInfo.version()
      .then(
        ({ version, build }) => this.setVersion(`${version}(${build})`),
        (error: unknown) => log.error('@ProfileController: no package information', error),
      );
    this.own(this.deps.bus.on(KeloChangeLanguage, () => this.rebuild()));
  }

  goEditProfile(): void {
    void this.deps.navigator.open(RoutePaths.editProfile);
  }

  goAchievement(): void {
    void this.deps.navigator.open(RoutePaths.achievements);
  }

  goNotifications(): void {
    void this.deps.navigator.open(RoutePaths.notifications);
  }

  goSettings(): void {
    void this.deps.navigator.open(RoutePaths.settings);
  }

  goFeedbacks(): void {
    void this.deps.navigator.open(RoutePaths.feedbacks);
  }

  /**
   * Opens the rating once its class and subject filters are at hand. A list that could not be
   * had leaves the pupil here; the API client has said why where it could.
   */
  async goRating(): Promise<void> {
    const { dictionaries } = this.deps;
    if (dictionaries.classes === undefined || dictionaries.subjects === undefined) {
      await overlay.show();
      const [classes, subjects] = await Promise.all([
        dictionaries.classes ?? loadOrNothing(() => dictionaries.getClasses()),
        dictionaries.subjects ?? loadOrNothing(() => dictionaries.getSubjects()),
      ]);
      overlay.dismissProgress();
      if (classes === undefined || subjects === undefined || this.isClosed) return;
    }
    void this.deps.navigator.open(RoutePaths.leaderRating);
  }

  /**
   * Asks first; only a YES signs out. Game steps still unsent after one more try would be lost:
   * the pupil is told how many and asked again, and a NO there keeps the pupil signed in.
   */
  async confirmLogout(): Promise<void> {
    if ((await showConfirmDialog({ text: tr('AREYOUSUREEXIT'), testId: 'exit-dialog' })) !== true) {
      return;
    }
    await overlay.show();
    const goOn = await letUnsentStepsGo(this.deps.steps, async (count) => {
      overlay.dismissProgress();
      const text = fillPlaceholders(tr('UNSENTSTEPSLOST'), { '{n}': count });
      return (await showConfirmDialog({ text, testId: 'unsent-steps-dialog' })) === true;
    });
    overlay.dismissProgress();
    if (goOn) await this.logout();
  }

  /** Signs out and lands on the sign-in chat with the language choice beneath it. */
  async logout(): Promise<void> {
    await signOutToChat(this.deps.account, this.deps.navigator);
  }

  private setVersion(version: string): void {
    this.version = version;
  }

  private rebuild(): void {
    this.revision += 1;
  }
}

/** A list load that failed to read its reply counts as no reply. */
async function loadOrNothing<T>(load: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    log.error('@goRating: a filter list could not be read', error);
    return undefined;
  }
}
