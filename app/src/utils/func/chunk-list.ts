/** The items in consecutive rows of two, in order; an odd count leaves one item in the last row. */
export function chunkList2Step<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
