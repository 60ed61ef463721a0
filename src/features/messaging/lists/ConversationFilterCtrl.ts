import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CursorPages } from '@/kit/refresh/CursorPages';
import { Disposables } from '@/kit/route/Disposables';
import { ConsultationInquirySwitchControl } from '@/common/api/messageApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode, type ImConversation, type ImConversationListener, type ImSdk } from '@/platform/im/ImSdk';
import { hasInquirySet, type PersonalServiceInfoResult } from '@/features/services/public';
import { ServiceSettingClient } from '@/features/services/public';
import { GroupInfoCtrl } from '@/features/messaging/group/GroupInfoCtrl';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { ConversationFilterType } from './ConversationFilterType';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

export const FILTER_PAGE_SIZE = 50;
export const ID_CONVERSATION_LIST = 'idConversationList';
/** Followed by a conversation id: redraws that row only. */
export const ID_CONVERSATION_ITEM = 'idConversationItem';
export const ID_INQUIRY_TIPS = 'idInquiryTips';
export const ID_MEDICATION_TIPS = 'idMedicationTips';

/**
 * One filtered list: the pinned conversations (consultations in progress) of one consultation
 * method, with the state of the matching service setting above them.
 */
export class ConversationFilterCtrl {
  readonly filter: ConversationFilterType;
  readonly conversationManager: ImSdk;
  private readonly switching = new SingleRun();
  conversations: ImConversation[] = [];
  serviceInfo: PersonalServiceInfoResult | null = null;
  inquirySet = false;
  medicationOpen = false;
  readonly versions = observable.map<string, number>();
  private listener: ImConversationListener | undefined;
  private readonly bag = new Disposables();
  /** No end-of-list state: each pull-up asks for the next page from the stored position. */
  private readonly cursor = new CursorPages();

  constructor(filter: ConversationFilterType) {
    this.filter = filter;
    this.conversationManager = ImPort.sdk;
    this.bag.add(() => this.cursor.release());
    makeObservable<ConversationFilterCtrl, 'addPage' | 'applyServiceInfo'>(this, {
      conversations: observableShallow,
      serviceInfo: observableRef,
      inquirySet: observable,
      medicationOpen: observable,
      update: action,
      addPage: action,
      applyServiceInfo: action,
      setMedicationOpen: action,
      onNewConversation: action,
      onConversationChanged: action,
    });
  }

  /** The listener, the first page and, alongside, the service information. */
  onInit(): Promise<void> {
    if (!this.listener && !this.bag.isDisposed) {
      const listener: ImConversationListener = {
        onNewConversation: (list) => void this.onNewConversation(list),
        onConversationChanged: (list) => this.onConversationChanged(list),
      };
      this.listener = listener;
      this.conversationManager.addConversationListener(listener);
      this.bag.add(() => this.conversationManager.removeConversationListener(listener));
    }
    void this.getPersonalServiceInfo();
    return this.onRefresh();
  }

  onClose(): void {
    this.bag.dispose();
  }

  get nextSeq(): string {
    return this.cursor.nextSeq;
  }

