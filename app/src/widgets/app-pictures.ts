/**
 * The app's own pictures. They are imported through the bundler, so each ships with the build
 * under a hashed name (cached for good, and preloaded where the first screens need it) instead of
 * being asked of the server when a screen first shows it.
 */
const PICTURES = import.meta.glob<string>('../assets/svg/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of the app's picture `name` (its file name without ".svg"). */
export function appPicture(name: string): string {
  const url = PICTURES[`../assets/svg/${name}.svg`];
  if (url === undefined) throw new Error(`The app has no picture "${name}"`);
  return url;
}
