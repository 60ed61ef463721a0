import { action, makeObservable, observableRef } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { PatientInfoApiManager } from '@/common/api/messageApi';
import { reformRecord } from '@/common/api/reformers';
import { PatientInfoModel, type PatientInfoModelInquiryOrderResultList } from './PatientInfoModel';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** What an entry is known by on screen: its record's id, or its place when the record has none. */
export function recordKey(record: PatientInfoModelInquiryOrderResultList, index: number): string {
  return record.id ?? `#${index}`;
}

/** The patient information page's state: the patient's record and the measured entry heights. */
export class PatientInfoPageState {
  readonly patientId: string;
  /** Every field absent until an answer with code 200 arrives. */
  model: PatientInfoModel = PatientInfoModel.fromJson({});
  /** The on-screen height of each entry but the last, by its key. */
  heights: ReadonlyMap<string, number> = new Map();
  readonly manager = new PatientInfoApiManager();
  private closed = false;

  constructor(patientId: string) {
    this.patientId = patientId;
    makeObservable<PatientInfoPageState, 'setModel'>(this, {
      model: observableRef,
      heights: observableRef,
      setModel: action,
      setHeights: action,
    });
  }

  get records(): readonly PatientInfoModelInquiryOrderResultList[] {
    return this.model.inquiryOrderResultList ?? [];
  }

  /** Loads the record; true when it was shown. Any other answer keeps the empty record. */
  async getPatientInfoData(): Promise<boolean> {
    const response = await withLoading(() => this.manager.loadDataWithParams({ patientId: this.patientId }));
    if (this.closed) return false;
    if (response.responseCode !== 200) {
      // A refusal (another doctor's patient) is said, as elsewhere; a transport failure had its dialog.
      if (!response.err) new HandlerErrorCode().toHandlerCode(response);
      return false;
    }
    let model: PatientInfoModel | undefined;
    try {
      model = reformRecord(response, (json) => PatientInfoModel.fromJson(json));
    } catch (error) {
      LogUtil.e(`患者资料解析失败：${errorText(error)}`);
      return false;
    }
    if (!model) return false;
    this.setModel(model);
    return true;
  }

  private setModel(model: PatientInfoModel): void {
    this.model = model;
    this.heights = new Map();
  }

  setHeights(heights: ReadonlyMap<string, number>): void {
    this.heights = heights;
  }

  onClose(): void {
    this.closed = true;
  }
}
