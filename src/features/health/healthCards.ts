/*
 * Turns a patient's measurements into the cards of the health overview, each with its text, unit,
 * time and icon, and picks the picture for a diagnosis record's source. Each card's value goes
 * through one local helper that tells three cases apart: readable, absent and unreadable. Nothing
 * is stored between calls, so the same record gives the same cards.
 */
import { HealthHistoryType } from './HealthHistoryType';
import type { HealthDetailModel } from './HealthDetailModel';
import { numText, wholeText } from './HealthNumber';
import heightIcon from './assets/qx_ic_height.svg';
import weightIcon from './assets/qx_ic_weight.svg';
import oxygenIcon from './assets/qx_ic_bloodoxygen.svg';
import pressureIcon from './assets/qx_ic_bloodpressure.svg';
import sugarIcon from './assets/qx_ic_bloodsugar.svg';
import heartIcon from './assets/qx_ic_ecg.svg';
import fatIcon from './assets/qx_ic_bloodfatt.svg';
import inquirySource from './assets/diagnose_source_inquiry.svg';
import medicalSource from './assets/diagnose_source_medical.svg';
import manualSource from './assets/diagnose_source_manual.svg';
import { failedFields } from '@/net/defineRecord';

/**
 * The key type makes the compiler ask for a picture for each of the three sources and turn down
 * any other number as a key.
 */
const SOURCE_ASSETS: Record<1 | 2 | 3, string> = { 1: inquirySource, 2: medicalSource, 3: manualSource };

/**
 * Shown when a measurement is absent, and on every card when there is no record.
 */
export const NO_VALUE = '暂无数据，点击记录';
/**
 * Shown when a measurement was sent but could not be read, so the reader is not told that there is
 * no data.
 */
export const UNREADABLE = '--';

/** One measurement card of the overview. */
export interface HealthCard {
  type: HealthHistoryType;
  title: string;
  value: string;
  unit: string;
  /** The kind's time text, for the "updated" label. */
  time: string | undefined;
  /**
   * `icon` is the imported picture itself, `asset` the path text that names it.
   */
  icon: string;
  asset: string;
}

/** The seven cards in their order, the wide blood-lipid card last. */
export function healthCards(d: HealthDetailModel | undefined): HealthCard[] {
  // A value the answer held in a form that could not be read is not "no data": it shows "--".
  const failed = failedFields(d);
  // Chooses a card's text. A height of "abc" is undefined in the record but listed as failed, so
  // it gives "--"; a height not sent at all gives the placeholder. The failure check must come
  // first, since both cases are undefined. Only undefined counts as absent, so a measured 0 goes
  // to text(), which is a function so that it runs just for a value that is there.
  const or = (present: unknown, text: () => string, key?: string) =>
    present === undefined && key !== undefined && failed.has(key)
      ? UNREADABLE
      : d === undefined || present === undefined
        ? NO_VALUE
        : text();
  // The order is part of the result, as callers may read cards by position. Cards with several
  // numbers hang on one of them: oxygen for the pair with pulse, systolic for blood pressure,
  // whose value is that number alone, and TG for the lipids. With TG 1.2 and nothing else the last
  // card reads "1.2 TG 0 TC 0 HDL 0 LDL".
  return [
    {
      type: HealthHistoryType.height,
      title: '身高',
      value: or(d?.height, () => wholeText(d?.height), 'height'),
      unit: 'cm',
      time: d?.heightTime,
      icon: heightIcon,
      asset: 'images/qx_ic_height.png',
    },
    {
      type: HealthHistoryType.weight,
      title: '体重',
      value: or(d?.weight, () => numText(d?.weight), 'weight'),
      unit: 'kg',
      time: d?.weightTime,
      icon: weightIcon,
      asset: 'images/qx_ic_weight.png',
    },
    {
      type: HealthHistoryType.spoAndsphygmus,
      title: '血氧/脉搏',
      value: or(d?.spo, () => `${numText(d?.spo)}%/${numText(d?.sphygmus)}bmp`, 'spo'),
      unit: '',
      time: d?.spoTime,
      icon: oxygenIcon,
      asset: 'images/qx_ic_bloodoxygen.png',
    },
    {
      type: HealthHistoryType.bloodPressure,
      title: '血压',
      value: or(d?.sbp, () => numText(d?.sbp), 'sbp'),
      unit: 'mmHg',
      time: d?.sbpTime,
      icon: pressureIcon,
      asset: 'images/qx_ic_bloodpressure.png',
    },
    {
      type: HealthHistoryType.bloodGlucose,
      title: '血糖',
      value: or(d?.bloodGlucose, () => numText(d?.bloodGlucose), 'bloodGlucose'),
      unit: 'mmol/L',
      time: d?.bloodGlucoseTime,
      icon: sugarIcon,
      asset: 'images/qx_ic_bloodsugar.png',
    },
    {
      type: HealthHistoryType.heartRate,
      title: '心率',
      value: or(d?.heartRate, () => numText(d?.heartRate), 'heartRate'),
      unit: '次/分',
      time: d?.heartRateTime,
      icon: heartIcon,
      asset: 'images/qx_ic_ecg.png',
    },
    {
      type: HealthHistoryType.bloodFat,
      title: '血脂',
      value: or(
        d?.bloodGlucoseTg,
        () =>
          `${numText(d?.bloodGlucoseTg)} TG ${numText(d?.bloodGlucoseTc)} TC ${numText(d?.bloodGlucoseHdl)} HDL ${numText(d?.bloodGlucoseLdl)} LDL`,
      ),
      unit: 'mmol/L',
      time: d?.bloodFatTime,
      icon: fatIcon,
      asset: 'images/qx_ic_bloodfatt.png',
    },
  ];
}

/** The picture of a diagnosis record's source; none for an unknown source. */
export function diagnosisSourceAsset(source: number | undefined): string | undefined {
  // The comparisons narrow the number to the three keys of the table, so the lookup is typed as a
  // string; undefined and 4 both give undefined.
  return source === 1 || source === 2 || source === 3 ? SOURCE_ASSETS[source] : undefined;
}
