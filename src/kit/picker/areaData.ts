import { AreaItem } from './AreaItem';

/** The three shipped area files, decoded. */
export interface AreaData {
  provinces: AreaItem[];
  /** Cities by province id. */
  cities: ReadonlyMap<string, AreaItem[]>;
  /** Districts by city id. */
  regions: ReadonlyMap<string, AreaItem[]>;
}

function list(json: unknown, file: string): AreaItem[] {
  if (!Array.isArray(json)) throw new TypeError(`${file}: expected a list of areas`);
  return json.map((entry) => AreaItem.fromJson(entry));
}

function byId(json: unknown, file: string): Map<string, AreaItem[]> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${file}: expected an object of area lists`);
  }
  const map = new Map<string, AreaItem[]>();
  for (const [key, value] of Object.entries(json)) map.set(key, list(value, file));
  return map;
}

/** Decodes the files' texts (kept apart from loading so the shapes can be tested). */
export function decodeAreaData(provinceText: string, cityText: string, regionText: string): AreaData {
  return {
    provinces: list(JSON.parse(provinceText), 'province.json'),
    cities: byId(JSON.parse(cityText), 'city.json'),
    regions: byId(JSON.parse(regionText), 'region.json'),
  };
}

let loading: Promise<AreaData> | null = null;

/**
 * Reads the files once per run of the app; they load with the first picker that needs them,
 * not with the first screen.
 */
export function loadAreaData(): Promise<AreaData> {
  loading ??= Promise.all([
    import('./json/province.json?raw'),
    import('./json/city.json?raw'),
    import('./json/region.json?raw'),
  ]).then(
    ([p, c, r]) => decodeAreaData(p.default, c.default, r.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
