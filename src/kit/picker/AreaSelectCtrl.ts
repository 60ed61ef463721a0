import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { AreaItem } from './AreaItem';
import { AreaSelectDimension } from './AreaSelectDimension';
import type { AreaData } from './areaData';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';

/** 0 provinces, 1 cities of the current province, 2 districts of the current city. */
export type AreaLevel = 0 | 1 | 2;

const CODE_LENGTH = 12;
const MUNICIPAL_DISTRICTS = '市辖区';

/** The rows' scroll offset; the sheet attaches its scrolling element. */
export class AreaScrollController {
  element: HTMLElement | null = null;

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }
}

/** State of one opening of the area picker: where the doctor stands and what is ticked. */
export class AreaSelectCtrl {
  readonly dimension = AreaSelectDimension.region;
  readonly scroll = new AreaScrollController();
  readonly onConfirm: (selection: AreaItem[], close: CloseOwnPage) => void;
  readonly initialList: readonly AreaItem[];

  level: AreaLevel = 0;
  currentProvince: AreaItem | undefined = undefined;
  currentCity: AreaItem | undefined = undefined;
  /** The chosen districts, in the order they were added, possibly of several cities. */
  selection: AreaItem[];
  rows: AreaItem[] = [];
  started = false;
  /** The area files could not be read; the selection is kept and can still be confirmed. */
  loadFailed = false;

  private data: AreaData | null = null;
  private disposed = false;

  constructor(onConfirm: (selection: AreaItem[], close: CloseOwnPage) => void, initialList: readonly AreaItem[]) {
    this.onConfirm = onConfirm;
    this.initialList = initialList;
    // Held from the start, not from when the files arrive: a confirm before then, or after
    // they fail to load, must hand back what the caller had, not an empty list.
    this.selection = [...initialList];
    makeObservable<AreaSelectCtrl, 'loadProvinces' | 'loadCities' | 'loadDistricts'>(this, {
      level: observable,
      currentProvince: observableRef,
      currentCity: observableRef,
      selection: observableShallow,
      rows: observableRef,
      started: observable,
      loadFailed: observable,
      cityPrefixCount: computed,
      start: action,
      failLoad: action,
      tapRow: action,
      tapProvinceName: action,
      tapCityName: action,
      removeSelected: action,
      loadProvinces: action,
      loadCities: action,
      loadDistricts: action,
    });
  }

  /** Opens on the provinces, or on the districts of the initial list's last city. */
  start(data: AreaData): void {
    if (this.started || this.disposed) return;
    this.data = data;
    this.started = true;
    this.loadFailed = false;
    const last = this.initialList[this.initialList.length - 1];
    if (!last) {
      this.level = 0;
      this.loadProvinces();
      return;
    }
    const provinceId = last.id.slice(0, 2).padEnd(CODE_LENGTH, '0');
    const cityId = last.id.slice(0, 4).padEnd(CODE_LENGTH, '0');
    this.currentProvince = data.provinces.find((p) => p.id === provinceId);
    this.currentCity = this.currentProvince
      ? data.cities.get(this.currentProvince.id)?.find((c) => c.id === cityId)
      : undefined;
    // A stored code the shipped files do not know opens one level higher instead of failing.
    if (this.currentCity) {
      this.level = 2;
      this.loadDistricts(this.currentCity);
    } else if (this.currentProvince) {
      this.level = 1;
      this.loadCities(this.currentProvince);
    } else {
      this.level = 0;
      this.loadProvinces();
    }
  }

  failLoad(): void {
    if (!this.started && !this.disposed) this.loadFailed = true;
  }

  private loadProvinces(): void {
    this.rows = this.data?.provinces ?? [];
  }

  private loadCities(province: AreaItem): void {
    this.scroll.jumpToTop();
    this.rows = this.data?.cities.get(province.id) ?? [];
  }

  private loadDistricts(city: AreaItem): void {
    this.scroll.jumpToTop();
    const districts = (this.data?.regions.get(city.id) ?? []).filter((d) => d.name !== MUNICIPAL_DISTRICTS);
    this.rows = [new AreaItem('全部区域', AreaItem.allDistrictsId), ...districts];
  }

  private has(id: string): boolean {
    return this.selection.some((s) => s.id === id);
  }

  /** How many selected districts lie in the city whose districts are shown. */
  get cityPrefixCount(): number {
    const last = this.rows[this.rows.length - 1];
    const prefix = last ? last.id.slice(0, 4) : '';
    return this.selection.filter((s) => s.id.startsWith(prefix)).length;
  }

  isTicked(row: AreaItem): boolean {
    switch (this.level) {
      case 0:
        return row.id === this.currentProvince?.id;
      case 1:
        return row.id === this.currentCity?.id;
      default:
        if (row.id === AreaItem.allDistrictsId) return this.cityPrefixCount === this.rows.length - 1;
        return this.has(row.id);
    }
  }

  tapRow(row: AreaItem): void {
    const ticked = this.isTicked(row);
    if (row.id === AreaItem.allDistrictsId) {
      if (ticked) {
        const shown = new Set(this.rows.map((r) => r.id));
        this.selection = this.selection.filter((s) => !shown.has(s.id));
      } else {
        const added = this.rows.filter((r) => r.id !== AreaItem.allDistrictsId && !this.has(r.id));
        this.selection = [...this.selection, ...added];
      }
      return;
    }
    if (!ticked) {
      if (this.level === 0) {
        this.currentProvince = row;
        this.currentCity = undefined;
        this.loadCities(row);
        this.level = 1;
      } else if (this.level === 1) {
        this.currentCity = row;
        this.loadDistricts(row);
        this.level = 2;
      } else {
        this.selection = [...this.selection, row];
      }
      return;
    }
    if (this.level === 0 && this.currentProvince) {
      this.loadCities(this.currentProvince);
      this.level = 1;
    } else if (this.level === 1 && this.currentCity) {
      this.loadDistricts(this.currentCity);
      this.level = 2;
    } else {
      this.removeSelected(row);
    }
  }

  tapProvinceName(): void {
    this.level = 0;
    this.loadProvinces();
  }

  tapCityName(): void {
    if (!this.currentProvince) return;
    this.level = 1;
    this.loadCities(this.currentProvince);
  }

  /** Removes every selected entry with that item's id. */
  removeSelected(item: AreaItem): void {
    this.selection = this.selection.filter((s) => s.id !== item.id);
  }

  /**
   * Hands the selection over, also before the area files have arrived (then it is the initial
   * list less any chip removed); the sheet stays open until the caller closes it.
   */
  confirm(close: CloseOwnPage): void {
    this.onConfirm([...this.selection], close);
  }

  dispose(): void {
    this.disposed = true;
  }
}
