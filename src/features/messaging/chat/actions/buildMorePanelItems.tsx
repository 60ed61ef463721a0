import type { ChatController } from '../../../../platform/chat-view/ChatController';
import type { ChatMorePanelItem } from '../../../../platform/chat-view/ChatMorePanel';
import type { QXGroupInfo } from '../../group/QXGroupInfo';
import type { InquiryDetailModel } from '../../inquiry/InquiryDetailModel';
import type { MorePanelFlag } from '../../input/CustomTextField';

export interface MorePanelContext {
  controller: ChatController;
  gid: string;
  groupInfo: QXGroupInfo;
  detail: InquiryDetailModel;
  morePanelOpen: MorePanelFlag;
}

/** The chat's own entries of the more panel. */
export function buildMorePanelItems(context: MorePanelContext): ChatMorePanelItem[] {
  void context;
  return [];
}
