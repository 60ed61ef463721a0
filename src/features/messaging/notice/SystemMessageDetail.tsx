import { BaseAppBar } from '@/common/components/BaseAppBar';
import type { SystemNotificationModel } from './SystemNotificationModel';
import './SystemMessageList.css';

/** One notice whole: its title in the title bar, its full text below. */
export default function SystemMessageDetail({ model }: { model: SystemNotificationModel }) {
  return (
    <div className="system-message-detail">
      <BaseAppBar title={model.title ?? ''} />
      <div className="system-message-detail__body">{model.content ?? ''}</div>
    </div>
  );
}
