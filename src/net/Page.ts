import { F, typeMismatch } from './defineRecord';
import { isJsonObject } from './serverJson';

/** A paged result: the rows and the number of all rows on the server. */
export interface Page<T> {
  data?: T;
  total?: number;
}

export const Page = {
  /** Reads a page object (a missing one fails); `rows` converts its `data` when present. */
  fromJson<T>(json: unknown, rows: (data: unknown) => T): Page<T> {
    if (!isJsonObject(json)) return typeMismatch(json, 'Map<String, dynamic>', 'Page');
    const page: Page<T> = {};
    if (json.total !== undefined && json.total !== null) page.total = F.int.read(json.total, 'Page.total');
    if (json.data !== undefined && json.data !== null) page.data = rows(json.data);
    return page;
  },
};
