import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CursorPages } from '@/kit/refresh/CursorPages';
import { Disposables } from '@/kit/route/Disposables';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode, type ImConversation, type ImSdk } from '@/platform/im/ImSdk';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { errorText } from '@/env/errorText';

export const CONVERSATION_PAGE_SIZE = 10;
/** Redraws the whole list. */
export const ID_CONVERSATION_LIST = 'idConversationList';
/** Followed by a conversation id: redraws that row only. */
export const ID_CONVERSATION_ITEM = 'idConversationItem';

/** The 消息 tab: the doctor's conversations, page by page, kept current by the service's listener. */
export class ConversationCtrl {
  /** Taken once: the service the tab was opened with. */
  readonly conversationManager: ImSdk;
  conversations: (ImConversation | null)[] = [];
  private readonly cursor = new CursorPages();
  /** Redraw counters by refresh id; a row reloads its data when its counter moves. */
  readonly versions = observable.map<string, number>();
  private readonly bag = new Disposables();
  private started = false;

  constructor() {
    this.conversationManager = ImPort.sdk;
    makeObservable(this, {
      conversations: observableShallow,
      update: action,
      addPage: action,
      onNewConversation: action,
      onConversationChanged: action,
      onRefresh: action,
    });
  }

  /** Once per controller: the listener, the messaging check and the first page. */
  onInit(): Promise<void> {
    if (this.started || this.bag.isDisposed) return Promise.resolve();
    const listener = {
      onNewConversation: (list: ImConversation[]) => this.onNewConversation(list),
      onConversationChanged: (list: ImConversation[]) => this.onConversationChanged(list),
    };
    this.conversationManager.addConversationListener(listener);
    this.bag.add(() => this.conversationManager.removeConversationListener(listener));
    // A login that answers after the tab opened (or a login again after a kick-off) brings the
    // conversations in without a restart.
    this.bag.add(
      reaction(
        () => ImStatusCtrl.ctrl.imLoggedIn,
        (loggedIn) => {
          if (loggedIn) void this.onRefresh();
        },
      ),
    );
    this.started = true;
    return this.start();
  }

  /** Where the next page starts; "0" for the first. */
  get nextSeq(): string {
    return this.cursor.nextSeq;
  }

  /** More pages to load. */
  get hasMore(): boolean {
    return this.cursor.hasMore;
  }

  /** The listener goes with the tab shell, so a later shell does not feed a dead list. */
  onClose(): void {
    this.bag.dispose();
  }

  private async start(): Promise<void> {
    const status = ImStatusCtrl.ctrl;
    // An init that throws counts as one that failed.
    const init = () =>
      QxTimManager.getInstance.initTIMSDK().catch((error: unknown) => {
        LogUtil.e(`IM初始化失败：${errorText(error)}`);
        return false;
      });
    if (!status.imInitialized) {
      await init();
      if (!status.imInitialized) QxDialog.showNotice('error', 'IM初始化失败！');
    }
    if (status.imInitialized && !status.imLoggedIn) await init();
    await this.getConversationList(false);
  }

  versionOf(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  /** Redraws what listens to the refresh id. */
  update(id: string): void {
    this.versions.set(id, this.versionOf(id) + 1);
  }

  async getConversationList(isRefresh: boolean): Promise<void> {
    if (!ImStatusCtrl.ctrl.imLoggedIn) return;
    const ticket = this.cursor.ask();
    const res = await this.conversationManager.getConversationList(this.nextSeq, CONVERSATION_PAGE_SIZE);
    if (res.code !== ImCode.ok || !this.cursor.isCurrent(ticket)) return;
    this.addPage(isRefresh, res.data);
  }

  addPage(
    isRefresh: boolean,
    page: { conversationList?: (ImConversation | null)[]; nextSeq?: string; isFinished?: boolean } | undefined,
  ): void {
    if (isRefresh) this.conversations = [];
    const list = page?.conversationList ?? [];
    // A conversation the listener already put at the top is not listed twice.
    const shown = new Set(this.conversations.map((c) => c?.conversationID));
    this.conversations.push(...list.filter((c) => !c || !shown.has(c.conversationID)));
    this.cursor.advance(page?.nextSeq ?? '', page?.isFinished ?? false);
    this.update(ID_CONVERSATION_LIST);
  }

  onRefresh(): Promise<void> {
    this.cursor.restart();
    return this.getConversationList(true);
  }

  onLoad(): Promise<void> {
    return this.getConversationList(false);
  }

  onNewConversation(list: ImConversation[]): void {
    const ids = new Set(list.map((c) => c.conversationID));
    // Rarely listed already (a page that came in first): only then is the list copied.
    if (this.conversations.some((c) => !!c && ids.has(c.conversationID)))
      this.conversations = this.conversations.filter((c) => !c || !ids.has(c.conversationID));
    this.conversations.unshift(...list);
    this.update(ID_CONVERSATION_LIST);
  }

  onConversationChanged(list: ImConversation[]): void {
    for (const changed of list) {
      const index = this.conversations.findIndex((c) => c?.conversationID === changed.conversationID);
      if (index < 0) continue;
      this.conversations[index] = changed;
      this.update(ID_CONVERSATION_ITEM + changed.conversationID);
    }
  }
}
