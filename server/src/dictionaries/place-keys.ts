import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { languages, localized, type Lang } from '../i18n/lang';
import {
  allPlaces,
  placePrefixes,
  replacePlacePrefixes,
  updatePlace,
  type PlaceRow,
} from './dictionaries.repository';
import type { PlaceKind } from './dictionaries.table';
import { titlePrefixes } from './title-search';

const placeKinds: PlaceKind[] = ['area', 'district', 'city', 'education'];

/** Each language's alphabet (Kazakh letters in their places), numbers compared as numbers. */
const collators: Record<Lang, Intl.Collator> = {
  ru: new Intl.Collator('ru', { numeric: true }),
  kk: new Intl.Collator('kk', { numeric: true }),
};

type Place = PlaceRow<PlaceKind>;

function ranks(rows: Place[], lang: Lang): Map<number, number> {
  const title = (r: Place) => localized(r.title_ru, r.title_kk, lang);
  const ordered = [...rows].sort(
    (a, b) => collators[lang].compare(title(a), title(b)) || a.id - b.id,
  );
  return new Map(ordered.map((r, i) => [r.id, i + 1]));
}

async function refreshRanks(db: Kysely<Database>, kind: PlaceKind, rows: Place[]): Promise<void> {
  const [ru, kk] = languages.map((lang) => ranks(rows, lang));
  for (const row of rows) {
    const title_ru_rank = ru!.get(row.id)!;
    const title_kk_rank = kk!.get(row.id)!;
    if (row.title_ru_rank !== title_ru_rank || row.title_kk_rank !== title_kk_rank) {
      await updatePlace(db, kind, row.id, { title_ru_rank, title_kk_rank });
    }
  }
}

async function refreshPrefixes(db: Kysely<Database>, kind: PlaceKind, rows: Place[]) {
  const stored = new Map<number, Set<string>>();
  for (const { place_id, prefix } of await placePrefixes(db, kind)) {
    stored.set(place_id, (stored.get(place_id) ?? new Set()).add(prefix));
  }
  const changed: number[] = [];
  const wanted: Array<{ place: PlaceKind; prefix: string; place_id: number }> = [];
  const ids = new Set(rows.map((r) => r.id));
  for (const row of rows) {
    const prefixes = titlePrefixes(row.title_ru, row.title_kk);
    const current = stored.get(row.id);
    if (current?.size === prefixes.length && prefixes.every((p) => current.has(p))) continue;
    changed.push(row.id);
    wanted.push(...prefixes.map((prefix) => ({ place: kind, prefix, place_id: row.id })));
  }
  // Prefixes of places that are gone would only ever point at nothing.
  changed.push(...[...stored.keys()].filter((id) => !ids.has(id)));
  if (changed.length > 0) await replacePlacePrefixes(db, kind, changed, wanted);
}

/**
 * Brings the title order and the search prefixes of every place up to date with its titles;
 * run after the places change. Rows already right are left alone, so a second run writes nothing.
 */
export async function refreshPlaceKeys(db: Kysely<Database>): Promise<void> {
  for (const kind of placeKinds) {
    const rows = await allPlaces(db, kind);
    await refreshRanks(db, kind, rows);
    await refreshPrefixes(db, kind, rows);
  }
}
