/*
 * Checks the area picker's helpers against a small tree of provinces, cities and districts,
 * indexed once and shared because the helpers only read it. The ids show the nesting: 112 lies in
 * city 11, which lies in province 1.
 */
import { describe, expect, it } from 'vitest';
import { areaColumns, chosenNames, columnsAfterChange, indexAreas, type AreaEntry } from './area-columns';

const areas: AreaEntry[] = [
  { id: 1, pid: 0, name: '浙江省' },
  { id: 2, pid: 0, name: '江苏省' },
  { id: 3, pid: 0, name: '台湾省' }, // no cities
  { id: 11, pid: 1, name: '杭州市' },
  { id: 12, pid: 1, name: '宁波市' },
  { id: 21, pid: 2, name: '南京市' },
  { id: 111, pid: 11, name: '西湖区' },
  { id: 112, pid: 11, name: '上城区' },
  { id: 121, pid: 12, name: '海曙区' },
  { id: 211, pid: 21, name: '玄武区' },
];
const index = indexAreas(areas);
const names = (list: AreaEntry[]) => list.map((a) => a.name);

describe('area picker columns', () => {
  it("starts with every province, the first province's cities and the first city's districts", () => {
    const [p, c, d] = areaColumns(index);
    expect(names(p)).toEqual(['浙江省', '江苏省', '台湾省']);
    expect(names(c)).toEqual(['杭州市', '宁波市']);
    expect(names(d)).toEqual(['西湖区', '上城区']);
  });

  // `before` already holds the new pick in the changed column, with stale picks to its right. For
  // `[1, 12, 111]` and column 1, city 12 stays, and 111 gives way to 121, the first district of
  // 12.
  it.each([
    // chosen before, changed column, columns 2 and 3 after, chosen after
    [[1, 11, 112], 0, ['杭州市', '宁波市'], ['西湖区', '上城区'], [1, 11, 111]],
    [[2, 11, 112], 0, ['南京市'], ['玄武区'], [2, 21, 211]], // new province: its first city, that city's districts
    [[1, 12, 111], 1, ['杭州市', '宁波市'], ['海曙区'], [1, 12, 121]], // new city: its districts
    [[1, 11, 112], 2, ['杭州市', '宁波市'], ['西湖区', '上城区'], [1, 11, 112]], // a district changes nothing else
    [[3, 11, 112], 0, [], [], [3, undefined, undefined]],
  ])('from %j, changing column %i', (before, column, cities, districts, after) => {
    const r = columnsAfterChange(index, before, column);
    expect(names(r.columns[1])).toEqual(cities);
    expect(names(r.columns[2])).toEqual(districts);
    expect(r.chosen).toEqual(after);
  });

  it('confirms the names of the chosen entries, empty where a column is empty', () => {
    expect(chosenNames(areaColumns(index, 2, 21), [2, 21, 211])).toEqual(['江苏省', '南京市', '玄武区']);
    expect(chosenNames(areaColumns(index, 3), [3, undefined, undefined])).toEqual(['台湾省', '', '']);
  });

  // With no province to fall back on, the city and district lookups get an undefined id and give
  // empty lists.
  it('gives no columns without an area list', () => {
    expect(areaColumns(indexAreas([]))).toEqual([[], [], []]);
  });

  it('matches ids given as text', () => {
    const r = columnsAfterChange(
      indexAreas(areas.map((a) => ({ ...a, id: String(a.id), pid: String(a.pid) }))),
      ['2', '11', '112'],
      0,
    );
    // Ids are compared as text but returned as the entries hold them, so text ids stay text.
    expect(r.chosen).toEqual(['2', '21', '211']);
  });
});
