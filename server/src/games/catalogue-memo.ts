import type { Catalogue } from '../catalogue/catalogue-cache.service';

/**
 * Values that hold for one content version, made on first asking and kept with the catalogue
 * they came from: a new import brings a new catalogue, and the old values go with the old one.
 */
export class CatalogueMemo {
  private readonly held = new WeakMap<Catalogue, Map<string, unknown>>();

  get<T>(catalogue: Catalogue, key: string, make: () => T): T {
    let byKey = this.held.get(catalogue);
    if (!byKey) {
      byKey = new Map();
      this.held.set(catalogue, byKey);
    }
    if (byKey.has(key)) return byKey.get(key) as T;
    const value = make();
    byKey.set(key, value);
    // A failed read is not kept: the next request tries again.
    if (value instanceof Promise) value.catch(() => byKey.delete(key));
    return value;
  }
}
