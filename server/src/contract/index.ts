/**
 * What the app and the e2e journeys share with the server: the route paths and query names
 * (plain values) and the reply types (types only, erased from any bundle).
 */
export * from './paths';
export type * from './replies';
