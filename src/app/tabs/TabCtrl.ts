import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { LogUtil } from '@/platform/log/LogUtil';
import { Disposables } from '@/kit/route/Disposables';
import { findCtrl } from '@/kit/route/pageScope';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId, ImCode, type ImConversation, type ImConversationListener } from '@/platform/im/ImSdk';
import { InquiryDetailClient } from './InquiryDetailClient';
import { PinTimer } from './pinTimer';
import { errorText } from '@/env/errorText';

export const PIN_INTERVAL_MS = 10_000;
const CONVERSATION_PAGE_SIZE = 20;

/** Which tab page is shown; a page not yet known counts as the first. */
export class TabPageController {
  page: number | undefined = undefined;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  get currentPage(): number {
    return this.page ?? 0;
  }

  jumpToPage(index: number): void {
    if (!this.disposed) this.page = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One tab of the bottom bar. */
export class TabConfig {
  readonly activeIcon: string;
  readonly icon: string;
  readonly title: string;
  readonly builder: () => ReactNode;
  /** The number on the tab's badge. */
  count = 0;

  constructor(fields: { activeIcon: string; icon: string; title: string; builder: () => ReactNode }) {
    this.activeIcon = fields.activeIcon;
    this.icon = fields.icon;
    this.title = fields.title;
    this.builder = fields.builder;
    makeObservable(this, { count: observable, setCount: action });
  }

  setCount(count: number): void {
    this.count = count;
  }
}

export type TabPageBuilders = readonly [
  home: () => ReactNode,
  circle: () => ReactNode,
  messages: () => ReactNode,
  patients: () => ReactNode,
  mine: () => ReactNode,
];

export const HOME_TAB = 0;
export const MESSAGES_TAB = 2;

/**
 * The tab shell's controller: the bar's tabs, the messages badge, and the pin synchronisation
 * that keeps the pinned conversations equal to the consultations in progress.
 */
export class TabCtrl {
  readonly pageController = new TabPageController(0);
  tabConfigs: TabConfig[] = [];
  /** The paging cursor of the run under way. */
  nextSeq = '0';
  /** The pinned conversations the last run read. */
  pinnedConversations: ImConversation[] = [];
  private readonly bag = new Disposables();
  private readonly builders: TabPageBuilders | undefined;
  private running = false;

  constructor(builders?: TabPageBuilders) {
    this.builders = builders;
    this.bag.add(this.pageController);
    makeObservable(this, { tabConfigs: observableShallow, createBar: action });
  }

  /** The shell's controller while the shell exists; nothing outside it. */
  static get ctrl(): TabCtrl | undefined {
    return findCtrl(TabCtrl);
  }

  private get conversationManager() {
    return ImPort.sdk;
  }

  /** The shell's start: the bar, the counts, the status timer and the unread listener. */
  onInit(): void {
    if (this.bag.isDisposed) return;
    this.createBar();
    void ServiceSettingDict.instance.getDoctorServiceDict();
    void this.getTotalUnreadCount();
    PinTimer.cancel();
    this.getImGroupStatus();
    const listener: ImConversationListener = {
      onTotalUnreadMessageCountChanged: (total) => {
        LogUtil.d(`unread -- listen -- ${total}`);
        this.tabConfigs[MESSAGES_TAB]?.setCount(total);
      },
    };
    const sdk = this.conversationManager;
    sdk.addConversationListener(listener);
    this.bag.add(() => sdk.removeConversationListener(listener));
  }

  /** The listener goes with the shell; the pin timer runs on until a new shell or the sign-out. */
  onClose(): void {
    this.bag.dispose();
  }

  dispose(): void {
    this.bag.dispose();
  }

  createBar(): void {
    const b = this.builders;
    const none = () => null;
    this.tabConfigs = [
      new TabConfig({
        title: '首页',
        activeIcon: 'images/tab_ic_home_light.png',
        icon: 'images/tab_ic_home_default.png',
        builder: b?.[0] ?? none,
      }),
      new TabConfig({
        title: '圈子',
        activeIcon: 'images/tab_ic_circle_light.png',
        icon: 'images/tab_ic_circle_default.png',
        builder: b?.[1] ?? none,
      }),
      new TabConfig({
        title: '消息',
        activeIcon: 'images/tab_ic_record_light.png',
        icon: 'images/tab_ic_record_default.png',
        builder: b?.[2] ?? none,
      }),
      new TabConfig({
        title: '患者',
        activeIcon: 'images/tab_ic_patient_light.png',
        icon: 'images/tab_ic_patient_default.png',
        builder: b?.[3] ?? none,
      }),
      new TabConfig({
        title: '我的',
        activeIcon: 'images/tab_ic_mine_light.png',
        icon: 'images/tab_ic_mine_default.png',
        builder: b?.[4] ?? none,
      }),
    ];
  }

  async getTotalUnreadCount(): Promise<void> {
    const res = await this.conversationManager.getTotalUnreadMessageCount();
    LogUtil.d(`unread -- ${res.code} ${res.data ?? ''}`);
    if (res.code === ImCode.ok) this.tabConfigs[MESSAGES_TAB]?.setCount(res.data ?? 0);
  }

  /** Starts the one pin timer; its first run comes one period after the start. */
  getImGroupStatus(): void {
    PinTimer.start(() => void this.pinTick(), PIN_INTERVAL_MS);
  }

  /** A tick that finds the previous run still waiting is skipped, so runs never overlap. */
  async pinTick(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.syncPins();
    } catch (error) {
      // A failed run changes nothing; the next tick tries again.
      LogUtil.e(`置顶同步失败：${errorText(error)}`);
    } finally {
      this.running = false;
    }
  }

  private async syncPins(): Promise<void> {
    // A run still waiting for its answers when the timer is cancelled (sign-out) or replaced
    // pins nothing: the conversations may no longer be this doctor's.
    const epoch = PinTimer.epoch;
    const res = await InquiryDetailClient.acquire.getInquiryStatusGroups();
    if (res.code !== 200 || PinTimer.epoch !== epoch) return;
    const toPin = (res.data ?? []).flatMap((room) => (room.gid ? [room.gid] : []));
    const pinned = await this.getConversationList();
    if (PinTimer.epoch !== epoch) return;
    LogUtil.d(`已经pin的conversationList -- ${JSON.stringify(pinned.map((c) => c.conversationID))}`);
    LogUtil.d(`需要pin的list -- ${JSON.stringify(toPin)}`);
    const wanted = new Set(toPin);
    const pinnedGroups = new Set(pinned.flatMap((c) => (c.groupID ? [c.groupID] : [])));
    const sdk = this.conversationManager;
    for (const conversation of pinned) {
      if (!conversation.groupID || !wanted.has(conversation.groupID)) {
        void sdk.pinConversation(conversation.conversationID, false);
      }
    }
    for (const gid of new Set(toPin)) {
      if (!pinnedGroups.has(gid)) void sdk.pinConversation(groupConversationId(gid), true);
    }
  }

  /**
   * The pinned conversations, page by page from the first: the service lists pinned ones first,
   * so the reading stops at the first conversation that is not pinned.
   */
  async getConversationList(): Promise<ImConversation[]> {
    const pinned: ImConversation[] = [];
    let cursor = '0';
    for (;;) {
      this.nextSeq = cursor;
      const res = await this.conversationManager.getConversationList(cursor, CONVERSATION_PAGE_SIZE);
      if (res.code !== ImCode.ok || !res.data) break;
      const page = res.data;
      const list = page.conversationList;
      let more = page.isFinished !== true && list.length > 0;
      for (const conversation of list as (ImConversation | undefined)[]) {
        if (!conversation || conversation.isPinned === false) {
          more = false;
          break;
        }
        if (conversation.isPinned === true) pinned.push(conversation);
      }
      // A cursor that does not move on would read the same page for ever.
      const next = page.nextSeq || '';
      if (!more || next === '' || next === cursor) break;
      cursor = next;
    }
    this.pinnedConversations = pinned;
    return pinned;
  }
}
