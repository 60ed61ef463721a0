/*
 * Turns a consultation form into read-only fields for display. The base constructor decodes the
 * message into customData, the record reads the known keys from it, and the constructor copies
 * them over with defaults for some. The record also names keys that get no field here, such as
 * gender and inquiryOrderId.
 */
import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

const Payload = defineRecord('QXInquiryMesssage', {
  inquiryOrderId: F.id,
  name: F.str,
  gender: F.int,
  genderName: F.str,
  age: F.int,
  allergyDesc: F.str,
  illnessDescription: F.str,
  mediaBeginTime: F.str,
  mediaEndTime: F.str,
  attachment: F.list(F.str),
  inquiryMode: F.int,
  houseLng: F.str,
  houseLat: F.str,
  houseAddress: F.str,
});

/** The patient's consultation form (200); for inquiry modes 4 and 5 a service order. */
export class QXInquiryMesssage extends QXCustomBaseMesssage {
  readonly name: string;
  readonly genderName: string;
  readonly age: number;
  readonly allergyDesc: string | undefined;
  readonly illnessDescription: string;
  /** Start of the booked slot. */
  readonly mediaBeginTime: string;
  readonly mediaEndTime: string;
  /** Object-storage keys of the patient's pictures. */
  readonly attachment: string[];
  /** 1 text, 2 audio, 3 video, 4 and 5 service order. */
  readonly inquiryMode: number | undefined;
  readonly houseLng: string | undefined;
  readonly houseLat: string | undefined;
  readonly houseAddress: string | undefined;

  constructor(message: ImMessage) {
    super(message);
    // Must follow super, which sets customData. A message without custom data is read as {},
    // giving name '', age 0 and attachment [].
    const p = Payload.fromJson(this.customData ?? {});
    this.name = p.name ?? '';
    this.genderName = p.genderName ?? '';
    this.age = p.age ?? 0;
    this.allergyDesc = p.allergyDesc;
    this.illnessDescription = p.illnessDescription ?? '';
    this.mediaBeginTime = p.mediaBeginTime ?? '';
    this.mediaEndTime = p.mediaEndTime ?? '';
    this.attachment = p.attachment ?? [];
    // Has no default, so a missing mode stays distinct from modes 1 to 5.
    this.inquiryMode = p.inquiryMode;
    this.houseLng = p.houseLng;
    this.houseLat = p.houseLat;
    this.houseAddress = p.houseAddress;
  }
}
