/*
 * Checks how records treat wrong values in the two reading modes: strict, where one bad value
 * throws out of the whole read, and lenient, where it is dropped, reported and listed by
 * `failedFields`. The later tests go through the converters and reformers to show that they switch
 * leniency on themselves. Reports are collected in `reported`, refilled from empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reformPagedList, reformPanel } from '@/common/api/reformers';
import { defineRecord, F, failedFields, leniently, onRecordFailure } from './defineRecord';
import { Convert } from './RestClient';
import { URLResponse } from './URLResponse';

const Kind = defineRecord('Kind', { inquiryType: F.int, totalStock: F.int, name: F.str });
const Service = defineRecord('Service', { id: F.id, fee: F.str, kinds: F.list(F.record(Kind)) });

let reported: string[] = [];
let restore: (message: string) => void;
beforeEach(() => {
  reported = [];
  // The sink is module-wide state: the previous one is kept here and put back after each test, so
  // later code does not report into this array.
  restore = onRecordFailure((m) => reported.push(m));
});
afterEach(() => onRecordFailure(restore));

describe('strict reading', () => {
  // The bad value sits two levels down, yet the error passes through the list and the outer
  // record, naming the inner field.
  it('a value of the wrong type fails the whole read outside `leniently`', () => {
    expect(() => Service.fromJson({ id: '1', kinds: [{ totalStock: 'many' }] })).toThrow(
      "type 'String' is not a subtype of type 'int?' in type cast (Kind.totalStock)",
    );
  });

  it('an integer beyond 2^53 is no integer the app can hold', () => {
    // 2^53 + 2 is exactly representable as a double, so it is an integer but not a safe one, which
    // the message names 'BigInt'.
    expect(() => Kind.fromJson({ totalStock: 2 ** 53 + 2 })).toThrow("type 'BigInt' is not a subtype of type 'int?'");
  });
});

describe('lenient reading: a bad value or row fails only itself', () => {
  it.each<[string, unknown, object, string[]]>([
    [
      'a count as text',
      { inquiryType: 1, totalStock: 'abc', name: '图文' },
      { inquiryType: 1, name: '图文' },
      ['totalStock'],
    ],
    // The parser hands an unsafe integer over as its digits.
    ['an unsafe integer', { inquiryType: 1, totalStock: '99999999999999999' }, { inquiryType: 1 }, ['totalStock']],
    ['a name as a boolean', { inquiryType: 2, totalStock: 5, name: true }, { inquiryType: 2, totalStock: 5 }, ['name']],
  ])('%s', (_, json, read, failed) => {
    const kind = leniently(() => Kind.fromJson(json));
    expect(kind).toEqual(read);
    expect([...failedFields(kind)]).toEqual(failed);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain('is not a subtype of type');
  });

  it('a row that cannot be read is left out of its list; the record keeps its other rows', () => {
    // Both 'oops' and null count as unreadable rows, hence two reports. The id 7 becomes '7'
    // because ids are read as text.
    const service = leniently(() =>
      Service.fromJson({ id: 7, fee: '1000', kinds: [{ inquiryType: 1 }, 'oops', null, { inquiryType: 3 }] }),
    );
    expect(service).toEqual({ id: '7', fee: '1000', kinds: [{ inquiryType: 1 }, { inquiryType: 3 }] });
    expect(reported).toHaveLength(2);
  });

  // The two roads expect different nesting: the client's list sits in `data`, the manager's page
  // rows in `data.data`.
  it.each<[string, (body: unknown) => unknown]>([
    ['a generated client', (body) => Convert.list(Service.fromJson)((body as { data: unknown[] }).data)],
    [
      'an endpoint manager',
      (body) => reformPagedList(URLResponse.fromBody({ data: { data: body } }), Service.fromJson),
    ],
  ])('answers are read leniently on every road: %s', (road, answer) => {
    const rows = [{ id: '1', fee: true }, { id: '2', fee: '300' }, 5];
    const read = (road === 'a generated client' ? answer({ data: rows }) : answer(rows)) as object[];
    expect(read).toEqual([{ id: '1' }, { id: '2', fee: '300' }]);
    // Failures are looked up by object identity, so this must be the very record that was read; a
    // copy would show none.
    expect(failedFields(read[0])).toEqual(new Set(['fee']));
  });

  it('a panel answer keeps its other values', () => {
    // `fee` is a text field and 12 is not converted, unlike an id, so it is left absent.
    const record = reformPanel(URLResponse.fromBody({ data: { id: '9', fee: 12, kinds: [] } }), Service.fromJson);
    expect(record).toEqual({ id: '9', kinds: [] });
    expect(Convert.panel(Kind.fromJson)({ inquiryType: 'x', totalStock: 3 })).toEqual({ totalStock: 3 });
    // A record whose values steer the app is still read whole or not at all.
    expect(() => Convert.record(Kind.fromJson)({ inquiryType: 'x' })).toThrow('is not a subtype of type');
  });
});
