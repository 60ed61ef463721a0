import { TabPlaceholder } from '../../../app/tabs/TabPlaceholder';

/** The 消息 tab: the conversation list. */
export default function Conversation() {
  return <TabPlaceholder title="消息" />;
}
