/** The value kept under `key`, made and kept on first asking. `undefined` is never kept. */
export function memo<K, V>(kept: Map<K, V>, key: K, make: () => V): V {
  let value = kept.get(key);
  if (value === undefined) {
    value = make();
    kept.set(key, value);
  }
  return value;
}
