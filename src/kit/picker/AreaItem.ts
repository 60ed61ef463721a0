/** One entry of the area data: a province, a city or a district under its 12-digit code. */
export class AreaItem {
  /** The id of the "全部区域" row of a city's districts. */
  static readonly allDistrictsId = '-1';

  readonly name: string;
  readonly id: string;

  constructor(name: string, id: string) {
    this.name = name;
    this.id = id;
  }

  static fromJson(json: unknown): AreaItem {
    const o = (json ?? {}) as { name?: unknown; id?: unknown };
    if (typeof o.name !== 'string' || typeof o.id !== 'string') {
      throw new TypeError('an area entry needs the text fields "name" and "id"');
    }
    return new AreaItem(o.name, o.id);
  }

  toJson(): { name: string; id: string } {
    return { name: this.name, id: this.id };
  }

  /** Items are the same area when their ids are equal; names play no part. */
  equals(other: AreaItem | null | undefined): boolean {
    return !!other && other.id === this.id;
  }
}
