import { paths } from '@kelo/server/contract';

/** The paged leader rating. */
export const RATING_PAGES = paths.rating.list;
