import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { CheckPermissionApiManager } from '@/common/api/messageApi';
import { Disposables } from '@/kit/route/Disposables';
import { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ImPort } from '@/platform/im/ImPort';
import {
  ImCode,
  ImConversationType,
  ImElemType,
  groupConversationId,
  type ImConversation,
  type ImConversationListener,
  type ImMessage,
  type ImSdk,
} from '@/platform/im/ImSdk';
import { MessageClient } from '@/features/messaging/conversation/MessageClient';
import {
  MessageNotificationManager,
  type MsgNotificationListener,
} from '@/features/messaging/custom/MessageNotificationManager';
import { GroupInfoCtrl } from '@/features/messaging/group/GroupInfoCtrl';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import { InquiryDetailModel } from '@/features/messaging/inquiry/InquiryDetailModel';
import { createMorePanelFlag, setMorePanelOpen, type MorePanelFlag } from '@/features/messaging/input/MorePanelFlag';
import type { InquiryDetailNotifier } from '@/features/messaging/inquiry/InquiryDetailNotifier';
import { inquiryDetailProvider } from '@/features/messaging/inquiry/inquiryDetailProvider';
import { UserInfoManager } from './UserInfoManager';
import { errorText } from '@/env/errorText';

/** The consultation status in which the doctor may write and act. */
export const IN_CONSULTATION = 7;

/** The title-bar menu of a consultation. */
export const CHAT_MENU_ITEMS: readonly string[] = ['结束问诊', '退诊（自动退款）'];

/** What each kind of own message tells the patient after the doctor's name. */
const PUSH_SUFFIX: Partial<Record<number, (message: ImMessage) => string>> = {
  [ImElemType.text]: (m) => `: ${m.textElem?.text ?? ''}`,
  [ImElemType.image]: () => ': 发送了图片',
  [ImElemType.sound]: () => ': 发送了语音',
  [ImElemType.video]: () => ': 发送了视频',
  [ImElemType.file]: () => ': 发送了文件',
};

/** The text of the push for one own message; nothing for kinds that are not pushed. */
export function pushContent(info: QXGroupInfo, message: ImMessage): string | undefined {
  const suffix = PUSH_SUFFIX[message.elemType];
  return suffix ? `${info.doctorInfo?.doctorName ?? ''}医生${suffix(message)}` : undefined;
}

/** The conversation the chat shows: built from the group id alone. */
export interface ChatConversationRecord {
  conversationID: string;
  groupID: string;
  type: number;
}

const EMPTY_DETAIL = InquiryDetailModel.fromJson({});

/**
 * The state of one consultation chat, created with its page and released when the page closes:
 * the group's consultation data, the held consultation detail, the push to the patient after
 * each new own message, and the reload on the group's end and refund messages.
 */
export class ChatState {
  readonly gid: string;
  /** The messaging service's message and conversation managers. */
  readonly sdk: ImSdk;
  readonly controller: ChatController;
  readonly userInfoManager: UserInfoManager;
  /** Whether the more panel under the input bar is open. */
  readonly morePanelOpen: MorePanelFlag = createMorePanelFlag();
  readonly notificationManager: MessageNotificationManager;

  conversation: ChatConversationRecord | null = null;
  /** The empty record (every field absent) until the group profile arrives. */
  groupInfo: QXGroupInfo = {};
  /** The newest message seen at start, then the last own message the push rule handled. */
  lastOwnMessageId: string | null = null;
  checkPermissionApiManager: CheckPermissionApiManager | null = null;
  menuItems: readonly string[] = [];
  listen: MsgNotificationListener | null = null;
  conversationListener: ImConversationListener | null = null;
  /** The consultation's detail notifier, held while the chat is open. */
  notifier: InquiryDetailNotifier | null = null;
  /** The last load failed and no detail is held: the chat offers a retry, never the ended state. */
  detailFailed = false;

  private release: (() => void) | null = null;
  private readonly bag = new Disposables();

  constructor(gid: string, options: { sdk?: ImSdk } = {}) {
    this.gid = gid;
    this.sdk = options.sdk ?? ImPort.sdk;
    this.controller = new ChatController({ sdk: this.sdk });
    this.userInfoManager = new UserInfoManager(this.sdk);
    this.notificationManager = MessageNotificationManager._instance;
    this.bag.add(this.controller);
    this.bag.add(() => {
      this.release?.();
      this.release = null;
    });
    makeObservable<ChatState, 'setGroupInfo' | 'hold' | 'loaded'>(this, {
      groupInfo: observableRef,
      notifier: observableRef,
      detailFailed: observable,
      setGroupInfo: action,
      hold: action,
      loaded: action,
    });
  }

  /** The held consultation detail; every field absent before the first load. */
  get detail(): InquiryDetailModel {
    const notifier = this.notifier;
    if (!notifier) return EMPTY_DETAIL;
    // Read first so that a stored detail redraws the chat; the notifier's own empty record is
    // the same as none, and taking it for a new detail would ask the server's clock once more.
    const held = notifier.inquiryDetailData;
    return notifier.hasDetail ? held : EMPTY_DETAIL;
  }

  /** Whether a consultation detail is held (before that, `detail` has every field absent). */
  get hasDetail(): boolean {
    return this.detail !== EMPTY_DETAIL;
  }

  get inConsultation(): boolean {
    return this.detail.medicalStatusCode === IN_CONSULTATION;
  }

