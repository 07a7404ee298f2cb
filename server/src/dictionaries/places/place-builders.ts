/** The shapes of the shipped places and short builders that keep their lists readable. */

export interface Titled {
  ru: string;
  kk: string;
}

export interface SchoolSeed extends Titled {
  short?: Titled;
}

export interface CitySeed extends Titled {
  kato: string;
  schools: SchoolSeed[];
}

export interface DistrictSeed extends Titled {
  cities: CitySeed[];
}

export interface AreaSeed extends Titled {
  districts: DistrictSeed[];
}

/** Schools named the way the education offices name them, by kind and number. */
export const school = {
  secondary: (n: number): SchoolSeed => ({ ru: `Средняя школа № ${n}`, kk: `№ ${n} орта мектеп` }),
  general: (n: number): SchoolSeed => ({
    ru: `Общеобразовательная школа № ${n}`,
    kk: `№ ${n} жалпы білім беретін мектеп`,
  }),
  gymnasium: (n: number): SchoolSeed => ({
    ru: `Школа-гимназия № ${n}`,
    kk: `№ ${n} мектеп-гимназия`,
    short: { ru: `ШГ № ${n}`, kk: `№ ${n} МГ` },
  }),
  lyceum: (n: number): SchoolSeed => ({
    ru: `Школа-лицей № ${n}`,
    kk: `№ ${n} мектеп-лицей`,
    short: { ru: `ШЛ № ${n}`, kk: `№ ${n} МЛ` },
  }),
  /** A village school named after a person, as most of them are. */
  namedAfter: (ru: string, kk: string): SchoolSeed => ({
    ru: `Средняя школа имени ${ru}`,
    kk: `${kk} атындағы орта мектеп`,
  }),
  titled: (ru: string, kk: string): SchoolSeed => ({ ru, kk }),
};

export const town = (ru: string, kk: string, kato: string, schools: SchoolSeed[]): CitySeed => ({
  ru,
  kk,
  kato,
  schools,
});

export const district = (ru: string, kk: string, ...cities: CitySeed[]): DistrictSeed => ({
  ru,
  kk,
  cities,
});

export const area = (ru: string, kk: string, ...districts: DistrictSeed[]): AreaSeed => ({
  ru,
  kk,
  districts,
});

/** A city of republican significance: its districts all lie in the one city. */
export function republicanCity(
  name: Titled,
  kato: string,
  districts: Array<[ru: string, kk: string, schools: SchoolSeed[]]>,
): AreaSeed {
  return area(
    `г. ${name.ru}`,
    `${name.kk} қ.`,
    ...districts.map(([ru, kk, schools]) =>
      district(ru, kk, town(name.ru, name.kk, kato, schools)),
    ),
  );
}

/** The regional centre, kept as a district of its region as the region's own lists do. */
export const regionalCentre = (ru: string, kk: string, kato: string, schools: SchoolSeed[]) =>
  district(`г. ${ru}`, `${kk} қ.`, town(ru, kk, kato, schools));
