import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One consultation in progress: its messaging group and who it is with. */
export const InquiryRoomResult = defineRecord('InquiryRoomResult', {
  gid: F.str,
  patientName: F.str,
  teamName: F.str,
});
export type InquiryRoomResult = RecordType<typeof InquiryRoomResult>;
