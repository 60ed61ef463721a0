/*
 * Shows the complaint filed for a conversation, or an input when there is none. The controller's
 * complaint field decides between the two; it is null until a load succeeds. After a submission
 * the controller loads the complaint again, and that change turns the page read-only without any
 * navigation. The button and the keyboard's done key share one submit path.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { COMPLAINT_MAX, ComplaintCtrl, type ComplaintSession } from './ComplaintCtrl';
import './ComplaintDetailPage.css';

/** One complaint or suggestion about a consultation conversation; once on file it is only shown. */
const ComplaintDetailPage = observer(function ComplaintDetailPage(session: ComplaintSession) {
  const { sessionId, sessionName, sessionType } = session;
  const ctrl = usePageCtrl(ComplaintCtrl, () => new ComplaintCtrl(), { start: (c) => c.getComplaintDetail(sessionId) });
  // Passes exactly these three fields, because the controller spreads the session into the request
  // body after the text; an extra prop would be sent along.
  const submit = () => void ctrl.submit({ sessionId, sessionName, sessionType });
  const { complaint } = ctrl;
  return (
    <div className="complaint-page">
      <BaseAppBar title="投诉/建议" />
      {complaint ? (
        <main className="complaint-page__body">
          <p className="complaint-page__content">{complaint.content ?? ''}</p>
        </main>
      ) : (
        <>
          <main className="complaint-page__body">
            <TextArea
              className="complaint-page__input"
              placeholder="请输入"
              value={ctrl.content}
              onChange={(text) => ctrl.setContent(text)}
              maxLength={COMPLAINT_MAX}
              autoSize
              autoFocus
              enterKeyHint="done"
              onKeyDown={(e) => {
                // The keyboard's done action submits; Enter that ends an IME composition does not.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
                // Keeps Enter from also adding a line break to the text.
                e.preventDefault();
                submit();
              }}
            />
          </main>
          <div className="complaint-page__bottom">
            <button type="button" className="complaint-page__button" onClick={submit}>
              提交
            </button>
          </div>
        </>
      )}
    </div>
  );
});

export default ComplaintDetailPage;
