/*
 * Draws the notices held by a page-scoped notifier and leaves loading to the refresh wrapper: its
 * refresh callback asks for the first page, its load callback for the next one. Both return the
 * notifier's promise, so the wrapper receives the indicator result of that very request. Tapping a
 * notice opens the detail page with the list's own model, not an id to look up.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { SystemMessageDetail } from '@/features/messaging/routes';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { SystemNotificationItem } from './SystemNotificationItem';
import { SystemNotificationNotifier } from './SystemNotificationNotifier';
import './SystemMessageList.css';

/** The doctor's system notices, page by page; a notice opens into its own page. */
const SystemMessageList = observer(function SystemMessageList() {
  const notifier = usePageCtrl(SystemNotificationNotifier, () => new SystemNotificationNotifier(), {
    start: (c) => c.getInquiryDetailData(true),
  });
  // Emptiness alone picks the placeholder below; this render does not ask whether a load is
  // running or has failed.
  const { notices } = notifier;
  return (
    <div className="system-message-list">
      <BaseAppBar title="系统消息" />
      <QxEasyRefresh
        onRefresh={() => notifier.getInquiryDetailData(true)}
        onLoad={() => notifier.getInquiryDetailData(false)}
      >
        {notices.length === 0 ? (
          <div className="system-message-list__empty">
            <NullPage />
          </div>
        ) : (
          <div className="system-message-list__rows">
            {notices.map((model, i) => (
              <SystemNotificationItem
                key={`${model.id ?? ''}-${i}`}
                model={model}
                onTap={() => void AppRoute.to(<SystemMessageDetail model={model} />)}
              />
            ))}
          </div>
        )}
      </QxEasyRefresh>
    </div>
  );
});

export default SystemMessageList;
