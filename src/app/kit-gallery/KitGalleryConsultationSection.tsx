import { useState } from 'react';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { ComplaintDetailPage, InquirySummary, QuitInquiryListPage } from '@/app/routes';
import './KitGalleryConsultationSection.css';

// Seeded consultations of the local doctor: one in progress, one completed with its summary
// written and a complaint on file.
const OPEN = { inquiryId: '880001', gid: 'inquiry_880001' };
const DONE = { inquiryId: '880004', gid: 'inquiry_880004' };

/** The consultation actions the chat opens, on the local doctor's seeded consultations. */
export function KitGalleryConsultationSection() {
  const [quitResult, setQuitResult] = useState('');

  // The pages ask the server as the signed-in doctor; the upload section signs the local one in.
  const signedIn = () => {
    if (BaseSp.getBool(SpKey.isLogin, false)) return true;
    QxDialog.showToast('请先在“图片上传”中登录示例医生');
    return false;
  };
  const summary = (inquiryId: string) => {
    if (signedIn()) void AppRoute.to(<InquirySummary inquiryId={inquiryId} />);
  };
  const complaint = (gid: string) => {
    if (signedIn()) {
      void AppRoute.to(<ComplaintDetailPage sessionId={`group_${gid}`} sessionName="医生团队" sessionType={2} />);
    }
  };
  const quit = async () => {
    if (!signedIn()) return;
    const result = await AppRoute.to<boolean>(<QuitInquiryListPage inquiryOrderId={OPEN.inquiryId} />);
    setQuitResult(String(result));
  };

  return (
    <section className="kit-gallery-consultation" aria-label="问诊操作">
      <button type="button" onClick={() => summary(OPEN.inquiryId)}>
        问诊小结（待填写）
      </button>
      <button type="button" onClick={() => summary(DONE.inquiryId)}>
        问诊小结（已填写）
      </button>
      <button type="button" onClick={() => complaint(OPEN.gid)}>
        投诉/建议（未投诉）
      </button>
      <button type="button" onClick={() => complaint(DONE.gid)}>
        投诉/建议（已投诉）
      </button>
      <button type="button" onClick={() => void quit()}>
        退诊（自动退款）
      </button>
      <p className="kit-gallery__result">退诊返回：{quitResult || '无'}</p>
    </section>
  );
}
