import { defineRecord, F, type RecordType } from '../../net/defineRecord';

/** One kind of consultation the doctor offers; a present `status` other than 0 means it is set up. */
export const InquiryServiceItem = defineRecord('InquiryServiceItem', {
  inquiryType: F.int,
  price: F.str,
  status: F.int,
});
export type InquiryServiceItem = RecordType<typeof InquiryServiceItem>;

export const DoctorServiceInfoResult = defineRecord('DoctorServiceInfoResult', {
  doctorServiceId: F.id,
  inquiryList: F.list(F.record(InquiryServiceItem)),
});
export type DoctorServiceInfoResult = RecordType<typeof DoctorServiceInfoResult>;

/** The doctor's personal service information (`consultationStatus` 1: medication consultations on). */
export const PersonalServiceInfoResult = defineRecord('PersonalServiceInfoResult', {
  consultationStatus: F.int,
  doctorServiceInfoResult: F.record(DoctorServiceInfoResult),
  teamDoctorResultList: F.json,
});
export type PersonalServiceInfoResult = RecordType<typeof PersonalServiceInfoResult>;

/** At least one kind of consultation is set up; a missing list counts as none. */
export function hasInquirySet(info: PersonalServiceInfoResult | null | undefined): boolean {
  return (info?.doctorServiceInfoResult?.inquiryList ?? []).some((e) => e.status !== undefined && e.status !== 0);
}
