/*
 * Checks the list of Chinese provinces, cities and districts, first as index/getAreas serves it
 * and then in flattenAreas, which turns a nested tree into rows linked by pid. The endpoint cases
 * compare the reply with the bundled data and follow the pid links upwards. The last case feeds a
 * small tree by hand, so the special rules show in full.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaAreas, flattenAreas } from '../src/areas/china-areas.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * pid is the id of the area one level up, and 0 marks a province.
 */
type Area = { id: number; pid: number; name: string };

let t: TestApp;
beforeAll(async () => {
  // The area list does not come from seeded rows, so the database stays without demo data.
  t = await makeTestApp({ seed: false });
});
afterAll(() => t.close());

describe('index/getAreas', () => {
  it('answers every province, city and district of the area data in one flat list, without a token', async () => {
    const reply = await t.post<Area[]>('index/getAreas', {});
    expect(reply.code).toBe(1);
    const areas = reply.data;
    expect(areas.length).toBe(chinaAreas().length);
    // A repeated id would overwrite its earlier entry, so equal sizes prove that the ids are
    // unique.
    const byId = new Map(areas.map((a) => [a.id, a]));
    expect(byId.size).toBe(areas.length);
    const provinces = areas.filter((a) => a.pid === 0);
    expect(provinces).toHaveLength(34);
    expect(provinces.map((p) => p.name)).toEqual(
      expect.arrayContaining(['北京市', '山东省', '广东省', '香港特别行政区']),
    );
    // every entry hangs under a province, at most two levels down
    for (const a of areas) {
      // No area has id 0, so a province finds no parent and passes both checks. District 110101
      // leads to city 110100, whose parent 110000 must have pid 0. The name is given as the
      // failure message.
      const parent = byId.get(a.pid);
      if (a.pid !== 0) expect(parent, a.name).toBeDefined();
      if (parent && parent.pid !== 0) expect(byId.get(parent.pid)?.pid, a.name).toBe(0);
    }
  });

  it("puts a province's cities and a city's districts under them", async () => {
    const areas = (await t.post<Area[]>('index/getAreas', {})).data;
    // Names repeat across levels, as 北京市 is both a province and its city, so pid tells them apart.
    const find = (name: string, pid?: number) =>
      areas.find((a) => a.name === name && (pid === undefined || a.pid === pid))!;
    const shandong = find('山东省', 0);
    const qingdao = find('青岛市', shandong.id);
    expect(areas.filter((a) => a.pid === qingdao.id).map((a) => a.name)).toEqual(
      expect.arrayContaining(['市南区', '崂山区']),
    );
    // A municipality gets one city of its own name that holds the districts.
    const beijing = find('北京市', 0);
    const beijingCities = areas.filter((a) => a.pid === beijing.id);
    expect(beijingCities.map((c) => c.name)).toEqual(['北京市']);
    expect(areas.filter((a) => a.pid === beijingCities[0].id).map((a) => a.name)).toEqual(
      expect.arrayContaining(['东城区', '朝阳区', '海淀区']),
    );
  });
});

describe('flattenAreas', () => {
  it('keeps three levels, gives municipalities a city and drops the province prefix of city names', () => {
    const rows = flattenAreas([
      { code: '110000', name: '北京市', children: [{ code: '110101', name: '东城区' }] },
      {
        code: '410000',
        name: '河南省',
        children: [
          { code: '410100', name: '郑州市', children: [{ code: '410102', name: '中原区' }] },
          { code: '419000', name: '河南省-省直辖县级行政区划', children: [{ code: '419001', name: '济源市' }] },
        ],
      },
      { code: '710000', name: '台湾省' },
    ]);
    // Parents come before their children, and codes become numbers. 北京市 gains the city 110100
    // between itself and its district, while 台湾省, without children, gives a single row.
    expect(rows.map(({ id, pid, name }) => [id, pid, name])).toEqual([
      [110000, 0, '北京市'],
      [110100, 110000, '北京市'],
      [110101, 110100, '东城区'],
      [410000, 0, '河南省'],
      [410100, 410000, '郑州市'],
      [410102, 410100, '中原区'],
      [419000, 410000, '省直辖县级行政区划'],
      [419001, 419000, '济源市'],
      [710000, 0, '台湾省'],
    ]);
  });
});
