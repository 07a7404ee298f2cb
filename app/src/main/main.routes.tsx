import { GAME_ROUTE_PATTERNS } from '@core/game-kinds';
import { RoutePaths } from '@core/route-paths';
import { route, signedIn, type AppRoute } from './app-route';
import { GAME_SCREENS } from './game-screens';
import { HomeBindings } from './home-bindings';

/**
 * Every route of the app, in registration order. Each screen is a chunk of its own, fetched when
 * its route is first opened or when a route that leads to it (`next`) has shown, so the first
 * start carries only the language screen and the screens that follow load ahead.
 */
// prettier-ignore
export const appRoutes: readonly AppRoute[] = [
  route(RoutePaths.pushPermissions, () => import('@screens/push/push-permissions/push-permissions.screen'), { fullscreenDialog: true }),
  route(RoutePaths.selectLanguage, () => import('@screens/start/select-language/select-language.screen'), { next: [RoutePaths.chatLogin] }),
  route(RoutePaths.chatLogin, () => import('@screens/start/chat-enter/chat-enter.screen'), { next: [RoutePaths.chatRegister, RoutePaths.onboarding, RoutePaths.home] }),
  route(RoutePaths.chatRegister, () => import('@screens/start/chat-register/chat-register.screen'), { next: [RoutePaths.onboarding] }),
  route(RoutePaths.onboarding, () => import('@screens/start/onboarding/onboarding.screen'), { next: [RoutePaths.home] }),
  route(RoutePaths.home, signedIn(() => import('@screens/home/home.screen')), { next: [RoutePaths.classes, RoutePaths.themeDetails, RoutePaths.pushPermissions], bindings: HomeBindings.dependencies }),
  route(RoutePaths.editProfile, () => import('@screens/cabinet/edit-profile/edit-profile.screen'), { next: [RoutePaths.choicePlace, RoutePaths.changePassword, RoutePaths.policy] }),
  route(RoutePaths.searchPlace, () => import('@screens/cabinet/places/search-place/search-place.screen')),
  route(RoutePaths.searchEducation, () => import('@screens/cabinet/places/search-education/search-education.screen')),
  route(RoutePaths.classes, () => import('@screens/catalogue/classes/classes.screen'), { next: [RoutePaths.classThemes] }),
  route(RoutePaths.classThemes, () => import('@screens/catalogue/themes/class-themes.screen'), { next: [RoutePaths.themeDetails] }),
  route(RoutePaths.themeDetails, () => import('@screens/catalogue/theme-details/theme-details.screen'), { next: [RoutePaths.webView, ...GAME_ROUTE_PATTERNS] }),
  route(RoutePaths.settings, () => import('@screens/cabinet/settings/settings.screen')),
  route(RoutePaths.choicePlace, () => import('@screens/cabinet/places/choice-place/choice-place.screen')),
  route(RoutePaths.policy, () => import('@screens/cabinet/policy/policy.screen')),
  // The end of level is fetched while the game is played, so the hand-off does not wait for it.
  ...GAME_ROUTE_PATTERNS.map((pattern) => route(pattern, signedIn(GAME_SCREENS[pattern]), { next: [RoutePaths.endLevel] })),
  route(RoutePaths.notifications, () => import('@screens/cabinet/notifications/notifications/notifications.screen'), { next: [RoutePaths.notificationDetails] }),
  route(RoutePaths.notificationDetails, () => import('@screens/cabinet/notifications/notification-details/notification-details.screen')),
  route(RoutePaths.feedbacks, () => import('@screens/cabinet/support/feedbacks/feedbacks.screen'), { next: [RoutePaths.feedbackCreate, RoutePaths.feedbackDetails] }),
  route(RoutePaths.feedbackDetails, () => import('@screens/cabinet/support/feedback-details/feedback-details.screen')),
  route(RoutePaths.feedbackCreate, () => import('@screens/cabinet/support/feedback-create/feedback-create.screen')),
  route(RoutePaths.changePassword, () => import('@screens/start/chat-change-password/chat-change-password.screen'), { next: [RoutePaths.chatLogin] }),
  route(RoutePaths.achievements, () => import('@screens/cabinet/achievements/achievements.screen')),
  route(RoutePaths.leaderRating, () => import('@screens/cabinet/leader-rating/leader-rating.screen')),
  route(RoutePaths.endLevel, () => import('@screens/games/end-level/end-level.screen'), { next: [RoutePaths.popAchievement] }),
  route(RoutePaths.popAchievement, () => import('@screens/cabinet/pop-achievement/pop-achievement.screen'), { fullscreenDialog: true }),
  route(RoutePaths.webView, () => import('@screens/catalogue/web-view/web-view.screen')),
];
