/*
 * Shows the consultation summary of one inquiry and lets the doctor add the missing advice. The
 * page controller loads the summary on start; until it arrives, or when loading fails, the body
 * stays empty. Whether the advice is present decides both the last section, plain text or an
 * input, and whether 发送 appears. Typed text lives in the controller, which sends it and later
 * closes the page through the callback it was given.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { InquirySummaryCtrl, SUMMARY_ADVICE_MAX, type InquirySummaryModel } from './InquirySummaryCtrl';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import './InquirySummary.css';

/**
 * Takes the focus away so that an on-screen keyboard closes. The active element may be null or not
 * an HTML element, hence the check before blur.
 */
function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Joins name, sex and age with "、": 王小明 with sex 1 and age 34 reads "王小明、男、34岁", and without an
 * age "王小明、男". The age is tested against undefined, so 0 still reads "0岁".
 */
function patientLine(summary: InquirySummaryModel): string {
  const sex = summary.patientSex === 1 ? '男' : '女';
  const age = summary.patientAge === undefined ? '' : `${summary.patientAge}岁`;
  // Parts the server left out are skipped rather than shown as empty places between the marks.
  return [summary.patientName ?? '', sex, age].filter((part) => part !== '').join('、');
}

const Section = ({ caption, children, last = false }: { caption: string; children: ReactNode; last?: boolean }) => (
  <div className={`inquiry-summary__section${last ? ' is-last' : ''}`}>
    <div className="inquiry-summary__caption">{caption}</div>
    <div className="inquiry-summary__value">{children}</div>
  </div>
);

/** The consultation summary: the doctor adds the advice once; afterwards it can only be read. */
const InquirySummary = observer(function InquirySummary({ inquiryId }: { inquiryId: string }) {
  const close = useCloseOwnPage();
  // The close callback passes no result on, and it does nothing once this page has stopped being
  // the top route.
  const ctrl = usePageCtrl(InquirySummaryCtrl, () => new InquirySummaryCtrl(inquiryId, () => close()), {
    start: (c) => c.getInquirySummary(c.inquiryId),
  });
  const { summary } = ctrl;
  const send = () => {
    // Dropping the focus loses no text, because every change was already stored in the controller.
    blurInput();
    void ctrl.commitSummary();
  };
  return (
    <div className="inquiry-summary">
      <BaseAppBar
        title="问诊小结"
        action={
          ctrl.isWritten ? null : (
            <button type="button" className="inquiry-summary__send" onClick={send}>
              发送
            </button>
          )
        }
      />
      <main
        className="inquiry-summary__body"
        onPointerDown={(e) => {
          // A press inside the textarea must keep its focus, otherwise typing or moving the caret
          // would close the keyboard. A press elsewhere in the body dismisses it.
          if (!(e.target as HTMLElement).closest('textarea')) blurInput();
        }}
      >
        {summary ? (
          <div className="inquiry-summary__card">
            <Section caption="患者信息">{patientLine(summary)}</Section>
            <Section caption="病情描述">{summary.illnessDescription ?? ''}</Section>
            <Section caption="建议" last>
              {summary.illnessAdvice != null ? (
                summary.illnessAdvice
              ) : (
                <TextArea
                  className="inquiry-summary__input"
                  placeholder="请填写建议"
                  value={ctrl.advice}
                  onChange={(text) => ctrl.setAdvice(text)}
                  maxLength={SUMMARY_ADVICE_MAX}
                  showCount
                  rows={1}
                  autoSize={{ minRows: 1, maxRows: 3 }}
                  enterKeyHint="enter"
                />
              )}
            </Section>
          </div>
        ) : null}
      </main>
    </div>
  );
});

export default InquirySummary;
