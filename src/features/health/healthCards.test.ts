/*
 * Checks the text on the measurement cards, starting from JSON text so that number decoding is
 * covered together with the cards. The cases cover present, absent and unreadable measurements,
 * and the fixed order and units of all the cards.
 */
import { describe, expect, it } from 'vitest';
import { leniently } from '@/net/defineRecord';
import { HealthDetailModel } from './HealthDetailModel';
import { decodeHealthBody } from './HealthNumber';
import { healthCards, NO_VALUE } from './healthCards';

/** The record as the client reads it from the server's text, decimals as written. */
const detail = (json: string) => HealthDetailModel.fromJson(decodeHealthBody(json));
/**
 * Picks a card by its title, so these cases do not depend on the order of the cards.
 */
const valueOf = (json: string, title: string) => healthCards(detail(json)).find((c) => c.title === title)?.value;

describe('measurement cards', () => {
  // Height loses its decimals without rounding, 170.6 to 170, while a weight sent as 65.0 keeps
  // them. Oxygen decides for its pair: a pulse alone gives the placeholder. TG decides for the
  // lipids, and the missing ones then read 0.
  it.each([
    ['a height of 170.6', '{"height":170.6}', '身高', '170'],
    ['a weight of 65', '{"weight":65}', '体重', '65'],
    ['a weight sent as 65.0', '{"weight":65.0}', '体重', '65.0'],
    ['systolic 120 and diastolic 80', '{"sbp":120,"dbp":80}', '血压', '120'],
    ['oxygen 98 and pulse 72', '{"spo":98,"sphygmus":72}', '血氧/脉搏', '98%/72bmp'],
    ['a pulse without oxygen', '{"sphygmus":72}', '血氧/脉搏', NO_VALUE],
    ['blood glucose 5.6', '{"bloodGlucose":5.6}', '血糖', '5.6'],
    ['a heart rate of 72', '{"heartRate":72}', '心率', '72'],
    [
      'the four lipid values',
      '{"bloodGlucoseTg":1.2,"bloodGlucoseTc":4.5,"bloodGlucoseHdl":1.1,"bloodGlucoseLdl":2.6}',
      '血脂',
      '1.2 TG 4.5 TC 1.1 HDL 2.6 LDL',
    ],
    ['TG alone', '{"bloodGlucoseTg":1.2}', '血脂', '1.2 TG 0 TC 0 HDL 0 LDL'],
  ])('shows %s', (_, json, title, value) => {
    expect(valueOf(json, title)).toBe(value);
  });

  it('shows the placeholder on every card without measurements, with the units of each', () => {
    const cards = healthCards(undefined);
    expect(cards.map((c) => [c.title, c.value, c.unit])).toEqual([
      ['身高', NO_VALUE, 'cm'],
      ['体重', NO_VALUE, 'kg'],
      ['血氧/脉搏', NO_VALUE, ''],
      ['血压', NO_VALUE, 'mmHg'],
      ['血糖', NO_VALUE, 'mmol/L'],
      ['心率', NO_VALUE, '次/分'],
      ['血脂', NO_VALUE, 'mmol/L'],
    ]);
  });
});

describe('a measurement the answer held in a form that cannot be read', () => {
  it('shows "--" for that one; the others show as sent', () => {
    // Decoded leniently, the unreadable height does not cost the record its other fields.
    const detail = leniently(() => HealthDetailModel.fromJson({ height: 'abc', weight: 62.5, sbp: 120, dbp: 80 }));
    const values = healthCards(detail).map((c) => c.value);
    expect(values.slice(0, 2)).toEqual(['--', '62.5']);
    expect(values[3]).toBe('120');
    // Index 4 is blood glucose, which was not sent at all: it gets the placeholder and not "--",
    // which is kept for unreadable values.
    expect(values[4]).toBe(NO_VALUE);
  });
});
