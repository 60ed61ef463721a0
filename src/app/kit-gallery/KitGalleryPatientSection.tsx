import { useState } from 'react';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { InquiryCountDownItem } from '@/features/messaging/chat/InquiryCountDownItem';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { PatientInfoHomePage } from '@/app/routes';
import './KitGalleryPatientSection.css';

// Seeded patients of the local doctor: one with earlier consultations, one with a single one.
const PATIENTS = [
  { patientId: 'p880001', name: '王小明，三次问诊' },
  { patientId: 'p880003', name: '陈建国，一次问诊' },
];

interface DemoRow {
  label: string;
  shortLabel: string;
  /** Seconds from now; null for no end time. */
  left: number | null;
  status: number | null;
}

const ROWS: DemoRow[] = [
  { label: '问诊中，剩余两天多', shortLabel: '图文', left: 2 * 86_400 + 3 * 3_600 + 120, status: 7 },
  { label: '问诊中，剩余一分多钟', shortLabel: '语音', left: 75, status: 7 },
  { label: '问诊中，结束时间已过', shortLabel: '视频', left: -60, status: 7 },
  { label: '已完成', shortLabel: '图文', left: 600, status: 5 },
  { label: '已关闭', shortLabel: '语音', left: null, status: 6 },
];

// The row and the page ask the server as the signed-in doctor; the upload section signs the local one in.
function signedIn(): boolean {
  if (BaseSp.getBool(SpKey.isLogin, false)) return true;
  QxDialog.showToast('请先在“图片上传”中登录示例医生');
  return false;
}

/** The chat's count-down row in several states, and the patient page on seeded patients. */
export function KitGalleryPatientSection() {
  // Fixed when the rows are shown, so each row keeps its end time across redraws.
  const [shownAt, setShownAt] = useState<number | null>(null);

  const showRows = () => {
    if (signedIn()) setShownAt(Date.now());
  };
  const openPatient = async (patientId: string) => {
    if (!signedIn()) return;
    // The tab shell loads the kinds' names; the gallery has none until asked.
    if (ServiceSettingDict.instance.dictList.length === 0) await ServiceSettingDict.instance.getDoctorServiceDict();
    void AppRoute.to(<PatientInfoHomePage patientId={patientId} />);
  };

  return (
    <section className="kit-gallery-patient" aria-label="倒计时与患者资料">
      <button type="button" onClick={showRows}>
        {shownAt === null ? '显示问诊倒计时' : '重新开始倒计时'}
      </button>
      {shownAt === null
        ? null
        : ROWS.map((row) => (
            <div key={`${shownAt}-${row.label}`} className="kit-gallery-patient__row">
              <p className="kit-gallery__result">{row.label}</p>
              <InquiryCountDownItem
                shortLabel={row.shortLabel}
                autoEndConsultTime={row.left === null ? null : String(shownAt + row.left * 1000)}
                medicalStatusCode={row.status}
              />
            </div>
          ))}
      {PATIENTS.map((p) => (
        <button key={p.patientId} type="button" onClick={() => void openPatient(p.patientId)}>
          患者资料（{p.name}）
        </button>
      ))}
    </section>
  );
}
