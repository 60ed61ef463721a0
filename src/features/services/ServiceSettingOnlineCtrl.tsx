import dayjs from 'dayjs';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import type { CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { ImPort } from '@/platform/im/ImPort';
import { ControlDebounce } from './ControlDebounce';
import { hasOpenKind, type Inquiry } from './PersonalServiceInfoResult';
import { EditServicePricePage } from './routes';
import {
  StrTimeExt,
  type DayList,
  type EditScheduleModel,
  type ServerSettingsDetailEntity,
  type TimeList,
  type UnLimitInquiry,
} from './ServerSettingsDetailEntity';
import { ServiceSettingClient } from './ServiceSettingClient';
import { SingleRun } from '@/common/utils/SingleRun';
import { failedFields } from '@/net/defineRecord';
import { errorText } from '@/env/errorText';
import { DateTools } from '@/common/utils/DateTools';
import { minutesOf } from './editSchedule';
import { withLoading } from '@/kit/dialog/withLoading';

/** Regions of the online page and the price editor, rebuilt by id. */
export const OnlineUpdateId = {
  page: 'idServiceSettingOnline',
  priceEntrance: 'idServicePriceEntrance',
  priceItem: 'idServicePriceItem',
  area: 'idServiceArea',
  unLimit: 'idUnLimitItem',
  weekDay: 'idWeekDay',
  timeRange: 'idTimeRange',
} as const;

/** The price a kind switched on without one gets: 10 yuan. */
export const DEFAULT_PRICE = '1000';
export const SLOT_CONFLICT = '设置的时间段有冲突，请重新设置！';
const DATA_ERROR = '数据错误，请稍后重试！';
const CLOSE_QUESTION = '关闭后不影响已问诊患者，是否继续关闭?';
const DELETE_QUESTION = '删除后不影响已问诊患者，是否继续删除?';

/** A time of day in minutes for the overlap rule; an absent time is midnight. */
const dayMinutes = (time: string | undefined): number => minutesOf(time) ?? 0;

const skuIdsOf = (slot: TimeList) => (slot.skuDoctorList ?? []).flatMap((k) => (k.skuId ? [k.skuId] : []));

/** Today's weekday, 0 Sunday … 6 Saturday. */
const today = () => dayjs().day();

/**
 * The one holder of a doctor service's detail while its online page is open; the editors change
 * the service only through it. The held detail is what the server took; the doctor's price
 * changes not yet taken wait beside it and go with every later send, so a refused or superseded
 * change is never lost.
 */
export class ServiceSettingOnlineCtrl {
  readonly doctorServiceId: string;
  serviceDetail: ServerSettingsDetailEntity | undefined = undefined;
  dayList: DayList[] = [];
  readonly weekDayLabels = ['日', '一', '二', '三', '四', '五', '六'] as const;
  selectedDay: number;
  unlimitedOpen = false;
  /** Revision per region id; a region reads it to rebuild when it is announced. */
  private readonly revisions = observable.map<string, number>();
  /** One save at a time: a second tap while one runs sends nothing. */
  private readonly writes = new SingleRun();
  readonly debounce = new ControlDebounce();
  /** Per kind, the doctor's price-editor changes the server has not taken yet. */
  private readonly untaken = new Map<number | undefined, Partial<Inquiry>>();

  constructor(doctorServiceId: string) {
    this.doctorServiceId = doctorServiceId;
    this.selectedDay = today();
    makeObservable(this, {
      serviceDetail: observableRef,
      dayList: observableRef,
      selectedDay: observable,
      unlimitedOpen: observable,
    });
  }

  versionOf(id: string): number {
    return this.revisions.get(id) ?? 0;
  }

  update(ids: readonly string[]): void {
    runInAction(() => {
      for (const id of ids) this.revisions.set(id, this.versionOf(id) + 1);
    });
  }

  dispose(): void {
    this.debounce.dispose();
  }

  get haveServiceSetting(): boolean {
    return hasOpenKind(this.serviceDetail?.inquiryList);
  }

  get getUnlimitedOpen(): boolean {
    return (this.serviceDetail?.unLimitInquiryList ?? []).some((k) => (k.totalStock ?? 0) >= 1);
  }

  selectDay(day: number): void {
    runInAction(() => (this.selectedDay = day));
    this.update([OnlineUpdateId.weekDay, OnlineUpdateId.timeRange]);
  }

  /** The slots of the selected weekday. */
  get selectedSlots(): TimeList[] {
    return this.dayList.find((d) => d.day === this.selectedDay)?.timeList ?? [];
  }

  async getUserInquiryServiceDetail(): Promise<void> {
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.getInquiryInfo(this.doctorServiceId));
      if (res.code !== 200) {
        QxDialog.showNotice('failure', '获取服务设置失败');
        return;
      }
      runInAction(() => {
        this.serviceDetail = res.data;
        this.dayList = res.data?.dayList ?? [];
        this.unlimitedOpen = this.getUnlimitedOpen;
      });
      this.update([OnlineUpdateId.page]);
    } catch (error) {
      LogUtil.d(`获取服务设置失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '获取服务设置失败');
    }
  }

  /** Runs `action` once a kind is switched on; otherwise asks for prices first. */
  needServiceSetting(action: () => void): void {
    if (this.haveServiceSetting) {
      action();
      return;
    }
    QxTextDialog.show({
      title: '温馨提示',
      content: '请先设置问诊费用',
      mainActionText: '去设置',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void AppRoute.to(<EditServicePricePage doctorServiceId={this.doctorServiceId} />);
      },
      supActionText: '暂不',
    });
  }

  /** Records one change of a kind (its first entry); it stays until a send carrying it is taken. */
  changeInquiry(kind: number, change: Partial<Inquiry>): void {
    this.untaken.set(kind, { ...this.untaken.get(kind), ...change });
  }

  /** The held kinds with every change not yet taken written in: what the next send carries. */
  inquiryDraft(): Inquiry[] {
    const seen = new Set<number | undefined>();
    return (this.serviceDetail?.inquiryList ?? []).map((k) => {
      if (seen.has(k.inquiryType)) return k;
      seen.add(k.inquiryType);
      const change = this.untaken.get(k.inquiryType);
      return change ? { ...k, ...change } : k;
    });
  }

  /**
   * Sends the whole list of kinds, as the editor changed it (the held detail is untouched until
   * the server takes it). An open kind without a price goes with 10 yuan. Answers whether it was
   * taken.
   */
  async setInquiryPrice(list: readonly Inquiry[], label: string): Promise<boolean> {
    return (await this.writes.run(() => this.sendPrice(list, label))) ?? false;
  }

  private async sendPrice(list: readonly Inquiry[], label: string): Promise<boolean> {
    // A price the answer held but that could not be read would go out as a stand-in (or as
    // nothing) and replace the real one: no price is saved until the detail reads whole.
    if ((this.serviceDetail?.inquiryList ?? []).some((k) => failedFields(k).has('price'))) {
      QxDialog.showToast(DATA_ERROR);
      return false;
    }
    const carried = [...this.untaken];
    let filled = false;
    const sent = list.map((kind) => {
      if (kind.status === 1 && kind.price === undefined) {
        filled = true;
        return { inquiryType: kind.inquiryType, price: DEFAULT_PRICE, status: kind.status };
      }
      return { inquiryType: kind.inquiryType, price: kind.price, status: kind.status };
    });
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.setInquiryPrice(this.doctorServiceId, sent));
      if (res.code !== 200) {
        QxDialog.showNotice('failure', '设置失败');
        return false;
      }
    } catch (error) {
      LogUtil.d(`设置费用失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '设置失败');
      return false;
    }
    // A change made while this send was under way is newer than it and keeps waiting.
    for (const [kind, change] of carried) if (this.untaken.get(kind) === change) this.untaken.delete(kind);
    runInAction(() => {
      if (this.serviceDetail) this.serviceDetail = { ...this.serviceDetail, inquiryList: sent };
    });
    this.update([`${OnlineUpdateId.priceItem}${label}`, OnlineUpdateId.priceEntrance]);
    QxDialog.showNotice('success', filled ? `设置成功，请设置${label}费用` : '设置成功');
    return true;
  }

  /** Stores the areas; `close` closes the picker once the server took them. */
  async setUpDistrict(ids: readonly string[], names: readonly string[], close: CloseOwnPage): Promise<void> {
    await this.writes.run(() => this.sendDistrict(ids, names, close));
  }

  private async sendDistrict(ids: readonly string[], names: readonly string[], close: CloseOwnPage): Promise<void> {
    const districtId = ids.join(',');
    const districtName = names.join(',');
    try {
      const res = await withLoading(() =>
        ServiceSettingClient.acquire.setupDistrict(this.doctorServiceId, districtId, districtName),
      );
      if (res.code !== 200) {
        QxDialog.showNotice('failure', '设置失败');
        return;
      }
    } catch (error) {
      LogUtil.d(`设置服务地区失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '设置失败');
      return;
    }
    runInAction(() => {
      if (this.serviceDetail) this.serviceDetail = { ...this.serviceDetail, districtId, districtName };
    });
    close();
    QxDialog.showNotice('success', '设置成功');
    this.update([OnlineUpdateId.area]);
  }

  async addSchedule(
    begin: Date,
    end: Date,
    list: EditScheduleModel[],
    day: number,
    close: CloseOwnPage,
  ): Promise<void> {
    await this.saveSchedule(
      () =>
        ServiceSettingClient.acquire.addSchedule({
          doctorServiceId: this.doctorServiceId,
          beginTime: dayjs(begin).format('HH:mm'),
          endTime: dayjs(end).format('HH:mm'),
          day,
          inquiryDataList: list,
        }),
      true,
      close,
    );
  }

  async updateSchedule(begin: Date, end: Date, list: EditScheduleModel[], close: CloseOwnPage): Promise<void> {
    await this.saveSchedule(
      () =>
        ServiceSettingClient.acquire.updateSchedule({
          doctorServiceId: this.doctorServiceId,
          beginTime: dayjs(begin).format('HH:mm'),
          endTime: dayjs(end).format('HH:mm'),
          list,
        }),
      false,
      close,
    );
  }

  private async saveSchedule(
    send: () => Promise<{ code: number; message: string }>,
    showServerMessage: boolean,
    close: CloseOwnPage,
  ): Promise<void> {
    await this.writes.run(() => this.sendSchedule(send, showServerMessage, close));
  }

  private async sendSchedule(
    send: () => Promise<{ code: number; message: string }>,
    showServerMessage: boolean,
    close: CloseOwnPage,
  ): Promise<void> {
    try {
      const res = await withLoading(send);
      if (res.code !== 200) {
        QxDialog.showNotice('failure', showServerMessage ? res.message : '保存失败');
        return;
      }
    } catch (error) {
      LogUtil.d(`保存排班失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '保存失败');
      return;
    }
    close();
    QxDialog.showNotice('success', '保存成功');
    await this.getUserInquiryServiceDetail();
  }

  /**
   * The switch of a slot row, either way behind the price gate. Switching on also needs no
   * overlap with an open slot of the day; switching off runs the close check.
   */
  switchSlot(on: boolean, slot: TimeList): void {
    this.needServiceSetting(() => {
      if (!on) {
        void this.toSwitchStatus(false, slot);
        return;
      }
      const begin = StrTimeExt.hourMinuteDate(slot.beginTime ?? '');
      const end = StrTimeExt.hourMinuteDate(slot.endTime ?? '');
      if (this.toCheckScheduleTime(this.selectedSlots, begin, end)) void this.toSwitchStatus(true, slot);
    });
  }

  async toSwitchStatus(on: boolean, slot: TimeList): Promise<void> {
    const skuIdList = skuIdsOf(slot);
    if (on) {
      if (await this.sendSwitch(skuIdList, 1)) this.markSlot(slot, 1);
      return;
    }
    await this.canCloseBusiness(
      CLOSE_QUESTION,
      async () => {
        if (!(await this.sendSwitch(skuIdList, 0))) return;
        void QxTextDialog.dismiss();
        this.markSlot(slot, 0);
      },
      '关闭排班',
      true,
      { beginTime: slot.beginTime, endTime: slot.endTime },
    );
  }

  private async sendSwitch(skuIdList: string[], status: number): Promise<boolean> {
    try {
      const res = await withLoading(() =>
        ServiceSettingClient.acquire.setScheduleSwitch(this.doctorServiceId, skuIdList, status),
      );
      if (res.code === 200) return true;
    } catch (error) {
      LogUtil.d(`切换排班失败：${errorText(error)}`);
    }
    QxDialog.showNotice('failure', '切换失败');
    return false;
  }

  private markSlot(slot: TimeList, status: number): void {
    runInAction(() => {
      slot.status = status;
      this.dayList = [...this.dayList];
    });
    this.update([OnlineUpdateId.timeRange]);
  }

  /** True when the slot may open: no open slot of the day shares time with it. */
  toCheckScheduleTime(timeList: readonly TimeList[], begin: string, end: string): boolean {
    const nb = dayMinutes(begin);
    const ne = dayMinutes(end);
    for (const other of timeList) {
      if (other.status !== 1) continue;
      const ob = dayMinutes(StrTimeExt.hourMinuteDate(other.beginTime ?? ''));
      const oe = dayMinutes(StrTimeExt.hourMinuteDate(other.endTime ?? ''));
      if (DateTools.isTimeOverlap(nb, ne, ob, oe)) {
        QxDialog.showNotice('failure', SLOT_CONFLICT);
        return false;
      }
    }
    return true;
  }

  /**
   * Before closing: a pinned conversation among the first ten, or (with the time test) a slot
   * running now, asks the doctor to confirm; the action closes the dialog, by its tag, once its
   * request succeeded.
   */
  async canCloseBusiness(
    question: string,
    action: () => Promise<void>,
    confirmText: string,
    timeTest: boolean,
    { beginTime, endTime }: { beginTime?: string; endTime?: string } = {},
  ): Promise<void> {
    let confirm = false;
    try {
      const res = await withLoading(() => ImPort.sdk.getConversationList('0', 10));
      if (res.code === 0) confirm = (res.data?.conversationList ?? []).slice(0, 10).some((c) => c.isPinned);
    } catch (error) {
      LogUtil.d(`读取会话失败：${errorText(error)}`);
    }
    if (timeTest) {
      const minutes = (time: string | undefined) => {
        const [h, m] = (time ?? '').split(':');
        const value = Number.parseInt(h ?? '', 10) * 60 + Number.parseInt(m ?? '', 10);
        return Number.isNaN(value) ? undefined : value;
      };
      const begin = minutes(beginTime);
      const end = minutes(endTime);
      const now = dayjs();
      const current = now.hour() * 60 + now.minute();
      if (begin !== undefined && end !== undefined && begin <= current && current <= end) confirm = true;
    }
    if (!confirm) {
      await action();
      return;
    }
    QxTextDialog.show({
      title: '提示',
      content: question,
      supActionText: '暂不',
      mainActionText: confirmText,
      mainAction: () => void action(),
    });
  }

  async toDeleteSchedule(slot: TimeList): Promise<void> {
    const day = this.selectedDay;
    await this.canCloseBusiness(
      DELETE_QUESTION,
      async () => {
        try {
          const res = await withLoading(() =>
            ServiceSettingClient.acquire.deleteSchedule(this.doctorServiceId, skuIdsOf(slot)),
          );
          if (res.code !== 200) {
            QxDialog.showNotice('failure', '删除失败');
            return;
          }
        } catch (error) {
          LogUtil.d(`删除排班失败：${errorText(error)}`);
          QxDialog.showNotice('failure', '删除失败');
          return;
        }
        void QxTextDialog.dismiss();
        QxDialog.showNotice('success', '删除成功');
        runInAction(() => {
          this.dayList = this.dayList
            .map((d) => (d.day === day ? { ...d, timeList: (d.timeList ?? []).filter((s) => s !== slot) } : d))
            .filter((d) => (d.timeList ?? []).length > 0);
        });
        this.update([OnlineUpdateId.timeRange, OnlineUpdateId.weekDay]);
      },
      '删除排班',
      true,
      { beginTime: slot.beginTime, endTime: slot.endTime },
    );
  }

  /** The no-limit switch: on behind the price gate through the kind chooser, off after the close check. */
  setNoLimitBusiness(on: boolean, openChooser: () => void): void {
    if (on) {
      this.needServiceSetting(openChooser);
      return;
    }
    void this.canCloseBusiness(
      CLOSE_QUESTION,
      () => this.writes.run(() => this.switchUnlimitedOff()),
      '关闭问诊',
      false,
    );
  }

  private async switchUnlimitedOff(): Promise<void> {
    try {
      const res = await withLoading(() => ServiceSettingClient.acquire.setUnlimitedSwitch(this.doctorServiceId, 0));
      if (res.code !== 200) {
        QxDialog.showNotice('failure', '设置失败！');
        return;
      }
    } catch (error) {
      LogUtil.d(`关闭不限时问诊失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '设置失败！');
      return;
    }
    void QxTextDialog.dismiss();
    QxDialog.showNotice('success', '设置成功');
    runInAction(() => (this.unlimitedOpen = false));
    this.update([OnlineUpdateId.unLimit]);
  }

  /** Offers the kinds with stock in the no-limit mode; answers whether the server took it. */
  async setUnlimitedSchedule(list: UnLimitInquiry[], close: CloseOwnPage): Promise<boolean> {
    return (await this.writes.run(() => this.sendUnlimited(list, close))) ?? false;
  }

  private async sendUnlimited(list: UnLimitInquiry[], close: CloseOwnPage): Promise<boolean> {
    const kinds = list.flatMap((k) => ((k.totalStock ?? 0) > 0 && k.inquiryType !== undefined ? [k.inquiryType] : []));
    try {
      const res = await withLoading(() =>
        ServiceSettingClient.acquire.updateUnlimitedSchedule(this.doctorServiceId, kinds),
      );
      if (res.code !== 200) {
        QxDialog.showNotice('failure', res.message);
        return false;
      }
    } catch (error) {
      LogUtil.d(`设置不限时问诊失败：${errorText(error)}`);
      QxDialog.showNotice('failure', '设置失败！');
      return false;
    }
    close();
    runInAction(() => {
      this.unlimitedOpen = true;
      if (this.serviceDetail) this.serviceDetail = { ...this.serviceDetail, unLimitInquiryList: list };
    });
    this.update([OnlineUpdateId.unLimit]);
    QxDialog.showNotice('success', '设置成功');
    return true;
  }
}
