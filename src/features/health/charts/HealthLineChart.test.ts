/*
 * Checks the uPlot options and data built from chart models, without drawing a chart. Records are
 * decoded from JSON text as server answers are, turned into a model and passed to the function
 * under test. The helpers call the functions inside the options directly to get at ranges, tick
 * positions and label texts.
 */
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { HealthDetailModel } from '@/features/health/HealthDetailModel';
import { decodeHealthBody } from '@/features/health/HealthNumber';
import { chartModel } from './healthChartKinds';
import { chartData, lineChartOptions } from './HealthLineChart';

const rows = (...json: string[]) => json.map((j) => HealthDetailModel.fromJson(decodeHealthBody(j)));

/**
 * The plot is an empty object and the limits are zeros, so the expected ranges can only come from
 * the model.
 */
const range = (opts: uPlot.Options, scale: string) =>
  (opts.scales![scale]!.range as (u: uPlot, min: number, max: number) => [number, number])({} as uPlot, 0, 0);
const splits = (axis: uPlot.Axis) =>
  (axis.splits as (u: uPlot, i: number, min: number, max: number) => number[])({} as uPlot, 0, 0, 0);
const labels = (axis: uPlot.Axis) =>
  (axis.values as (u: uPlot, splits: number[]) => string[])({} as uPlot, splits(axis));

describe('chart drawing options', () => {
  it('spans x over the drawn records and y over the labels, reading the right labels only where there are some', () => {
    const oxygen = lineChartOptions(
      chartModel('spoAndsphygmus', rows('{"spo":98,"sphygmus":72,"recordTime":"2026-12-02 08:00:00"}', '{"spo":97}')),
      343,
      240,
    );
    // Two records span x from 0 to 1. The y scale counts label positions, and position 5 is where
    // the left axis reads 100%.
    expect([range(oxygen, 'x'), range(oxygen, 'y')]).toEqual([
      [0, 1],
      [0, 5],
    ]);
    const [bottom, faint, left, right] = oxygen.axes!;
    // The newest record comes first in the input but is drawn at the right, so "12-02" stands at x
    // 1. The record without a time has a blank label at 0.
    expect(labels(bottom!)).toEqual(['', '12-02']);
    expect(splits(faint!)).toEqual([0, 0.3, 0.6, 0.9]);
    expect([labels(left!)[5], labels(right!)[1]]).toEqual(['100%', '40']);
    expect([bottom!.border?.show, left!.border?.show, right!.border?.show]).toEqual([true, true, undefined]);

    const pressure = lineChartOptions(chartModel('bloodPressure', rows('{"sbp":120,"dbp":80}')), 343, 240);
    // Pressure has no right labels, so that axis is left out and three remain. Its single record
    // gives one tick, at 0.
    expect(pressure.axes).toHaveLength(3);
    expect(splits(pressure.axes![0]!)).toEqual([0]);
    expect(range(pressure, 'y')).toEqual([0, 6]);
  });

  it('keeps each record at its x: a meal series holds values only where its records are, texts paired', () => {
    const data = chartData(
      chartModel(
        'bloodGlucose',
        rows('{"bloodGlucose":5.6,"bloodGlucoseType":1}', '{"bloodGlucose":7,"bloodGlucoseType":2}'),
      ),
    );
    expect(data.xs).toEqual([0, 1]);
    // The latest (fasting, 5.6) at the right; the second (after a meal, 7.0) at the left.
    expect(data.ys[0]).toEqual([null, 5.6 / 5]);
    // Each series has one slot per x, with null where the record belongs to the other meal type.
    // Values are divided by 5 here, so 7 becomes 1.4.
    expect(data.ys[1]).toEqual([7 / 5, null]);
    // The tip shows one decimal although the JSON held a plain 7.
    expect(data.tips[1]).toEqual(['7.0mmol/L', null]);
  });
});
