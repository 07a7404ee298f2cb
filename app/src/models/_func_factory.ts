/** Helpers that many records use to read colours and dates. */

type JsonMap = Readonly<Record<string, unknown>>;

/** Opaque black, the colour used when a record has none. */
export const OPAQUE_BLACK = 0xff000000;

/**
 * The ARGB colour under "color": "#RRGGBB" gives 0xFFRRGGBB. A missing, non-text or
 * non-hexadecimal value gives `defaultColor`.
 */
export function factoryColor(map: JsonMap, defaultColor: number = OPAQUE_BLACK): number {
  const value = map['color'];
  if (typeof value !== 'string') return defaultColor;
  const hex = value.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return defaultColor;
  // BigInt keeps long values exact before the sum is cut to 32 bits.
  return Number((BigInt(`0x${hex}`) + BigInt(OPAQUE_BLACK)) & 0xffffffffn);
}

/** The key suffix a record kind uses for its dates: "created_at" or "created_date". */
export const EnumSuffixDate = { at: 'at', date: 'date' } as const;
export type EnumSuffixDate = (typeof EnumSuffixDate)[keyof typeof EnumSuffixDate];

/** The instant under "created_" + suffix (integer seconds since 1970), or undefined. */
export function factoryDateCreated(map: JsonMap, suffix: EnumSuffixDate): Date | undefined {
  return secondsToDate(map[`created_${suffix}`]);
}

/** The created and updated instants of a record. */
export function factoryDates(
  map: JsonMap,
  suffix: EnumSuffixDate,
): { created: Date | undefined; updated: Date | undefined } {
  return {
    created: factoryDateCreated(map, suffix),
    updated: secondsToDate(map[`updated_${suffix}`]),
  };
}

function secondsToDate(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  const date = new Date(value * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The full address of a server file: the parts joined, with a "/" added between two parts only
 * when neither side already has one.
 */
export function joinFileUrl(...parts: readonly string[]): string {
  return parts.reduce((url, part) =>
    url.endsWith('/') || part.startsWith('/') ? url + part : `${url}/${part}`,
  );
}
