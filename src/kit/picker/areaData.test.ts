/*
 * Checks the bundled area data itself rather than the decoding code. The first case walks from
 * each province through the `cities` map into the `regions` map, so a broken link between the
 * files shows up here. The second parses china.json on its own, because `loadAreaData` does not
 * read that file.
 */
import { describe, expect, it } from 'vitest';
import chinaText from '@/assets/json/china.json?raw';
import { loadAreaData } from './areaData';

const CODE = /^\d{12}$/;

describe('shipped area files', () => {
  it('give every province its cities and every city a non-empty district list, with 12-digit nested codes', async () => {
    const data = await loadAreaData();
    expect(data.provinces.length).toBeGreaterThanOrEqual(31);
    for (const province of data.provinces) {
      expect(province.id).toMatch(/^\d{2}0{10}$/);
      // A province missing from the map becomes an empty list, so the next check fails with its
      // name.
      const cities = data.cities.get(province.id) ?? [];
      expect(cities.length, province.name).toBeGreaterThan(0);
      for (const city of cities) {
        expect(city.id.slice(0, 2)).toBe(province.id.slice(0, 2));
        expect(city.id).toMatch(/^\d{4}0{8}$/);
        // Entries named 市辖区 do not count: a city whose only entry has that name fails the check
        // below.
        const districts = (data.regions.get(city.id) ?? []).filter((d) => d.name !== '市辖区');
        expect(districts.length, city.name).toBeGreaterThan(0);
        for (const d of districts) {
          expect(d.id).toMatch(CODE);
          expect(d.id.slice(0, 4)).toBe(city.id.slice(0, 4));
        }
      }
    }
  });

  it('china.json is two levels: provinces with children, cities without, sharing the first two code digits', () => {
    const china = JSON.parse(chinaText) as {
      code: string;
      name: string;
      children?: { code: string; children?: unknown }[];
    }[];
    expect(Array.isArray(china)).toBe(true);
    for (const province of china) {
      expect(province.code).toMatch(CODE);
      expect(typeof province.name).toBe('string');
      expect(province.children?.length).toBeGreaterThan(0);
      for (const city of province.children ?? []) {
        expect(city.children).toBeUndefined();
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2));
      }
    }
  });
});
