/*
 * Lays out the gallery screen: buttons that trigger a page push, dialog, sheet, loading overlay,
 * toast and notice, followed by the demo sections in order. The overlays are opened by calling
 * static helpers, so the component keeps no open or closed flags for them. Its one piece of state
 * is the text returned by the last pushed page; the sections receive no props from it.
 */
import { useState } from 'react';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { KitDemoDetailPage } from './routes';
import { KitGalleryActionSection } from './KitGalleryActionSection';
import { KitGalleryCallSection } from './KitGalleryCallSection';
import { KitGalleryChatSection } from './KitGalleryChatSection';
import { KitGalleryConsultationSection } from './KitGalleryConsultationSection';
import { KitGalleryDisplaySection } from './KitGalleryDisplaySection';
import { KitGalleryMessageCardSection } from './KitGalleryMessageCardSection';
import { KitGalleryPatientSection } from './KitGalleryPatientSection';
import { KitGalleryPickerSection } from './KitGalleryPickerSection';
import { KitGalleryPrescriptionSection } from './KitGalleryPrescriptionSection';
import { KitGalleryUploadSection } from './KitGalleryUploadSection';
import './KitGalleryPage.css';

/** Local-mode showcase of the kit: pages, dialogs, sheets and overlays. */
export default function KitGalleryPage() {
  // Empty until a pushed page has returned, so at first the result line shows its label alone.
  const [lastResult, setLastResult] = useState('');

  // Resumes when the pushed page hands back its result. Null or undefined becomes 无, while an
  // empty string is kept as it is, because ?? does not replace it.
  const push = async () => {
    const result = await AppRoute.to<string>(<KitDemoDetailPage depth={1} />);
    setLastResult(result ?? '无');
  };

  const openDialog = () =>
    QxTextDialog.show({
      title: '温馨提示',
      content: '这是一个示例对话框',
    });

  const openSheet = () =>
    QxBottomSheet.show(
      <div className="kit-gallery__sheet">
        <p>底部弹窗内容</p>
      </div>,
      '示例弹窗',
    );

  // Shows the overlay for 1.2 seconds. The timer is not tied to the component, so the dismissal
  // still runs if this page is left in the meantime and the overlay does not stay up.
  const openLoading = () => {
    QxDialog.showLoading();
    setTimeout(() => QxDialog.dismissLoading(), 1200);
  };

  return (
    <>
      <QxAppBar title="组件示例" />
      <main className="kit-gallery">
        <button type="button" onClick={() => void push()}>
          打开新页面
        </button>
        <button type="button" onClick={openDialog}>
          打开对话框
        </button>
        <button type="button" onClick={openSheet}>
          打开底部弹窗
        </button>
        <button type="button" onClick={openLoading}>
          显示加载
        </button>
        <button type="button" onClick={() => QxDialog.showToast('这是一条提示')}>
          显示提示
        </button>
        <button type="button" onClick={() => QxDialog.showNotice('success', '保存成功')}>
          显示成功通知
        </button>
        <p className="kit-gallery__result">上次返回：{lastResult}</p>
        <KitGalleryDisplaySection />
        <KitGalleryPickerSection />
        <KitGalleryUploadSection />
        <KitGalleryConsultationSection />
        <KitGalleryPatientSection />
        <KitGalleryChatSection />
        <KitGalleryMessageCardSection />
        <KitGalleryActionSection />
        <KitGalleryCallSection />
        <KitGalleryPrescriptionSection />
      </main>
    </>
  );
}
