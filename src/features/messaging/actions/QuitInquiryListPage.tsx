/*
 * Lets the doctor pick one reason for quitting a consultation and submit it. The controller holds
 * the selected index and sends the cancel request; the page redraws from that index as an
 * observer. After success the controller closes the page with true, which is the result the page
 * below receives.
 */
import { observer } from 'mobx-react-lite';
import checkDefault from '@/assets/images/ic_check_default.svg';
import checkLight from '@/assets/images/ic_check_light.svg';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { QuitInquiryListCtrl } from './QuitInquiryListCtrl';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import './QuitInquiryListPage.css';

/** Quitting a consultation: the patient is refunded automatically. Closes with true once done. */
const QuitInquiryListPage = observer(function QuitInquiryListPage({ inquiryOrderId }: { inquiryOrderId: string }) {
  const close = useCloseOwnPage();
  // The controller calls this when the server's answer arrives, possibly after the doctor has
  // left. The close function then ignores the call, because this route is no longer on top.
  const ctrl = usePageCtrl(QuitInquiryListCtrl, () => new QuitInquiryListCtrl(inquiryOrderId, (ok) => close(ok)));
  return (
    <div className="quit-inquiry">
      <BaseAppBar
        title="退诊原因"
        action={
          <button type="button" className="quit-inquiry__submit" onClick={() => void ctrl.inquiryCancelRequest()}>
            提交
          </button>
        }
      />
      <ul className="quit-inquiry__card" role="radiogroup" aria-label="退诊原因">
        {ctrl.reasons.map((reason, index) => {
          // The index starts at -1, which matches no row, so nothing is checked until the first
          // tap.
          const selected = index === ctrl.selectedIndex;
          return (
            <li key={reason}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className="quit-inquiry__row"
                onClick={() => ctrl.select(index)}
              >
                <span>{reason}</span>
                <img className="quit-inquiry__check" src={selected ? checkLight : checkDefault} alt="" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});

export default QuitInquiryListPage;
