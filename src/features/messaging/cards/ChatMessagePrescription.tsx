/*
 * Shows a signed prescription as its diagnosis and a list of medicines, and opens the prescription
 * page by id on a tap. prescriptionDrugLines turns the two medicine lists into plain strings,
 * which the card joins with line breaks into one value.
 */
import prescriptionIcon from '@/assets/images/prescription_icon.png';
import { AppRoute } from '@/kit/route/AppRoute';
import { PrescriptionDetailsPage } from '@/features/services/routes';
import type { PrescriptionDetailModel } from '@/features/prescriptions/public';
import type { QXPrescriptionMesssage } from '@/features/messaging/custom/QXPrescriptionMesssage';
import { CardInfoRow } from './CardInfoRow';
import { customCardHeader } from './customCardHeader';
import './customMessageCards.css';

/** Chinese-medicine lines first ("name dosageUnit"), then Western lines ("name pack-and-strength"). */
export function prescriptionDrugLines(prescription: PrescriptionDetailModel): string[] {
  // The dosage and its unit are written without a space: a dosage of 10 with unit "g" ends the
  // line in "10g". Missing parts become empty text, so a line is kept even without a drugResult.
  const cn = (prescription.prescriptionCnList ?? []).map(
    (line) => `${line.drugResult?.drugName ?? ''} ${line.medicineDosage ?? ''}${line.drugResult?.drugJLDWName ?? ''}`,
  );
  const en = (prescription.prescriptionEnList ?? []).map(
    (line) => `${line.drugResult?.drugName ?? ''} ${line.drugResult?.drugYPGG ?? ''}`,
  );
  return [...cn, ...en];
}

/** A signed prescription (202); a tap opens its prescription sheet. */
export function ChatMessagePrescription({ message }: { message: QXPrescriptionMesssage }) {
  // The header gets undefined for its detail flag, so "查看详情" is absent although the card can be
  // tapped.
  const prescription = message.prescriptionData;
  return (
    <div
      className="msg-card msg-card--tappable"
      role="button"
      tabIndex={0}
      onClick={() => void AppRoute.to(<PrescriptionDetailsPage prescriptionId={prescription.prescriptionId ?? ''} />)}
    >
      {customCardHeader(prescriptionIcon, '用药建议', undefined, 24)}
      <div className="msg-card__divider" />
      <div className="msg-card__body">
        <CardInfoRow label="初步诊断:">{prescription.diagnose?.diagnoseName ?? ''}</CardInfoRow>
        <CardInfoRow label="用药建议:">{prescriptionDrugLines(prescription).join('\n')}</CardInfoRow>
      </div>
    </div>
  );
}
