import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { Inquiry } from './PersonalServiceInfoResult';

/** One kind's offer in a slot; the slot switch and deletion name a slot by its `skuId`s. */
export const SkuDoctorList = defineRecord('SkuDoctorList', {
  inquiryType: F.int,
  skuId: F.id,
  totalStock: F.int,
});
export type SkuDoctorList = RecordType<typeof SkuDoctorList>;

/** One kind's offer in the no-limit mode. */
export const UnLimitInquiry = defineRecord('UnLimitInquiry', {
  inquiryType: F.int,
  skuId: F.id,
  totalStock: F.int,
});
export type UnLimitInquiry = RecordType<typeof UnLimitInquiry>;

/** One weekly slot: times "HH:mm:ss", `status` 1 open, 0 closed. */
export const TimeList = defineRecord('TimeList', {
  beginTime: F.str,
  endTime: F.str,
  inquiryName: F.str,
  skuDoctorList: F.list(F.record(SkuDoctorList)),
  status: F.int,
  totalStock: F.int,
});
export type TimeList = RecordType<typeof TimeList>;

/** The slots of one weekday, 0 Sunday to 6 Saturday. */
export const DayList = defineRecord('DayList', {
  day: F.int,
  timeList: F.list(F.record(TimeList)),
});
export type DayList = RecordType<typeof DayList>;

/** The detail of one doctor service. */
export const ServerSettingsDetailEntity = defineRecord('ServerSettingsDetailEntity', {
  dayList: F.list(F.record(DayList)),
  portraitUrlList: F.list(F.str),
  doctorServiceId: F.id,
  inquiryList: F.list(F.record(Inquiry)),
  unLimitInquiryList: F.list(F.record(UnLimitInquiry)),
  districtId: F.str,
  districtName: F.str,
});
export type ServerSettingsDetailEntity = RecordType<typeof ServerSettingsDetailEntity>;

/** One kind's line of a slot being added or changed: `id` the existing offer's `skuId`, null for a new one. */
export const EditScheduleModel = defineRecord('EditScheduleModel', {
  id: F.id,
  inquiryType: F.int,
  totalStock: F.int,
});
export type EditScheduleModel = RecordType<typeof EditScheduleModel>;

export const StrTimeExt = {
  /** The text before its last ":" ("09:30:00" → "09:30"); a text without ":" as it is. */
  hourMinuteDate(value: string): string {
    const at = value.lastIndexOf(':');
    return at < 0 ? value : value.slice(0, at);
  },
};
