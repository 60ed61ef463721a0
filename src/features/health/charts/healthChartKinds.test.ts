/*
 * Checks the pure chart data and value texts of each health kind, without drawing anything. JSON
 * texts pass through the same decoding as server replies, become records, and go into chartModel,
 * whose points, tooltips and labels are compared with worked values. The later cases feed single
 * records, or none, to the value card texts and the meal tag. Record lists are written newest
 * first, so a list's first record is expected at the largest x.
 */
import { describe, expect, it } from 'vitest';
import { HealthDetailModel } from '@/features/health/HealthDetailModel';
import { HEALTH_HISTORY_TYPES, type HealthHistoryType } from '@/features/health/HealthHistoryType';
import { decodeHealthBody } from '@/features/health/HealthNumber';
import { chartModel, KIND_PAGES, mealTag, SERIES_COLORS } from './healthChartKinds';

/** Records as the client reads them from the server's text, newest first. */
const rows = (...json: string[]) => json.map((j) => HealthDetailModel.fromJson(decodeHealthBody(j)));
/**
 * Reduces each series to a tuple of legend, points and tooltips, so a case can state a whole chart
 * compactly; colours and axis labels are checked separately below.
 */
const lines = (type: HealthHistoryType, ...json: string[]) =>
  chartModel(type, rows(...json)).series.map((s) => [s.legend, s.points, s.tooltips]);

