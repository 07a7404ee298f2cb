import { GAME_ROUTE_PATTERNS } from '@core/game-kinds';
import { RoutePaths } from '@core/route-paths';
import { GAME_SCREENS } from './game-screens';
import { HomeBindings } from './home-bindings';
import { screen, type AppRoute } from './page-view';

/**
 * Every route of the app, in registration order. A route without a screen is known to the
 * navigator but opens nothing until its screen is plugged in. Each screen is a chunk of its own,
 * fetched when its route is first opened or when a route that leads to it (`next`) has shown, so
 * the first start carries only the language screen and the screens that follow load ahead.
 */
export const appRoutes: readonly AppRoute[] = [
  {
    pattern: RoutePaths.pushPermissions,
    fullscreenDialog: true,
    screen: () =>
      Promise.all([
        import('@screens/push/push-permissions/push-permissions.controller'),
        import('@screens/push/push-permissions/push-permissions.page'),
      ]).then(([c, p]) => screen(() => new c.PushPermissionsController(), p.PagePushPermissions)),
  },
  {
    pattern: RoutePaths.selectLanguage,
    next: [RoutePaths.chatLogin],
    screen: () =>
      Promise.all([
        import('@screens/start/select-language/select-language.controller'),
        import('@screens/start/select-language/select-language.page'),
      ]).then(([c, p]) => screen(() => new c.SelectLanguageController(), p.PageSelectLanguage)),
  },
  {
    pattern: RoutePaths.chatLogin,
    next: [RoutePaths.chatRegister, RoutePaths.onboarding, RoutePaths.home],
    screen: () =>
      Promise.all([
        import('@screens/start/chat-enter/chat-enter.controller'),
        import('@screens/start/chat-enter/chat-enter.page'),
      ]).then(([c, p]) => screen(() => new c.ChatEnterController(), p.PageChatEnter)),
  },
  {
    pattern: RoutePaths.chatRegister,
    next: [RoutePaths.onboarding],
    screen: () =>
      Promise.all([
        import('@screens/start/chat-register/chat-register.controller'),
        import('@screens/start/chat-register/chat-register.page'),
      ]).then(([c, p]) => screen(() => new c.ChatRegisterController(), p.PageChatRegister)),
  },
  {
    pattern: RoutePaths.onboarding,
    next: [RoutePaths.home],
    screen: () =>
      Promise.all([
        import('@screens/start/onboarding/onboarding.controller'),
        import('@screens/start/onboarding/onboarding.page'),
      ]).then(([c, p]) => screen(() => new c.OnBoardingController(), p.PageOnBoarding)),
  },
  {
    pattern: RoutePaths.home,
    next: [RoutePaths.classes, RoutePaths.themeDetails, RoutePaths.pushPermissions],
    screen: () =>
      // Its controllers look the services up as they are made, before the route's bindings run.
      Promise.all([
        import('@screens/home/home.controller'),
        import('@screens/home/home.page'),
        HomeBindings.dependencies(),
      ]).then(([c, p]) => screen(() => new c.HomeController(), p.PageHome)),
    bindings: HomeBindings.dependencies,
  },
  {
    pattern: RoutePaths.editProfile,
    next: [RoutePaths.choicePlace, RoutePaths.changePassword, RoutePaths.policy],
    screen: () =>
      Promise.all([
        import('@screens/cabinet/edit-profile/edit-profile.controller'),
        import('@screens/cabinet/edit-profile/edit-profile.page'),
      ]).then(([c, p]) => screen(() => new c.EditProfileController(), p.PageEditProfile)),
  },
  {
    pattern: RoutePaths.searchPlace,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/places/search-place/search-place.controller'),
        import('@screens/cabinet/places/search-place/search-place.page'),
      ]).then(([c, p]) => screen(() => new c.SearchPlaceController(), p.SearchPlace)),
  },
  {
    pattern: RoutePaths.searchEducation,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/places/search-education/search-education.controller'),
        import('@screens/cabinet/places/search-education/search-education.page'),
      ]).then(([c, p]) => screen(() => new c.SearchEducationController(), p.SearchEducation)),
  },
  {
    pattern: RoutePaths.classes,
    next: [RoutePaths.classThemes],
    screen: () =>
      Promise.all([
        import('@screens/catalogue/classes/classes.controller'),
        import('@screens/catalogue/classes/classes.page'),
      ]).then(([c, p]) => screen(() => new c.ClassesController(), p.PageClasses)),
  },
  {
    pattern: RoutePaths.classThemes,
    next: [RoutePaths.themeDetails],
    screen: () =>
      Promise.all([
        import('@screens/catalogue/themes/class-themes.controller'),
        import('@screens/catalogue/themes/class-themes.page'),
      ]).then(([c, p]) => screen(() => new c.LessonsThemeController(), p.PageClassThemes)),
  },
  {
    pattern: RoutePaths.themeDetails,
    next: [RoutePaths.webView, ...GAME_ROUTE_PATTERNS],
    screen: () =>
      Promise.all([
        import('@screens/catalogue/theme-details/theme-details.controller'),
        import('@screens/catalogue/theme-details/theme-details.page'),
      ]).then(([c, p]) => screen(() => new c.ThemeDetailsController(), p.PageThemeDetails)),
  },
  {
    pattern: RoutePaths.settings,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/settings/settings.controller'),
        import('@screens/cabinet/settings/settings.page'),
      ]).then(([c, p]) => screen(() => new c.SettingsController(), p.PageSettings)),
  },
  {
    pattern: RoutePaths.choicePlace,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/places/choice-place/choice-place.controller'),
        import('@screens/cabinet/places/choice-place/choice-place.page'),
      ]).then(([c, p]) => screen(() => new c.ChoicePlaceController(), p.PageProfileChoicePlace)),
  },
  {
    pattern: RoutePaths.policy,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/policy/policy.controller'),
        import('@screens/cabinet/policy/policy.page'),
      ]).then(([c, p]) => screen(() => new c.PolicyController(), p.PagePolicy)),
  },
  // The end of level is fetched while the game is played, so the hand-off does not wait for it.
  ...GAME_ROUTE_PATTERNS.map((pattern) => ({
    pattern,
    screen: GAME_SCREENS[pattern],
    next: [RoutePaths.endLevel],
  })),
  {
    pattern: RoutePaths.notifications,
    next: [RoutePaths.notificationDetails],
    screen: () =>
      Promise.all([
        import('@screens/cabinet/notifications/notifications/notifications.controller'),
        import('@screens/cabinet/notifications/notifications/notifications.page'),
      ]).then(([c, p]) => screen(() => new c.NotificationsController(), p.PageNotifications)),
  },
  {
    pattern: RoutePaths.notificationDetails,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/notifications/notification-details/notification-details.controller'),
        import('@screens/cabinet/notifications/notification-details/notification-details.page'),
      ]).then(([c, p]) =>
        screen(() => new c.NotificationDetailsController(), p.PageNotificationDetails),
      ),
  },
  {
    pattern: RoutePaths.feedbacks,
    next: [RoutePaths.feedbackCreate, RoutePaths.feedbackDetails],
    screen: () =>
      Promise.all([
        import('@screens/cabinet/support/feedbacks/feedbacks.controller'),
        import('@screens/cabinet/support/feedbacks/feedbacks.page'),
      ]).then(([c, p]) => screen(() => new c.FeedbackController(), p.PageFeedbacks)),
  },
  {
    pattern: RoutePaths.feedbackDetails,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/support/feedback-details/feedback-details.controller'),
        import('@screens/cabinet/support/feedback-details/feedback-details.page'),
      ]).then(([c, p]) => screen(() => new c.FeedbackDetailsController(), p.PageFeedebackDetails)),
  },
  {
    pattern: RoutePaths.feedbackCreate,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/support/feedback-create/feedback-create.controller'),
        import('@screens/cabinet/support/feedback-create/feedback-create.page'),
      ]).then(([c, p]) => screen(() => new c.FeedbackCreateController(), p.PageFeedebackCreate)),
  },
  {
    pattern: RoutePaths.changePassword,
    next: [RoutePaths.chatLogin],
    screen: () =>
      Promise.all([
        import('@screens/start/chat-change-password/chat-change-password.controller'),
        import('@screens/start/chat-change-password/chat-change-password.page'),
      ]).then(([c, p]) =>
        screen(() => new c.ChatChangePassController(), p.PageChatChangePasssword),
      ),
  },
  {
    pattern: RoutePaths.achievements,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/achievements/achievements.controller'),
        import('@screens/cabinet/achievements/achievements.page'),
      ]).then(([c, p]) => screen(() => new c.AchiviementsController(), p.PageAchiviements)),
  },
  {
    pattern: RoutePaths.leaderRating,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/leader-rating/leader-ratings.controller'),
        import('@screens/cabinet/leader-rating/leader-rating.page'),
      ]).then(([c, p]) => screen(() => new c.LeaderRatingsController(), p.PageLeaderRatting)),
  },
  {
    pattern: RoutePaths.endLevel,
    next: [RoutePaths.popAchievement],
    screen: () =>
      Promise.all([
        import('@screens/games/end-level/end-level.controller'),
        import('@screens/games/end-level/end-level.page'),
      ]).then(([c, p]) => screen(() => new c.OnEndLevelController(), p.PageOnLevelGame)),
  },
  {
    pattern: RoutePaths.popAchievement,
    fullscreenDialog: true,
    screen: () =>
      Promise.all([
        import('@screens/cabinet/pop-achievement/pop-achievement.controller'),
        import('@screens/cabinet/pop-achievement/pop-achievement.page'),
      ]).then(([c, p]) => screen(() => new c.PopAchievementController(), p.PagePopAcievement)),
  },
  {
    pattern: RoutePaths.webView,
    screen: () =>
      Promise.all([
        import('@screens/catalogue/web-view/web-view.controller'),
        import('@screens/catalogue/web-view/web-view.page'),
      ]).then(([c, p]) => screen(() => new c.WebViewController(), p.PageWebView)),
  },
];
