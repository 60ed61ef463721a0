import type { QXGroupInfo } from '../../group/QXGroupInfo';

export interface ChatTitleActionsProps {
  gid: string;
  groupInfo: QXGroupInfo;
  inquiryId: string;
  medicalStatusCode: number | undefined;
  inquiryMethod: number | undefined;
  onReloadDetail: () => void;
}

/** The right side of the chat's title bar while the consultation runs. */
export function ChatTitleActions(props: ChatTitleActionsProps) {
  void props;
  return null;
}
