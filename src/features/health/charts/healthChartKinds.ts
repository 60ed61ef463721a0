import type { HealthDetailModel } from '@/features/health/HealthDetailModel';
import type { HealthHistoryType } from '@/features/health/HealthHistoryType';
import { formatNumber, numText, wholeText, type HealthNumber } from '@/features/health/HealthNumber';
import { chartDateLabel } from '@/features/health/healthTimes';
import { BRAND_COLOR } from '@/kit/decoration/color';

/** The series colours, in the order of a kind's series. */
export const SERIES_COLORS = [BRAND_COLOR, '#FF8170', '#4CAF50', '#F308F3'] as const;

/** The most records a chart draws. */
export const MAX_SPOTS = 7;

type NumberKey = {
  [K in keyof HealthDetailModel]-?: NonNullable<HealthDetailModel[K]> extends HealthNumber ? K : never;
}[keyof HealthDetailModel];

/** One line of a kind's chart, as the table of the kind gives it. */
interface SeriesSpec {
  legend: string;
  key: NumberKey;
  /** Cut to a whole number toward zero before the clamp (and in the tooltip). */
  whole: boolean;
  clamp: number;
  divisor: number;
  suffix: string;
  /** Only these records are points of the series (glucose by meal). */
  takes?: (record: HealthDetailModel) => boolean;
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** A drawn line: its points and, paired by index, the tooltip text of each point. */
export interface ChartSeries {
  legend: string;
  color: string;
  points: ChartPoint[];
  tooltips: string[];
}

/** Everything a chart draws for a list of records: pure data, no drawing. */
export interface ChartModel {
  title: string;
  /** The header's unit text, inside full-width brackets. */
  unit: string;
  series: ChartSeries[];
  leftLabels: readonly string[];
  rightLabels: readonly string[];
  /** The date under each x from 0 to the last. */
  bottomLabels: string[];
}

const by = (step: number, count: number) => Array.from({ length: count }, (_, k) => String(k * step));
const WEIGHT_LABELS = by(50, 7);
const GLUCOSE_LABELS = by(5, 7);

const meal = (type: number) => (record: HealthDetailModel) => record.bloodGlucoseType?.value === type;

interface KindSpec {
  title: string;
  unit: string;
  left: readonly string[];
  right: readonly string[];
  series: SeriesSpec[];
}

const whole = (legend: string, key: NumberKey, clamp: number, divisor: number, suffix: string): SeriesSpec => ({
  legend,
  key,
  whole: true,
  clamp,
  divisor,
  suffix,
});
const decimal = (legend: string, key: NumberKey, suffix: string, takes?: SeriesSpec['takes']): SeriesSpec => ({
  legend,
  key,
  whole: false,
  clamp: 30,
  divisor: 5,
  suffix,
  ...(takes ? { takes } : {}),
});

const KINDS: Record<HealthHistoryType, KindSpec> = {
  height: {
    title: '身高趋势',
    unit: ' cm',
    left: by(50, 6),
    right: [],
    series: [whole('身高', 'height', 250, 50, 'cm')],
  },
  weight: {
    title: '体重趋势',
    unit: 'kg',
    left: WEIGHT_LABELS,
    right: [],
    series: [whole('体重', 'weight', 300, 50, 'kg')],
  },
  heartRate: {
    title: '心率趋势',
    unit: ' 分/次',
    left: WEIGHT_LABELS,
    right: [],
    series: [whole('心率', 'heartRate', 300, 50, '分/次')],
  },
  bloodPressure: {
    title: '血压趋势',
    unit: ' mmHg',
    left: WEIGHT_LABELS,
    right: [],
    series: [whole('收缩压', 'sbp', 300, 50, 'mmHg'), whole('舒张压', 'dbp', 300, 50, 'mmHg')],
  },
  spoAndsphygmus: {
    title: '血氧/脉搏趋势',
    unit: ' % / bmp',
    left: ['0%', '20%', '40%', '60%', '80%', '100%'],
    right: by(40, 6),
    series: [whole('血氧', 'spo', 100, 20, '%'), whole('脉搏', 'sphygmus', 200, 40, 'bmp')],
  },
  bloodGlucose: {
    title: '血糖趋势',
    unit: ' mmol/L',
    left: GLUCOSE_LABELS,
    right: [],
    series: [decimal('餐前', 'bloodGlucose', 'mmol/L', meal(1)), decimal('餐后', 'bloodGlucose', 'mmol/L', meal(2))],
  },
  bloodFat: {
    title: '血脂趋势',
    unit: ' mmol/L',
    left: GLUCOSE_LABELS,
    right: [],
    series: [
      decimal('甘油三脂', 'bloodGlucoseTg', 'TG'),
      decimal('总胆固醇', 'bloodGlucoseTc', 'TC'),
      decimal('高密度脂蛋白胆固醇', 'bloodGlucoseHdl', 'HDL'),
      decimal('低密度脂蛋白胆固醇', 'bloodGlucoseLdl', 'LDL'),
    ],
  },
};

function seriesOf(spec: SeriesSpec, index: number, drawn: readonly HealthDetailModel[]): ChartSeries {
  const m = drawn.length;
  const points: ChartPoint[] = [];
  const tooltips: string[] = [];
  drawn.forEach((record, i) => {
    const n = record[spec.key];
    if (n === undefined || (spec.takes && !spec.takes(record))) return;
    const v = spec.whole ? Math.trunc(n.value) : n.value;
    points.push({ x: m - 1 - i, y: Math.min(v, spec.clamp) / spec.divisor });
    tooltips.push(`${spec.whole ? String(v) : formatNumber(v, true)}${spec.suffix}`);
  });
  return { legend: spec.legend, color: SERIES_COLORS[index]!, points, tooltips };
}

/** A kind's chart of the list's first records (at most seven): the latest at the right end. */
export function chartModel(type: HealthHistoryType, records: readonly (HealthDetailModel | undefined)[]): ChartModel {
  const spec = KINDS[type];
  const drawn = records.slice(0, MAX_SPOTS).map((r) => r ?? {});
  const m = drawn.length;
  return {
    title: spec.title,
    unit: spec.unit,
    series: spec.series.map((s, i) => seriesOf(s, i, drawn)),
    leftLabels: spec.left,
    rightLabels: spec.right,
    bottomLabels: Array.from({ length: m }, (_, x) => chartDateLabel(drawn[m - 1 - x]!.recordTime)),
  };
}

// One function per kind, for the kind's chart view.
export const heightChart = (records: readonly (HealthDetailModel | undefined)[]) => chartModel('height', records);
export const weightChart = (records: readonly (HealthDetailModel | undefined)[]) => chartModel('weight', records);
export const heartRateChart = (records: readonly (HealthDetailModel | undefined)[]) => chartModel('heartRate', records);
export const bloodPressureChart = (records: readonly (HealthDetailModel | undefined)[]) =>
  chartModel('bloodPressure', records);
export const bloodOxygenChart = (records: readonly (HealthDetailModel | undefined)[]) =>
  chartModel('spoAndsphygmus', records);
export const bloodGlucoseChart = (records: readonly (HealthDetailModel | undefined)[]) =>
  chartModel('bloodGlucose', records);
export const bloodFatChart = (records: readonly (HealthDetailModel | undefined)[]) => chartModel('bloodFat', records);

/** The value card of a kind's page. */
export interface KindPage {
  title: string;
  caption: string;
  valueText: (data?: HealthDetailModel) => string;
  unit: string;
  /** The history page's title. */
  historyTitle: string;
}

export const KIND_PAGES: Record<HealthHistoryType, KindPage> = {
  height: {
    title: '身高',
    caption: '最近一次身高',
    valueText: (d) => wholeText(d?.height),
    unit: 'cm',
    historyTitle: '身高记录',
  },
  weight: {
    title: '体重',
    caption: '最近一次体重',
    valueText: (d) => numText(d?.weight),
    unit: 'kg',
    historyTitle: '体重记录',
  },
  heartRate: {
    title: '心率',
    caption: '最近一次心率',
    valueText: (d) => numText(d?.heartRate),
    unit: '分/次',
    historyTitle: '心率记录',
  },
  bloodPressure: {
    title: '血压',
    caption: '最近一次血压',
    valueText: (d) => `${wholeText(d?.sbp)}/${wholeText(d?.dbp)}`,
    unit: 'mmHg',
    historyTitle: '血压',
  },
  spoAndsphygmus: {
    title: '血氧/脉搏',
    caption: '最近一次血氧/脉搏',
    valueText: (d) => `${numText(d?.spo)}%/${numText(d?.sphygmus)}bmp`,
    unit: '',
    historyTitle: '血氧/脉搏记录',
  },
  bloodGlucose: {
    title: '血糖',
    caption: '最近一次血糖',
    valueText: (d) => numText(d?.bloodGlucose),
    unit: 'mmol/L',
    historyTitle: '血糖记录',
  },
  bloodFat: { title: '血脂', caption: '最近一次血脂', valueText: () => '', unit: '', historyTitle: '血脂记录' },
};

/** The meal tag of a glucose record: "餐前" for type 1, otherwise "餐后" (also without a record). */
export function mealTag(record: HealthDetailModel | undefined): { text: string; color: string } {
  return record?.bloodGlucoseType?.value === 1
    ? { text: '餐前', color: SERIES_COLORS[0] }
    : { text: '餐后', color: SERIES_COLORS[1] };
}