  versionOf(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  update(id: string): void {
    this.versions.set(id, this.versionOf(id) + 1);
  }

  /** The group's consultation method; null when the service has no such group. */
  async getInquiryMethod(groupID: string): Promise<number | null> {
    const info = await GroupInfoCtrl.getGroupInfo(groupID);
    return info ? (info.inquiryMethod ?? null) : null;
  }

  /** Pinned, of a group, and of this list's consultation method (a missing method is 0). */
  private async keeps(conversation: ImConversation | null | undefined): Promise<boolean> {
    const groupID = conversation?.groupID;
    if (!conversation || !groupID) return false;
    const method = (await this.getInquiryMethod(groupID)) ?? 0;
    return conversation.isPinned && method === this.filter.inquiryMethod;
  }

  async getConversationList(isRefresh: boolean): Promise<void> {
    if (!ImStatusCtrl.ctrl.imLoggedIn) return;
    const ticket = this.cursor.ask();
    const res = await withLoading(() => this.conversationManager.getConversationList(this.nextSeq, FILTER_PAGE_SIZE));
    if (res.code !== ImCode.ok || !this.cursor.isCurrent(ticket)) return;
    const kept: ImConversation[] = [];
    // One after another, as the service is asked once per conversation.
    for (const conversation of res.data?.conversationList ?? []) {
      if (await this.keeps(conversation)) kept.push(conversation!);
    }
    if (!this.cursor.isCurrent(ticket)) return;
    this.addPage(isRefresh, kept, res.data?.nextSeq ?? '');
  }

  private addPage(isRefresh: boolean, kept: ImConversation[], nextSeq: string): void {
    if (isRefresh) this.conversations = [];
    // A conversation the listener already put at the top is not listed twice.
    const shown = new Set(this.conversations.map((c) => c.conversationID));
    this.conversations.push(...kept.filter((c) => !shown.has(c.conversationID)));
    this.cursor.advance(nextSeq);
    this.update(ID_CONVERSATION_LIST);
  }

  onRefresh(): Promise<void> {
    this.cursor.restart();
    return this.getConversationList(true);
  }

  /** No end-of-list state: each pull-up asks for the next page from the stored position. */
  onLoad(): Promise<void> {
    return this.getConversationList(false);
  }

  async onNewConversation(list: ImConversation[]): Promise<void> {
    const kept: ImConversation[] = [];
    for (const conversation of list) if (await this.keeps(conversation)) kept.push(conversation);
    if (kept.length === 0 || this.bag.isDisposed) return;
    const ids = new Set(kept.map((c) => c.conversationID));
    this.conversations = [...kept, ...this.conversations.filter((c) => !ids.has(c.conversationID))];
    this.update(ID_CONVERSATION_LIST);
  }

  /**
   * A listed one is not tested again: an unpinned conversation stays until the next refresh. An
   * unlisted one that now passes (it was pinned after the page loaded) joins at the top.
   */
  onConversationChanged(list: ImConversation[]): void {
    const unlisted: ImConversation[] = [];
    for (const changed of list) {
      const index = this.conversations.findIndex((c) => c.conversationID === changed.conversationID);
      if (index < 0) {
        if (changed.isPinned) unlisted.push(changed);
        continue;
      }
      this.conversations[index] = changed;
      this.update(ID_CONVERSATION_ITEM + changed.conversationID);
    }
    if (unlisted.length > 0) void this.onNewConversation(unlisted);
  }

  async getPersonalServiceInfo(): Promise<void> {
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.getPersonalServiceInfo());
      if (res.code !== 200) {
        QxDialog.showNotice('failure', res.message);
        return;
      }
      this.applyServiceInfo(res.data ?? null);
    } catch (error) {
      LogUtil.e(errorText(error));
      QxDialog.showNotice('failure', '获取服务设置失败');
    }
  }

  private applyServiceInfo(info: PersonalServiceInfoResult | null): void {
    this.serviceInfo = info;
    if (this.filter === ConversationFilterType.inquiry) {
      this.inquirySet = hasInquirySet(info);
      this.update(ID_INQUIRY_TIPS);
    } else {
      this.medicationOpen = info?.consultationStatus === 1;
      this.update(ID_MEDICATION_TIPS);
    }
  }

  setMedicationOpen(open: boolean): void {
    this.medicationOpen = open;
    this.update(ID_MEDICATION_TIPS);
  }

  /**
   * Refused or failed: the server's toast or a log line, and the switch keeps its old position.
   * A change while one is being sent does nothing.
   */
  switchConsultationStatus(open: boolean): Promise<void> {
    return this.switching.run(() => this.sendConsultationStatus(open));
  }

  private async sendConsultationStatus(open: boolean): Promise<void> {
    const isOpen = open ? 1 : 0;
    let response;
    try {
      response = await withLoading(() => new ConsultationInquirySwitchControl().loadDataWithParams({ isOpen }));
    } catch (error) {
      LogUtil.e(`用药咨询开关设置失败：${errorText(error)}`);
      return;
    }
    if (response.responseCode !== 200) {
      new HandlerErrorCode().toHandlerCode(response);
      return;
    }
    const store = UserInfoController.ctrl;
    const counts = store.doctorInquiryInfo;
    if (counts) counts.consultationStatus = isOpen;
    this.setMedicationOpen(open);
    store.update([UserInfoUpdateId.doctorInquiryInfo]);
  }
}
