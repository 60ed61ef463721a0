import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/**
 * One kind of consultation of a service: `price` in fen as decimal text ("1000" is 10 yuan),
 * `status` 1 offered, 0 not. A price sent as a JSON number fails the whole answer.
 */
export const Inquiry = defineRecord('Inquiry', {
  inquiryType: F.int,
  price: F.str,
  status: F.int,
});
export type Inquiry = RecordType<typeof Inquiry>;

export const DoctorServiceInfoResult = defineRecord('DoctorServiceInfoResult', {
  doctorServiceId: F.id,
  inquiryList: F.list(F.record(Inquiry)),
});
export type DoctorServiceInfoResult = RecordType<typeof DoctorServiceInfoResult>;

/** One team service the doctor belongs to. */
export const TeamDoctorResultList = defineRecord('TeamDoctorResultList', {
  doctorNameList: F.list(F.str),
  doctorServiceId: F.id,
  inquiryList: F.list(F.record(Inquiry)),
  majorCode: F.int,
});
export type TeamDoctorResultList = RecordType<typeof TeamDoctorResultList>;

/** The doctor's personal service information (`consultationStatus` 1: medication consultations on). */
export const PersonalServiceInfoResult = defineRecord('PersonalServiceInfoResult', {
  consultationStatus: F.int,
  doctorServiceInfoResult: F.record(DoctorServiceInfoResult),
  teamDoctorResultList: F.list(F.record(TeamDoctorResultList)),
});
export type PersonalServiceInfoResult = RecordType<typeof PersonalServiceInfoResult>;

/** At least one kind is switched on: a present `status` other than 0. */
export function hasOpenKind(inquiryList: readonly Inquiry[] | null | undefined): boolean {
  return (inquiryList ?? []).some((e) => e.status !== undefined && e.status !== 0);
}

/** At least one kind of consultation is set up; a missing list counts as none. */
export function hasInquirySet(info: PersonalServiceInfoResult | null | undefined): boolean {
  return hasOpenKind(info?.doctorServiceInfoResult?.inquiryList);
}
