import type { ChatController } from '../../../platform/chat-view/ChatController';
import type { ChatMorePanelItem } from '../../../platform/chat-view/ChatMorePanel';

/** The chat's observable flag of the more panel under the input bar. */
export interface MorePanelFlag {
  value: boolean;
}

export interface CustomTextFieldProps {
  controller: ChatController;
  morePanelOpen: MorePanelFlag;
  moreItems: readonly ChatMorePanelItem[];
}

/** The consultation chat's input bar. */
export function CustomTextField(props: CustomTextFieldProps) {
  void props;
  return <div className="custom-text-field" />;
}
