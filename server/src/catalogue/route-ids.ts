/** A record id from a path segment: a decimal integer without sign or leading zero, else null. */
export function pathId(segment: string): number | null {
  return /^[1-9]\d{0,14}$/.test(segment) ? Number(segment) : null;
}
