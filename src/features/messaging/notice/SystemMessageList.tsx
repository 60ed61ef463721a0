import { BaseAppBar } from '../../../common/components/BaseAppBar';

/** The doctor's system notices, newest first. */
export default function SystemMessageList() {
  return (
    <div className="system-message-list">
      <BaseAppBar title="系统通知" />
    </div>
  );
}
