import { RoutePaths } from '@core/route-paths';
import { SelectLanguageController } from '@screens/start/select_language/select-language.controller';
import { PageSelectLanguage } from '@screens/start/select_language/select-language.page';
import { screen, type AppRoute } from './page-view';

/** The services of the signed-in part of the app; run at shell start and each time "/" opens. */
export const HomeBindings = {
  dependencies(this: void): Promise<void> {
    // The signed-in services (games, push) register here. The registry keeps a service that is
    // already registered, so running this on every visit of "/" replaces nothing.
    return Promise.resolve();
  },
};

/**
 * Every route of the app, in registration order. A route without a screen is known to the
 * navigator but opens nothing until its screen is plugged in.
 */
export const appRoutes: readonly AppRoute[] = [
  { pattern: RoutePaths.pushPermissions, fullscreenDialog: true },
  {
    pattern: RoutePaths.selectLanguage,
    screen: screen(() => new SelectLanguageController(), PageSelectLanguage),
  },
  { pattern: RoutePaths.chatLogin },
  { pattern: RoutePaths.chatRegister },
  { pattern: RoutePaths.onboarding },
  { pattern: RoutePaths.home, bindings: HomeBindings.dependencies },
  { pattern: RoutePaths.editProfile },
  { pattern: RoutePaths.searchPlace },
  { pattern: RoutePaths.searchEducation },
  { pattern: RoutePaths.classes },
  { pattern: RoutePaths.classThemes },
  { pattern: RoutePaths.themeDetails },
  { pattern: RoutePaths.settings },
  { pattern: RoutePaths.choicePlace },
  { pattern: RoutePaths.policy },
  { pattern: RoutePaths.gamePoll },
  { pattern: RoutePaths.gamePairs },
  { pattern: RoutePaths.gameGetPair },
  { pattern: RoutePaths.gameCharades },
  { pattern: RoutePaths.game101 },
  { pattern: RoutePaths.gamePronunciation },
  { pattern: RoutePaths.notifications },
  { pattern: RoutePaths.notificationDetails },
  { pattern: RoutePaths.feedbacks },
  { pattern: RoutePaths.feedbackDetails },
  { pattern: RoutePaths.feedbackCreate },
  { pattern: RoutePaths.changePassword },
  { pattern: RoutePaths.achievements },
  { pattern: RoutePaths.leaderRating },
  { pattern: RoutePaths.endLevel },
  { pattern: RoutePaths.popAchievement, fullscreenDialog: true },
  { pattern: RoutePaths.webView },
];
