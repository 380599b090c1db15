/** One entry of `index/getAreas`: provinces have `pid` 0, cities point at a province, districts at a city. */
export interface AreaEntry {
  id: number | string;
  pid: number | string;
  name: string;
}

export type AreaColumns = [AreaEntry[], AreaEntry[], AreaEntry[]];

/** Children by parent id, built once per list. */
export function indexAreas(areas: readonly AreaEntry[]): Map<string, AreaEntry[]> {
  const byParent = new Map<string, AreaEntry[]>();
  for (const a of areas) {
    const key = String(a.pid);
    const list = byParent.get(key);
    if (list) list.push(a);
    else byParent.set(key, [a]);
  }
  return byParent;
}

const childrenOf = (index: Map<string, AreaEntry[]>, id: AreaEntry['id'] | undefined): AreaEntry[] =>
  id === undefined ? [] : (index.get(String(id)) ?? []);

/**
 * The three columns for a chosen province and city: a province without a chosen city shows its first
 * city, and the districts follow the city shown. Nothing chosen: the first province.
 */
export function areaColumns(
  index: Map<string, AreaEntry[]>,
  provinceId?: AreaEntry['id'],
  cityId?: AreaEntry['id'],
): AreaColumns {
  const provinces = childrenOf(index, 0);
  const province = provinces.find((p) => String(p.id) === String(provinceId)) ?? provinces[0];
  const cities = childrenOf(index, province?.id);
  const city = cities.find((c) => String(c.id) === String(cityId)) ?? cities[0];
  return [provinces, cities, childrenOf(index, city?.id)];
}

/** After a column changed: a new province resets the city, a new city keeps the province. */
export function columnsAfterChange(
  index: Map<string, AreaEntry[]>,
  chosen: readonly (AreaEntry['id'] | undefined)[],
  changedColumn: number,
): {
  columns: AreaColumns;
  chosen: [AreaEntry['id'] | undefined, AreaEntry['id'] | undefined, AreaEntry['id'] | undefined];
} {
  const cityId = changedColumn === 0 ? undefined : chosen[1];
  const columns = areaColumns(index, chosen[0], cityId);
  const keep = (list: AreaEntry[], id: AreaEntry['id'] | undefined) =>
    (list.find((a) => String(a.id) === String(id)) ?? list[0])?.id;
  return {
    columns,
    chosen: [
      keep(columns[0], chosen[0]),
      keep(columns[1], cityId),
      keep(columns[2], changedColumn === 2 ? chosen[2] : undefined),
    ],
  };
}

/** The names that confirm writes to `sheng`, `shi` and `qu`; an empty column gives empty text. */
export function chosenNames(
  columns: AreaColumns,
  chosen: readonly (AreaEntry['id'] | undefined)[],
): [string, string, string] {
  const name = (i: number) => columns[i].find((a) => String(a.id) === String(chosen[i]))?.name ?? '';
  return [name(0), name(1), name(2)];
}