  get isClosed(): boolean {
    return this.bag.isDisposed;
  }

  setMorePanelOpen(open: boolean): void {
    setMorePanelOpen(this.morePanelOpen, open);
  }

  /** The screen's start (the page runs it once, when the screen is first shown). */
  start(): void {
    if (this.bag.isDisposed) return;
    const gid = this.gid;
    this.conversation = { conversationID: groupConversationId(gid), groupID: gid, type: ImConversationType.group };
    this.checkPermissionApiManager = new CheckPermissionApiManager();
    // The first page's senders are asked for as it comes, before its rows are drawn: they draw
    // once, with their names and avatars, instead of a stand-in replaced a moment later.
    this.bag.add(
      when(
        () => this.controller.loaded,
        () => {
          const senders = new Set<string>();
          for (let i = 0; i < this.controller.messageCount; i += 1) {
            const sender = this.controller.messageAt(i)?.sender;
            if (sender) senders.add(sender);
          }
          for (const sender of senders) void this.userInfoManager.getUserinfo(sender);
        },
      ),
    );
    GroupInfoCtrl.getGroupInfo(gid).then(
      (info) => {
        if (!info || this.bag.isDisposed) return;
        this.setGroupInfo(info);
        void this.getInquiryDetailData();
      },
      (error: unknown) => LogUtil.e(`群资料获取失败：${errorText(error)}`),
    );
    this.menuItems = CHAT_MENU_ITEMS;
    const listen = this.notificationManager.listen((event) => {
      if (typeof event.data === 'string' && event.data === gid) void this.getInquiryDetailData();
    });
    this.listen = listen;
    this.bag.add(() => {
      listen.cancel();
      this.listen = null;
    });
    const listener: ImConversationListener = {
      onConversationChanged: (conversations) => this.onConversationChanged(conversations),
    };
    this.conversationListener = listener;
    this.sdk
      .getGroupHistoryMessageList(gid, 1)
      .then(
        (res) => {
          const newest = res.code === ImCode.ok ? res.data?.[0] : undefined;
          if (newest) this.lastOwnMessageId = newest.msgID;
        },
        () => undefined,
      )
      .finally(() =>
        this.bag.ifLive(() => {
          this.sdk.addConversationListener(listener);
          this.bag.add(() => this.sdk.removeConversationListener(listener));
        }),
      );
  }

  private setGroupInfo(info: QXGroupInfo): void {
    this.groupInfo = info;
  }

  /** Holds the consultation's notifier for as long as the chat is open. */
  private hold(inquiryId: string): InquiryDetailNotifier {
    if (this.notifier?.inquiryId === inquiryId) return this.notifier;
    this.release?.();
    const held = inquiryDetailProvider.hold(inquiryId);
    this.release = held.release;
    this.notifier = held.value;
    return held.value;
  }

  /** Loads the consultation detail, then brings the conversation's pin in line with the status. */
  async getInquiryDetailData(): Promise<void> {
    const inquiryId = this.groupInfo.inquiryOrderId;
    if (inquiryId === undefined || this.bag.isDisposed) return;
    const notifier = this.hold(inquiryId);
    let status: number;
    try {
      // A refused answer, or one without a detail, keeps the one held before.
      status = await notifier.getInquiryDetailData();
    } catch (error) {
      // A detail of the wrong shape keeps the one held before.
      LogUtil.e(`问诊详情读取失败：${errorText(error)}`);
      status = notifier.inquiryDetailData.medicalStatusCode ?? -1;
    }
    if (this.bag.isDisposed) return;
    // With nothing held the consultation's state is unknown: not ended.
    this.loaded(!notifier.hasDetail);
    await this.applyPinRule(status);
  }

  private loaded(failedWithoutDetail: boolean): void {
    this.detailFailed = failedWithoutDetail;
  }

  /** Pinned means in consultation. */
  private async applyPinRule(status: number): Promise<void> {
    if (status < 1) return;
    const conversationID = groupConversationId(this.gid);
    try {
      const res = await this.sdk.getConversation(conversationID);
      const pinned = res.code === ImCode.ok ? res.data?.isPinned : undefined;
      if (pinned === undefined) return;
      if (pinned && status !== IN_CONSULTATION) await this.sdk.pinConversation(conversationID, false);
      else if (!pinned && status === IN_CONSULTATION) await this.sdk.pinConversation(conversationID, true);
    } catch (error) {
      LogUtil.e(`会话置顶失败：${errorText(error)}`);
    }
  }

  /** One push request per new own message of this group; nobody waits for its answer. */
  onConversationChanged(conversations: readonly ImConversation[]): void {
    for (const conversation of conversations) {
      if (conversation.groupID !== this.gid) continue;
      const message = conversation.lastMessage;
      if (!message?.isSelf) continue;
      const content = pushContent(this.groupInfo, message);
      if (content === undefined || message.msgID === this.lastOwnMessageId) continue;
      const inquiryId = this.groupInfo.inquiryOrderId;
      if (inquiryId !== undefined) MessageClient.acquire.pushMessage(inquiryId, content).catch(() => undefined);
      this.lastOwnMessageId = message.msgID;
    }
  }

  /** Released with the page: only this chat's subscription and listener go. */
  dispose(): void {
    if (this.bag.isDisposed) return;
    this.bag.dispose();
    LogUtil.d('聊天列表释放');
  }
}