// A point's y is its clamped value over the series' divisor, counted in label steps. A heart rate
// of 320 is clamped to 300 and gives 300 / 50 = 6, while its tooltip still says 320. A weight of
// 64.9 is cut to 64 first, giving 64 / 50 = 1.28.
describe('chart series by kind', () => {
  it.each<[string, HealthHistoryType, string[], unknown[]]>([
    [
      'blood pressure 120/80',
      'bloodPressure',
      ['{"sbp":120,"dbp":80}'],
      [
        ['收缩压', [{ x: 0, y: 2.4 }], ['120mmHg']],
        ['舒张压', [{ x: 0, y: 1.6 }], ['80mmHg']],
      ],
    ],
    [
      'oxygen 98 % and pulse 72',
      'spoAndsphygmus',
      ['{"spo":98,"sphygmus":72}'],
      [
        ['血氧', [{ x: 0, y: 4.9 }], ['98%']],
        ['脉搏', [{ x: 0, y: 1.8 }], ['72bmp']],
      ],
    ],
    ['height 175.8, cut before the divisor', 'height', ['{"height":175.8}'], [['身高', [{ x: 0, y: 3.5 }], ['175cm']]]],
    ['a whole series dropping the fraction', 'weight', ['{"weight":64.9}'], [['体重', [{ x: 0, y: 1.28 }], ['64kg']]]],
    ['a heart rate above its clamp', 'heartRate', ['{"heartRate":320}'], [['心率', [{ x: 0, y: 6 }], ['320分/次']]]],
    [
      'glucose of 40 on the top label, and a whole 6 as a decimal',
      'bloodGlucose',
      ['{"bloodGlucose":40,"bloodGlucoseType":1}', '{"bloodGlucose":6,"bloodGlucoseType":2}'],
      [
        ['餐前', [{ x: 1, y: 6 }], ['40.0mmol/L']],
        ['餐后', [{ x: 0, y: 1.2 }], ['6.0mmol/L']],
      ],
    ],
    [
      'glucose before, after, before a meal, and one of another type',
      'bloodGlucose',
      [
        '{"bloodGlucose":5.6,"bloodGlucoseType":1}',
        '{"bloodGlucose":7.5,"bloodGlucoseType":2}',
        '{"bloodGlucose":5.1,"bloodGlucoseType":1}',
        '{"bloodGlucose":9.9,"bloodGlucoseType":3}',
      ],
      [
        [
          '餐前',
          [
            { x: 3, y: 1.12 },
            { x: 1, y: 1.02 },
          ],
          ['5.6mmol/L', '5.1mmol/L'],
        ],
        ['餐后', [{ x: 2, y: 1.5 }], ['7.5mmol/L']],
      ],
    ],
    [
      'lipids with one value missing',
      'bloodFat',
      ['{"bloodGlucoseTg":1.5,"bloodGlucoseTc":4.5,"bloodGlucoseLdl":2.6}'],
      [
        ['甘油三脂', [{ x: 0, y: 0.3 }], ['1.5TG']],
        ['总胆固醇', [{ x: 0, y: 0.9 }], ['4.5TC']],
        ['高密度脂蛋白胆固醇', [], []],
        ['低密度脂蛋白胆固醇', [{ x: 0, y: 0.52 }], ['2.6LDL']],
      ],
    ],
  ])('draws %s', (_, type, json, expected) => {
    const drawn = lines(type, ...json);
    // Legends are compared first, which also fixes the number and order of the series; the loop
    // below relies on that when it looks up expected[i].
    expect(drawn.map(([legend]) => legend)).toEqual(expected.map((e) => (e as unknown[])[0]));
    drawn.forEach(([, points], i) => {
      const want = (expected[i] as [string, { x: number; y: number }[]])[1];
      // Quotients such as 5.6 / 5 are binary fractions and may miss the decimal literal in their
      // last digits, so y is rounded to six places before the exact comparison.
      expect((points as { x: number; y: number }[]).map((p) => [p.x, Number(p.y.toFixed(6))])).toEqual(
        want.map((p) => [p.x, p.y]),
      );
    });
    // Tooltips are compared as whole lists, so a value that is missing must leave out its text as
    // well as its point; otherwise the pairing by index would shift.
    expect(drawn.map(([, , tips]) => tips)).toEqual(expected.map((e) => (e as unknown[])[2]));
  });

  it('draws the first seven of ten records, the latest at the right end, dated by their times', () => {
    // Record i has systolic 120 + i and day 20 - i, so the list runs from 12-20 back to 12-11 and
    // each record can be told apart.
    const ten = Array.from(
      { length: 10 },
      (_, i) => `{"sbp":${120 + i},"dbp":80,"recordTime":"2026-12-${String(20 - i).padStart(2, '0')} 08:00:00"}`,
    );
    const model = chartModel('bloodPressure', rows(...ten));
    // Seven records remain, so record i stands at x = 6 - i, and the points keep the order of the
    // list.
    expect(model.series[0]!.points.map((p) => p.x)).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(model.series[0]!.tooltips[0]).toBe('120mmHg');
    // Labels are indexed by x and so run from oldest to latest, the reverse of the points; the
    // records of 12-13 and earlier are dropped.
    expect(model.bottomLabels).toEqual(['12-14', '12-15', '12-16', '12-17', '12-18', '12-19', '12-20']);
  });

  it('leaves the label of an unreadable or missing time empty', () => {
    // Both records keep their place on the axis: an empty label is still one entry per record, so
    // the labels stay aligned with x.
    expect(chartModel('weight', rows('{"weight":60,"recordTime":"坏时间"}', '{"weight":61}')).bottomLabels).toEqual([
      '',
      '',
    ]);
  });

  it('labels every kind so that label k reads k times the divisor and the top one the clamp', () => {
    expect(
      HEALTH_HISTORY_TYPES.map((type) => {
        // No records are needed, because titles, units, side labels and colours come from the kind
        // alone. For height the clamp gives 250 / 50 = 5, the index of the last of its six labels.
        // Oxygen and pulse share one y scale: at y = 3 the left label reads 60% and the right one
        // 120.
        const m = chartModel(type, []);
        return [
          type,
          `${m.title}（${m.unit}）`,
          m.leftLabels.join(','),
          m.rightLabels.join(','),
          m.series.map((s) => s.color),
        ];
      }),
    ).toEqual([
      ['height', '身高趋势（ cm）', '0,50,100,150,200,250', '', [SERIES_COLORS[0]]],
      ['weight', '体重趋势（kg）', '0,50,100,150,200,250,300', '', [SERIES_COLORS[0]]],
      ['heartRate', '心率趋势（ 分/次）', '0,50,100,150,200,250,300', '', [SERIES_COLORS[0]]],
      ['bloodPressure', '血压趋势（ mmHg）', '0,50,100,150,200,250,300', '', SERIES_COLORS.slice(0, 2)],
      [
        'spoAndsphygmus',
        '血氧/脉搏趋势（ % / bmp）',
        '0%,20%,40%,60%,80%,100%',
        '0,40,80,120,160,200',
        SERIES_COLORS.slice(0, 2),
      ],
      ['bloodGlucose', '血糖趋势（ mmol/L）', '0,5,10,15,20,25,30', '', SERIES_COLORS.slice(0, 2)],
      ['bloodFat', '血脂趋势（ mmol/L）', '0,5,10,15,20,25,30', '', [...SERIES_COLORS]],
    ]);
  });

  // Height and blood pressure cut the fraction, so 120.6 reads 120, while a weight sent as 65.0
  // keeps its decimal. A missing diastolic value reads 0. Where the text already carries its
  // units, or is empty, the unit is empty too.
  it.each<[HealthHistoryType, string, string, string]>([
    ['height', '{"height":175.8}', '175', 'cm'],
    ['weight', '{"weight":65.0}', '65.0', 'kg'],
    ['heartRate', '{"heartRate":72}', '72', '分/次'],
    ['bloodPressure', '{"sbp":120.6,"dbp":80}', '120/80', 'mmHg'],
    ['bloodPressure', '{"sbp":120}', '120/0', 'mmHg'],
    ['spoAndsphygmus', '{"spo":98,"sphygmus":72}', '98%/72bmp', ''],
    ['bloodGlucose', '{"bloodGlucose":5.6}', '5.6', 'mmol/L'],
    ['bloodFat', '{"bloodGlucoseTg":1.2}', '', ''],
  ])('writes the latest %s of %s as %s with the unit %s', (type, json, value, unit) => {
    const page = KIND_PAGES[type];
    expect([page.valueText(rows(json)[0]), page.unit]).toEqual([value, unit]);
  });

  it('writes zeros without a record, and tags glucose by meal', () => {
    // The texts follow the order of HEALTH_HISTORY_TYPES, so reordering that list means reordering
    // these.
    expect(HEALTH_HISTORY_TYPES.map((t) => KIND_PAGES[t].valueText(undefined))).toEqual([
      '0',
      '0',
      '0',
      '0/0',
      '0%/0bmp',
      '0',
      '',
    ]);
    expect([
      mealTag(rows('{"bloodGlucoseType":1}')[0]),
      mealTag(rows('{"bloodGlucoseType":2}')[0]),
      mealTag(undefined),
    ]).toEqual([
      { text: '餐前', color: SERIES_COLORS[0] },
      { text: '餐后', color: SERIES_COLORS[1] },
      { text: '餐后', color: SERIES_COLORS[1] },
    ]);
  });
});
