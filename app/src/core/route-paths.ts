/** Path patterns of every route, in registration order. Screens navigate by these names. */
export const RoutePaths = {
  pushPermissions: '/pushNotificationPermissions',
  selectLanguage: '/start/select_language',
  chatLogin: '/start/chat_login',
  chatRegister: '/static/chat_register',
  onboarding: '/start/onboarding',
  home: '/',
  editProfile: '/edit-profile',
  searchPlace: '/search_place',
  searchEducation: '/search_education',
  classes: '/lessons/classes/:lessonId',
  classThemes: '/lessons/classes/themes/:lessonId/:classId',
  themeDetails: '/lessons/classes/:lessonId/:classId/theme_details/:themeId',
  settings: '/settings',
  choicePlace: '/edit-profile/choice-place',
  policy: '/edit-profile/policy',
  gamePoll: '/games/poll/:alias/:gameId',
  gamePairs: '/games/pairs/:alias/:gameId',
  gameGetPair: '/games/getpair/:alias/:gameId',
  gameCharades: '/games/charades/:alias/:gameId',
  game101: '/games/game101/:lessonId/:classId/:themeId/:alias/:gameId',
  gamePronunciation: '/games/pronunciation/:alias/:gameId',
  notifications: '/notifications',
  notificationDetails: '/notification/details/:notificationId',
  feedbacks: '/feedbacks',
  feedbackDetails: '/feedback/details/:feedbackId',
  feedbackCreate: '/feedback/create',
  changePassword: '/edit-profile/change-password',
  achievements: '/achiviements',
  leaderRating: '/leaderRating',
  endLevel: '/games/end_level/:themeId/:alias/:gameId',
  popAchievement: '/pop/achievement/:achievementId',
  webView: '/webview',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/**
 * Fills a pattern: the first ":name" of each given value is replaced by the value's text.
 * Names are matched as whole segments, so ":id" never eats into ":idx".
 */
export function fillRoute(pattern: string, values: Record<string, string | number>): string {
  let path = pattern;
  for (const [name, value] of Object.entries(values)) {
    path = path.replace(new RegExp(`:${name}(?=/|$)`), () => String(value));
  }
  return path;
}
