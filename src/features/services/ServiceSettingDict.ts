import { observable, runInAction } from 'mobx';
import { SysDictData } from '@/common/utils/SysDictData';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { isJsonObject } from '@/net/serverJson';
import { ServiceSettingClient } from './ServiceSettingClient';
import { errorText } from '@/env/errorText';

export const DOCTOR_SERVICE_DICT_TYPE = 'gms_doctor_service';
const LOAD_FAILED = '获取服务配置失败，请稍后重试！';

/**
 * The doctor-service dictionary: the names and icons of the kinds of consultation, read
 * synchronously everywhere. One holder for the whole application.
 */
export class ServiceSettingDict {
  /** Entries in server order; replaced as a whole by each successful load. */
  private readonly box = observable.box<readonly SysDictData[]>([], { deep: false });

  private static _internal: ServiceSettingDict | undefined;

  constructor() {
    // Constructing it anywhere gives the one holder.
    const existing = ServiceSettingDict._internal;
    if (existing) return existing;
    ServiceSettingDict._internal = this;
  }

  static get instance(): ServiceSettingDict {
    return new ServiceSettingDict();
  }

  get dictList(): readonly SysDictData[] {
    return this.box.get();
  }

  /**
   * Reloads the dictionary; true when it was loaded. The new list is built aside and swapped in
   * whole on success, so labels never go blank during a reload and a failed one keeps the old
   * list.
   */
  async getDoctorServiceDict(): Promise<boolean> {
    try {
      const res = await ServiceSettingClient.acquire.getDictType([DOCTOR_SERVICE_DICT_TYPE]);
      if (res.code !== 200) {
        QxDialog.showNotice('failure', LOAD_FAILED);
        return false;
      }
      const entries = isJsonObject(res.data) ? res.data[DOCTOR_SERVICE_DICT_TYPE] : undefined;
      if (!Array.isArray(entries)) throw new TypeError(`no ${DOCTOR_SERVICE_DICT_TYPE} list`);
      const next = entries.map((entry) => SysDictData.fromJson(entry));
      runInAction(() => this.box.set(next));
      return true;
    } catch (error) {
      LogUtil.e(`服务配置加载失败：${errorText(error)}`);
      QxDialog.showNotice('failure', LOAD_FAILED);
      return false;
    }
  }

  private entryOf(kind: number): SysDictData | undefined {
    return this.dictList.find((entry) => entry.dictValue !== undefined && entry.dictValue === kind);
  }

  /** The kind's display name; "" when the dictionary lacks it. */
  getDictLabel(kind: number): string {
    return this.entryOf(kind)?.dictLabel ?? '';
  }

  /** At most the first two characters of the kind's display name. */
  getDictShortLabel(kind: number): string {
    return [...this.getDictLabel(kind)].slice(0, 2).join('');
  }

  /** Item `index` of the kind's remark "[big,selected,unselected]"; "" when there is none. */
  _getIcon(kind: number, index: number): string {
    const remark = this.entryOf(kind)?.remark;
    if (!remark) return '';
    return remark.replace(/[[\]]/g, '').split(',')[index] ?? '';
  }

  /** Back to an empty dictionary (tests). */
  static reset(): void {
    const existing = ServiceSettingDict._internal;
    if (existing) runInAction(() => existing.box.set([]));
  }
}

/** The three icons of a kind of consultation, as object-storage keys ("" when absent). */
export const ServiceSettingExt = {
  serviceSettingBigIcon(kind: number): string {
    return ServiceSettingDict.instance._getIcon(kind, 0);
  },
  serviceSettingSmallActiveIcon(kind: number): string {
    return ServiceSettingDict.instance._getIcon(kind, 1);
  },
  serviceSettingSmallInactiveIcon(kind: number): string {
    return ServiceSettingDict.instance._getIcon(kind, 2);
  },
};
