import { action, makeObservable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { errorText } from '@/env/errorText';

/** One row of the city picker: an area code (empty for every area) and its name. */
export interface PopUpModel {
  id: string;
  name: string;
}

/** The cities whose codes begin with `id`. */
export interface PopUpCityModel {
  id: string;
  children: PopUpModel[];
}

export const ALL_AREAS = '全部地区';

interface AreaEntry {
  code?: unknown;
  name?: unknown;
  children?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The area file shipped with the app; loaded with the first city picker that needs it. */
export async function readChinaJson(): Promise<string> {
  return (await import('@/assets/json/china.json?raw')).default;
}

/** The provinces and their cities of the city picker, shared by one organisation picker's openings. */
export class CityCtrl {
  provinceList: PopUpModel[] = [];
  cityGroups: PopUpCityModel[] = [];
  cityList: PopUpModel[] = [];
  selectProvince: PopUpModel | undefined = undefined;
  selectCity: PopUpModel | undefined = undefined;
  private loading: Promise<void> | undefined;
  private readonly read: () => Promise<string>;

  constructor(read: () => Promise<string> = readChinaJson) {
    this.read = read;
    makeObservable<CityCtrl, 'fill'>(this, {
      provinceList: observableRef,
      cityList: observableRef,
      selectProvince: observableRef,
      selectCity: observableRef,
      fill: action,
      chooseProvince: action,
      chooseCity: action,
    });
    this.onInit();
  }

  onInit(): void {
    void this.loadCity();
  }

  /** Reads the area file once; a failed read is tried again by the next call. */
  loadCity(): Promise<void> {
    if (this.provinceList.length > 0) return Promise.resolve();
    this.loading ??= this.read()
      .then((text) => this.fill(JSON.parse(text)))
      .catch((error: unknown) => {
        this.loading = undefined;
        LogUtil.e(`城市数据读取失败：${errorText(error)}`);
      });
    return this.loading;
  }

  private fill(json: unknown): void {
    if (!Array.isArray(json)) throw new TypeError('china.json: expected a list of areas');
    this.dec(json as AreaEntry[]);
    this.provinceList = [{ id: '', name: ALL_AREAS }, ...this.provinceList];
    this.selectProvince ??= this.provinceList[0];
  }

  /** Provinces (entries with children) in file order, depth first; cities grouped by their code's first two digits. */
  dec(entries: readonly AreaEntry[]): void {
    for (const entry of entries) {
      const children = Array.isArray(entry.children) ? (entry.children as AreaEntry[]) : undefined;
      const row = { id: textOf(entry.code), name: textOf(entry.name) };
      if (children) {
        this.provinceList.push(row);
        this.dec(children);
        continue;
      }
      const key = row.id.slice(0, 2);
      const group = this.cityGroups.find((g) => g.id === key);
      if (group) group.children.push(row);
      else this.cityGroups.push({ id: key, children: [row] });
    }
  }

  getLocaleChildrenList(provinceCode: string): PopUpModel[] {
    const key = provinceCode.slice(0, 2);
    return this.cityGroups.find((g) => g.id === key)?.children ?? [];
  }

  /** Answers whether the sheet stays open: a province with an id shows its cities. */
  chooseProvince(row: PopUpModel): boolean {
    this.selectProvince = row;
    if (row.id !== '') {
      this.cityList = this.getLocaleChildrenList(row.id);
      return true;
    }
    this.cityList = [];
    return false;
  }

  chooseCity(row: PopUpModel): void {
    this.selectCity = row;
  }
}
