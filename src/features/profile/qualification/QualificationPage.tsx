/*
 * Renders the wizard as two pages side by side on a sliding track, under a step indicator. The
 * controller owns the position: a successful save of step 1 sets `page` to 1 and raises
 * `currentStep`, and the observers here render again. Title bar and system back share one leave
 * question, so neither closes the page without asking.
 */
import { observer } from 'mobx-react-lite';
import shield from '@/assets/images/qxmd_ic_shield.svg';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { KeepAliveWrapper } from '@/kit/display/KeepAliveWrapper';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useOwnPage } from '@/kit/route/useCloseOwnPage';
import { useBackGuard } from '@/kit/route/useBackGuard';
import { BaseInfoPage } from './BaseInfoPage';
import { CertificationInfoPage } from './CertificationInfoPage';
import { QualificationCtrl, QualificationUpdateId } from './QualificationCtrl';
import './QualificationPage.css';

/** Leaving drops what was not saved: the doctor is asked first; 确定 closes only this page. */
function askBeforeLeaving(close: () => void): void {
  QxTextDialog.show({
    title: '提示',
    content: '未保存的信息将会被丢弃，确定退出？',
    // Runs on 确定 only; 取消 has no handler here, and the wizard stays as it was with its entries
    // intact.
    mainAction: () => {
      void QxTextDialog.dismiss();
      close();
    },
  });
}

/**
 * `step` counts from 1 and `current` from 0. With `current` 1, step 1 is done (1 > 0) and step 2
 * is active (1 === 1); a step still ahead shows its number.
 */
function stepIndicator(step: number, current: number) {
  const done = current > step - 1;
  const active = current === step - 1;
  return (
    <span
      className={`qualification-step__circle${done || active ? ' qualification-step__circle--on' : ''}`}
      data-testid={`step-${step}`}
      data-state={done ? 'done' : active ? 'current' : 'todo'}
    >
      {done ? (
        <svg viewBox="0 0 20 20" aria-label="已完成">
          <path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      ) : (
        step
      )}
    </span>
  );
}

const StepWidget = observer(function StepWidget({ ctrl }: { ctrl: QualificationCtrl }) {
  // Called for the subscription, not the value: saving step 1 bumps this id in the same action
  // that raises `currentStep`.
  ctrl.watch(QualificationUpdateId.stepWidget);
  const s = ctrl.currentStep;
  return (
    <section className="qualification-step" aria-label="认证步骤">
      <div className="qualification-step__row">
        {stepIndicator(1, s)}
        <span className={`qualification-step__line${s >= 1 ? ' qualification-step__line--on' : ''}`} />
        {stepIndicator(2, s)}
      </div>
      <div className="qualification-step__labels">
        <span>基础信息</span>
        <span>资质信息</span>
      </div>
    </section>
  );
});

/** The two-step qualification wizard: base information, then the certificates. */
const QualificationPage = observer(function QualificationPage() {
  const own = useOwnPage();
  // The controller gets the same page handle that the leave question closes, so its own closing
  // after a save acts on this page.
  const ctrl = usePageCtrl(QualificationCtrl, () => new QualificationCtrl(own));
  const ask = () => askBeforeLeaving(() => own.close());
  useBackGuard(ask);
  // Page 0 leaves the track at 0% and page 1 shifts it by -100%. The certificate page is not
  // mounted until `page` reaches 1, while the first page stays mounted and merely turns inactive.
  const page = ctrl.page;
  return (
    <div className="qualification">
      <BaseAppBar title="资质认证" onBack={ask} />
      <div className="qualification__notice">
        <img src={shield} alt="" />
        <span>我们承诺未经您的授权，会对以下信息严格保密，请放心填写</span>
      </div>
      <StepWidget ctrl={ctrl} />
      <div className="qualification__pages">
        <div className="qualification__track" style={{ transform: `translateX(-${page * 100}%)` }}>
          <div className="qualification__page">
            <KeepAliveWrapper active={page === 0}>
              <BaseInfoPage />
            </KeepAliveWrapper>
          </div>
          <div className="qualification__page">
            {page >= 1 ? (
              <KeepAliveWrapper active={page === 1}>
                <CertificationInfoPage />
              </KeepAliveWrapper>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});

export default QualificationPage;
