import type { ImMessage } from '@/platform/im/ImSdk';
import { PrescriptionDetailModel } from '@/features/prescriptions/public';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

/** A signed prescription (202), which the server posts into the group. */
export class QXPrescriptionMesssage extends QXCustomBaseMesssage {
  readonly prescriptionData: PrescriptionDetailModel;

  constructor(message: ImMessage) {
    super(message);
    this.prescriptionData = PrescriptionDetailModel.fromJson(this.customData ?? {});
  }
}
