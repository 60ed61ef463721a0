import { describe, expect, it } from 'vitest';
import { HealthDetailModel } from '../HealthDetailModel';
import { decodeHealthBody } from '../HealthNumber';
import { chartModel } from './healthChartKinds';
import { lineChartOption } from './HealthLineChart';

const rows = (...json: string[]) => json.map((j) => HealthDetailModel.fromJson(decodeHealthBody(j)));

type Axis = { min: number; max: number; axisLabel: { show?: boolean; formatter: (v: number) => string } };

describe('chart drawing options', () => {
  it('spans x over the drawn records and y over the labels, reading the right labels only where there are some', () => {
    const oxygen = lineChartOption(
      chartModel('spoAndsphygmus', rows('{"spo":98,"sphygmus":72,"recordTime":"2026-12-02 08:00:00"}', '{"spo":97}')),
    ) as { xAxis: Axis[]; yAxis: Axis[] };
    expect([oxygen.xAxis[0]!.min, oxygen.xAxis[0]!.max]).toEqual([0, 1]);
    expect([0, 1].map((x) => oxygen.xAxis[0]!.axisLabel.formatter(x))).toEqual(['', '12-02']);
    expect([
      oxygen.yAxis[0]!.max,
      oxygen.yAxis[0]!.axisLabel.formatter(5),
      oxygen.yAxis[1]!.axisLabel.formatter(1),
    ]).toEqual([5, '100%', '40']);

    const pressure = lineChartOption(chartModel('bloodPressure', rows('{"sbp":120,"dbp":80}'))) as {
      xAxis: Axis[];
      yAxis: Axis[];
      series: { data: number[][] }[];
    };
    expect([pressure.xAxis[0]!.max, pressure.yAxis[0]!.max, pressure.yAxis[1]!.axisLabel.show]).toEqual([0, 6, false]);
    expect(pressure.series.map((s) => s.data)).toEqual([[[0, 2.4]], [[0, 1.6]]]);
  });

  it('shows a touched point’s own text in its series colour', () => {
    const option = lineChartOption(
      chartModel(
        'bloodGlucose',
        rows('{"bloodGlucose":5.6,"bloodGlucoseType":1}', '{"bloodGlucose":7,"bloodGlucoseType":2}'),
      ),
    ) as { tooltip: { formatter: (p: unknown) => string } };
    expect(option.tooltip.formatter({ seriesIndex: 1, dataIndex: 0 })).toBe(
      '<span style="color:#FF8170">7.0mmol/L</span>',
    );
  });
});
