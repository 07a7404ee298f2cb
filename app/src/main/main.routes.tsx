import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { ThemeDetailsController } from '@screens/class_details/theme-details.controller';
import { PageThemeDetails } from '@screens/class_details/theme-details.page';
import { LessonsThemeController } from '@screens/class_themes/class-themes.controller';
import { PageClassThemes } from '@screens/class_themes/class-themes.page';
import { ClassesController } from '@screens/classes/classes.controller';
import { PageClasses } from '@screens/classes/classes.page';
import { HomeController } from '@screens/home/home.controller';
import { PageHome } from '@screens/home/home.page';
import { ChatChangePassController } from '@screens/start/chat_change_password/chat-change-password.controller';
import { PageChatChangePasssword } from '@screens/start/chat_change_password/chat-change-password.page';
import { ChatEnterController } from '@screens/start/chat_enter/chat-enter.controller';
import { PageChatEnter } from '@screens/start/chat_enter/chat-enter.page';
import { ChatRegisterController } from '@screens/start/chat_register/chat-register.controller';
import { PageChatRegister } from '@screens/start/chat_register/chat-register.page';
import { OnBoardingController } from '@screens/start/onboarding/onboarding.controller';
import { PageOnBoarding } from '@screens/start/onboarding/onboarding.page';
import { SelectLanguageController } from '@screens/start/select_language/select-language.controller';
import { PageSelectLanguage } from '@screens/start/select_language/select-language.page';
import { WebViewController } from '@screens/web_view/web-view.controller';
import { PageWebView } from '@screens/web_view/web-view.page';
import { KeloGames } from '@services/kelo-games';
import { screen, type AppRoute } from './page-view';

/** The services of the signed-in part of the app; run at shell start and each time "/" opens. */
export const HomeBindings = {
  dependencies(this: void): Promise<void> {
    // The registry keeps a service that is already registered, so running this on every visit
    // of "/" replaces nothing.
    registry.put(KeloGames, new KeloGames());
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
  { pattern: RoutePaths.chatLogin, screen: screen(() => new ChatEnterController(), PageChatEnter) },
  {
    pattern: RoutePaths.chatRegister,
    screen: screen(() => new ChatRegisterController(), PageChatRegister),
  },
  {
    pattern: RoutePaths.onboarding,
    screen: screen(() => new OnBoardingController(), PageOnBoarding),
  },
  {
    pattern: RoutePaths.home,
    screen: screen(() => new HomeController(), PageHome),
    bindings: HomeBindings.dependencies,
  },
  { pattern: RoutePaths.editProfile },
  { pattern: RoutePaths.searchPlace },
  { pattern: RoutePaths.searchEducation },
  { pattern: RoutePaths.classes, screen: screen(() => new ClassesController(), PageClasses) },
  {
    pattern: RoutePaths.classThemes,
    screen: screen(() => new LessonsThemeController(), PageClassThemes),
  },
  {
    pattern: RoutePaths.themeDetails,
    screen: screen(() => new ThemeDetailsController(), PageThemeDetails),
  },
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
  {
    pattern: RoutePaths.changePassword,
    screen: screen(() => new ChatChangePassController(), PageChatChangePasssword),
  },
  { pattern: RoutePaths.achievements },
  { pattern: RoutePaths.leaderRating },
  { pattern: RoutePaths.endLevel },
  { pattern: RoutePaths.popAchievement, fullscreenDialog: true },
  { pattern: RoutePaths.webView, screen: screen(() => new WebViewController(), PageWebView) },
];
