/*
 * Turns the payload of a medication request into read-only fields. The base constructor decodes
 * the message first, and the record then reads its customData, with an empty object standing in
 * when there is none.
 */
import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

const Payload = defineRecord('QXDrugConsulationMesssage', {
  inquiryOrderId: F.id,
  name: F.str,
  gender: F.int,
  genderName: F.str,
  age: F.int,
  allergyDesc: F.str,
  illnessDescription: F.str,
  drugs: F.list(F.str),
  inquiryMode: F.int,
});

/** The patient's medication request (201). */
export class QXDrugConsulationMesssage extends QXCustomBaseMesssage {
  readonly name: string;
  readonly genderName: string;
  readonly age: number;
  readonly allergyDesc: string | undefined;
  readonly illnessDescription: string;
  /** One line of text per requested drug. */
  readonly drugs: string[];

  constructor(message: ImMessage) {
    super(message);
    const p = Payload.fromJson(this.customData ?? {});
    // Missing text, age and drugs fall back to '', 0 and [], so a reader cannot tell an absent age
    // from 0.
    this.name = p.name ?? '';
    this.genderName = p.genderName ?? '';
    this.age = p.age ?? 0;
    this.allergyDesc = p.allergyDesc;
    this.illnessDescription = p.illnessDescription ?? '';
    this.drugs = p.drugs ?? [];
  }
}
