/**
 * The paths and query names of the routes the app calls. The app imports this module at run
 * time, so it stays a leaf: no import of anything else of the server, only plain strings.
 * Parameters are ":name" segments, as the routes declare them; `fillPath` gives the address.
 */
/** What every API path starts with. */
export const API_PREFIX = '/v1/';

/** The routes by domain. */
export const paths = {
  account: {
    signUp: '/v1/users/signup',
    activate: '/v1/users/activate',
    check: '/v1/users/checkaccount',
    signIn: '/v1/users/signin',
    forgetPassword: '/v1/users/forgetpassword',
    changePassword: '/v1/users/changepassword',
    block: '/v1/users/block',
  },
  profile: {
    profile: '/v1/users/profile',
    account: '/v1/users/account',
    settings: '/v1/users/settings',
  },
  catalogue: {
    lessons: '/v1/games/lessons',
    classes: '/v1/games/classes/:lessonId',
    themes: '/v1/games/themes/:lessonId/:classId',
    theme: '/v1/games/theme/:themeId',
  },
  games: {
    poll: '/v1/games/poll/:gameId',
    pollStart: '/v1/games/polls/start',
    pollAnswer: '/v1/games/answer/poll',
    comparison: '/v1/games/comparsion/:gameId',
    comparisonStart: '/v1/games/comparsion/start',
    comparisonFinish: '/v1/games/comparsion/finish',
    game101: '/v1/games/hundredonegame',
  },
  achievements: {
    list: '/v1/users/achievments',
  },
  rating: {
    list: '/v1/games/rating',
  },
  notifications: {
    list: '/v1/users/notifies',
    one: '/v1/users/notify/:notifyId',
  },
  feedbacks: {
    list: '/v1/feedbacks',
    one: '/v1/feedbacks/:feedbackId',
  },
  support: {
    contact: '/v1/support/contact',
  },
  dictionaries: {
    countries: '/v1/dictionaries/country',
    area: '/v1/dictionaries/area',
    district: '/v1/dictionaries/district',
    city: '/v1/dictionaries/city',
    education: '/v1/dictionaries/education',
    directory: '/v1/dictionaries/directory/:name',
    page: '/v1/pages/show/:alias',
  },
  push: {
    token: '/v1/users/pushtoken',
    tokenDelete: '/v1/users/pushtoken/delete',
  },
} as const;

/** The query parameters the app sends, by what they mean. */
export const queries = {
  page: 'page',
  perPage: 'per-page',
  expand: 'expand',
  title: 'title',
  areaId: 'area_id',
  districtId: 'district_id',
  classId: 'class_id',
  lessonId: 'lesson_id',
  dateTypeId: 'date_type_id',
  typeId: 'type_id',
  id: 'id',
} as const;

/** The names of the ":name" segments of a path. */
export type PathParameters<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParameters<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The address of a route: each ":name" segment replaced by its value, encoded. */
export function fillPath<P extends string>(
  path: P,
  values: Readonly<Record<PathParameters<P>, string | number>>,
): string {
  return path.replace(/:([A-Za-z]+)/g, (segment, name: string) => {
    const value = (values as Record<string, string | number | undefined>)[name];
    if (value === undefined) throw new Error(`${path}: no value for ${segment}`);
    return encodeURIComponent(String(value));
  });
}
