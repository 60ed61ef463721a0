import { isJsonObject } from './serverJson';

/** How one field is read from JSON and written back. */
export interface FieldKind<T> {
  /** The type named in a failed read. */
  readonly typeName: string;
  /** Reads a present (non-null) value; throws a TypeError for a value of another JSON type. */
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

// The JSON type of a value, named as in the read failures ("type 'String' is not a subtype …").
function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? 'int' : Number.isInteger(value) ? 'BigInt' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}

// A wrong value fails its reading. Inside `leniently` (how answers are read) it fails only
// itself: the record or list holding it reads on without it, and the failure is reported.
let lenient = 0;
let report: (message: string) => void = (message) => console.warn(`[qx] ${message}`);

/** Where the failed values of records go (a log; a test's recorder). Answers the previous sink. */
export function onRecordFailure(sink: (message: string) => void): (message: string) => void {
  const previous = report;
  report = sink;
  return previous;
}

// The keys whose values failed, per record read: a screen shows "--" there, not a stand-in.
const failedKeys = new WeakMap<object, ReadonlySet<string>>();

/** The fields of a read record whose values were of the wrong type (and so are absent). */
export function failedFields(record: object | undefined): ReadonlySet<string> {
  return (record && failedKeys.get(record)) ?? new Set();
}

/**
 * Runs a read in which a value of the wrong type fails only itself (absent, listed by
 * `failedFields`) and a row that cannot be read only itself (left out); each is reported.
 */
export function leniently<T>(read: () => T): T {
  lenient += 1;
  try {
    return read();
  } finally {
    lenient -= 1;
  }
}

/** Reads a part of a record; a part that fails is reported and left out (undefined). */
function partOf<T>(read: () => T): T | undefined {
  if (lenient === 0) return read();
  try {
    return read();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    report(error.message);
    return undefined;
  }
}

/** Fails a read: a value of another JSON type than the field's. */
export function typeMismatch(value: unknown, typeName: string, where: string): never {
  throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type '${typeName}' in type cast (${where})`);
}

function scalar<T>(typeName: string, accepts: (value: unknown) => value is T): FieldKind<T> {
  return {
    typeName,
    read: (value, where) => (accepts(value) ? value : typeMismatch(value, typeName, where)),
    write: (value) => value,
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
// Beyond 2^53 a number no longer holds the digits sent: not an integer the app can use.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The field kinds of records. */
export const F = {
  str: scalar<string>('String?', isString),
  int: scalar<number>('int?', isInt),
  num: scalar<number>('num?', isNum),
  bool: scalar<boolean>('bool?', isBool),
  /**
   * An id: text. A server that writes its ids as JSON numbers still gives their digits (long
   * ones arrive as text from the parser already), so an id never passes through arithmetic.
   */
  id: {
    typeName: 'String?',
    read: (value: unknown, where: string): string =>
      typeof value === 'string' ? value : isInt(value) ? String(value) : typeMismatch(value, 'String?', where),
    write: (value: string): unknown => value,
  } satisfies FieldKind<string>,
  /** Any JSON value, kept as it came. */
  json: {
    typeName: 'dynamic',
    read: (value: unknown): unknown => value,
    write: (value: unknown): unknown => value,
  } satisfies FieldKind<unknown>,
  record<S extends Shape>(def: RecordDef<S>): FieldKind<RecordOf<S>> {
    return {
      typeName: 'Map<String, dynamic>?',
      read: (value, where) =>
        isJsonObject(value) ? def.fromJson(value) : typeMismatch(value, 'Map<String, dynamic>?', where),
      write: (value) => def.toJson(value),
    };
  },
  list<T>(element: FieldKind<T>): FieldKind<T[]> {
    return {
      typeName: 'List<dynamic>?',
      read: (value, where) => {
        if (!Array.isArray(value)) return typeMismatch(value, 'List<dynamic>?', where);
        // A row that cannot be read is left out; the others stay.
        return value.flatMap((item, i) => {
          const row = partOf(() =>
            item === null || item === undefined
              ? typeMismatch(item, element.typeName.replace(/\?$/, ''), `${where}[${i}]`)
              : element.read(item, `${where}[${i}]`),
          );
          return row === undefined ? [] : [row];
        });
      },
      write: (value) => value.map((item) => element.write(item)),
    };
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a shape holds kinds of any value type
export type Shape = Record<string, FieldKind<any>>;
type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** A record: every field optional (absent when the JSON had no value or null). */
export type RecordOf<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> };

export interface RecordDef<S extends Shape> {
  readonly name: string;
  /** The JSON keys in the order `toJson` writes them. */
  readonly keys: readonly (keyof S & string)[];
  /**
   * Strict reader: a value of another JSON type fails the read with a TypeError; inside
   * `leniently` it fails only that value (or that row of a list).
   */
  fromJson(json: unknown): RecordOf<S>;
  /** Ordered writer. */
  toJson(record: RecordOf<S>): Record<string, unknown>;
  create(init?: RecordOf<S>): RecordOf<S>;
}

/** The record type a definition reads and writes. */
export type RecordType<D> = D extends RecordDef<infer S> ? RecordOf<S> : never;

/**
 * Defines a record's fields once: the reader and the writer follow from it. `toJson` writes
 * every key in the order given, null for absent values, unless `omitNulls` leaves those out.
 */
export function defineRecord<S extends Shape>(
  name: string,
  shape: S,
  options: { omitNulls?: boolean } = {},
): RecordDef<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return {
    name,
    keys,
    fromJson(json: unknown): RecordOf<S> {
      if (!isJsonObject(json)) return typeMismatch(json, 'Map<String, dynamic>', name);
      const record: RecordOf<S> = {};
      const failed: string[] = [];
      for (const key of keys) {
        const value = json[key];
        if (value === null || value === undefined) continue;
        // A value of the wrong type is absent, not a reason to lose the record's other values.
        const read = partOf(() => shape[key]!.read(value, `${name}.${key}`) as ValueOf<S[typeof key]>);
        if (read !== undefined) record[key] = read;
        else failed.push(key);
      }
      if (failed.length > 0) failedKeys.set(record, new Set(failed));
      return record;
    },
    toJson(record: RecordOf<S>): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const key of keys) {
        const value = record[key];
        if (value === null || value === undefined) {
          if (!options.omitNulls) json[key] = null;
        } else {
          json[key] = shape[key]!.write(value);
        }
      }
      return json;
    },
    create(init: RecordOf<S> = {}): RecordOf<S> {
      return { ...init };
    },
  };
}

/** The rows of an answer, read leniently: a row that cannot be read is left out (reported). */
export function readRows<R>(rows: readonly unknown[], read: (json: unknown) => R): R[] {
  return leniently(() =>
    rows.flatMap((row, i) => {
      const one = partOf(() =>
        row === null || row === undefined ? typeMismatch(row, 'Map<String, dynamic>', `row ${i}`) : read(row),
      );
      return one === undefined ? [] : [one];
    }),
  );
}
