import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

/** The payload the doctor's request carries, in its key order. */
export const HealthAuthorizationPayload = defineRecord('QXHealthAuthorizationMesssage', {
  gid: F.str,
  teamId: F.id,
  doctorId: F.id,
});

/** The doctor's request for access to the patient's health file (209). */
export class QXHealthAuthorizationMesssage extends QXCustomBaseMesssage {
  constructor(message: ImMessage) {
    super(message);
    HealthAuthorizationPayload.fromJson(this.customData ?? {});
  }
}
