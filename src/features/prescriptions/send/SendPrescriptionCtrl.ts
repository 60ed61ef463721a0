import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute, withName } from '@/kit/route/AppRoute';
import {
  CheckPrescriptionApiManager,
  PrescriptionCnWriteApiManager,
  PrescriptionEnWriteApiManager,
  SignPrescriptionApiManager,
  UpdatePrescriptionEnApiManager,
} from '@/common/api/prescriptionApi';
import { isJsonObject } from '@/net/serverJson';
import { CheckPrescriptionModel } from '@/features/prescriptions/model/CheckPrescriptionModel';
import type { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { checkDiagnoses, checkMedicines, prescriptionBody } from './prescriptionBody';

export const MEDICATION_REQUEST = 2;
export const SEND_FAILED = '发送失败，请稍后再试';
export const SIGN_FAILED = '发送异常，请稍后再试';
export const RISK_TITLE = '您提交的处方存在用药风险';
/** The server's refusal to sign a prescription it has signed already. */
export const ALREADY_SIGNED = '处方已签名';
const REFUSED = 4005;

/** What the flow shows; the editor's screen by default, a recorder in tests. */
export interface SendUi {
  toast(text: string, displayTime?: number): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The risk dialog: `confirm` runs on "确认", which leaves the dialog open. */
  showRisk(confirm: () => void): void;
  backToChat(): void;
}

export const screenSendUi: SendUi = {
  toast: (text, displayTime) => QxDialog.showToast(text, displayTime ? { displayTime } : {}),
  showLoading: () => QxDialog.showLoading(),
  dismissLoading: () => QxDialog.dismissLoading(),
  showRisk: (confirm) =>
    QxTextDialog.show({
      title: RISK_TITLE,
      content: '是否确认发送给患者？',
      supActionText: '确认',
      supAction: confirm,
      mainActionText: '否，前往修改',
    }),
  backToChat: () => AppRoute.popUntil(withName('/Chat')),
};

/** What the editor knows when "发送处方" is tapped, read anew at each send. */
export interface SendContext {
  inquiryId: string;
  inquiryMethod: number | undefined;
  /** The editor's id: a loaded template's or the stored prescription's. */
  id: string | undefined;
}

const idOf = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * "发送处方": the checks, the rational-drug check and its risk dialog, writing (or updating a
 * medication request's stored prescription) and signing. One send runs at a time; a written
 * prescription whose signature failed is signed on the next send rather than written again.
 */
export class SendPrescriptionCtrl {
  private readonly sending = new SingleRun();
  private writtenId: string | undefined;

  private readonly holders: PrescriptionHolders;
  private readonly context: () => SendContext;
  private readonly ui: SendUi;

  constructor(holders: PrescriptionHolders, context: () => SendContext, ui: SendUi = screenSendUi) {
    this.holders = holders;
    this.context = context;
    this.ui = ui;
  }

  get isSending(): boolean {
    return this.sending.busy;
  }

  /** The button's action. */
  checkPrescriptionData(): Promise<void> {
    return this.guarded(() => this.check());
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    await this.sending.run(run);
  }

  private refusal(ctx: SendContext): string | undefined {
    const { holders } = this;
    const medication = ctx.inquiryMethod === MEDICATION_REQUEST;
    const diagnoses = checkDiagnoses(holders);
    if (diagnoses.length === 0) return '请选择诊断';
    if (medication && holders.lines.enMedicineList.some((l) => !l.medicineUseFrequencyCode || !l.medicineUseWayDes)) {
      return '有药品缺少用法用量数据，请编辑';
    }
    if (checkMedicines(holders, holders.lines.prescribeType).length === 0) return '请添加药品';
    // A herbal recipe without its doses or times a day cannot be dispensed.
    if (holders.lines.prescribeType !== 1) {
      if (!(holders.cnMedicine.medicineTotal >= 1)) return '请填写剂数';
      if (!(holders.cnMedicine.medicineOncedosageTime >= 1)) return '请选择每日次数';
    }
    return undefined;
  }

  private async check(): Promise<void> {
    const ctx = this.context();
    const refusal = this.refusal(ctx);
    if (refusal) {
      this.ui.toast(refusal, refusal === '请选择诊断' || refusal === '请添加药品' ? 2000 : undefined);
      return;
    }
    const type = this.holders.lines.prescribeType;
    this.ui.showLoading();
    const res = await new CheckPrescriptionApiManager()
      .loadDataWithParams({
        prescriptionParamList: [
          {
            medicineParamList: checkMedicines(this.holders, type),
            prescriptionId: ctx.id ?? null,
            prescriptionType: type,
          },
        ],
        diagnoseList: checkDiagnoses(this.holders),
        inquiryOrderId: ctx.inquiryId,
        patId: '1',
      })
      .finally(() => this.ui.dismissLoading());
    const raw = res.payload;
    if (res.responseCode !== 200 || !isJsonObject(raw)) {
      this.ui.toast(`发送失败 ${res.codeDescription || '网络异常'}`);
      return;
    }
    const model = CheckPrescriptionModel.fromJson(raw);
    if (model.isExistProblem === 1) {
      this.holders.drugRisk.setupCheckPrescriptionModel(model);
      this.ui.showRisk(() => void this.guarded(() => this.writeAndSign(ctx, raw)));
      return;
    }
    model.prescriptionResultName = '审核通过';
    this.holders.drugRisk.setupCheckPrescriptionModel(model);
    await this.writeAndSign(ctx, raw);
  }

  private async writeAndSign(ctx: SendContext, checked: Record<string, unknown>): Promise<void> {
    const id = ctx.inquiryMethod === MEDICATION_REQUEST ? await this.update(ctx) : await this.write(ctx);
    if (id !== undefined) await this.sign(id, checked);
  }

  /** The written prescription's id, or undefined when writing stopped (the doctor was told). */
  private async write(ctx: SendContext): Promise<string | undefined> {
    if (this.writtenId !== undefined) return this.writtenId;
    const { holders } = this;
    if (holders.lines.prescribeType !== 1 && holders.cnMedicine.medicineUseNotes.trim() === '') {
      this.ui.toast('请填写备注描述');
      return undefined;
    }
    const pharmacyId = holders.pharmacy.selectedPharmacyId;
    const body = {
      ...prescriptionBody(holders, ctx.id),
      inquiryId: ctx.inquiryId,
      ...(pharmacyId ? { pharmacyId } : {}),
    };
    const manager =
      holders.lines.prescribeType === 1 ? new PrescriptionEnWriteApiManager() : new PrescriptionCnWriteApiManager();
    this.ui.showLoading();
    const res = await manager.loadDataWithParams(body).finally(() => this.ui.dismissLoading());
    const data = res.payload;
    const written = res.responseCode === 200 && isJsonObject(data) ? idOf(data.prescriptionId) : undefined;
    if (written === undefined) {
      this.ui.toast(res.responseCode === 200 ? SEND_FAILED : res.codeDescription || SEND_FAILED);
      return undefined;
    }
    this.writtenId = written;
    return written;
  }

  private async update(ctx: SendContext): Promise<string | undefined> {
    if (!ctx.id) {
      this.ui.toast(SEND_FAILED);
      return undefined;
    }
    this.ui.showLoading();
    const res = await new UpdatePrescriptionEnApiManager()
      .loadDataWithParams(prescriptionBody(this.holders, ctx.id))
      .finally(() => this.ui.dismissLoading());
    if (res.responseCode !== 200) {
      this.ui.toast(res.codeDescription || SEND_FAILED);
      return undefined;
    }
    return ctx.id;
  }

  private async sign(prescriptionId: string, checked: Record<string, unknown>): Promise<void> {
    this.ui.showLoading();
    const res = await new SignPrescriptionApiManager()
      .loadDataWithParams({ prescriptionId, checkPrescriptionParam: checked })
      .finally(() => this.ui.dismissLoading());
    // A signature whose answer came too late (after the time-out) did sign: the retry's refusal
    // says so, and the prescription is with the patient.
    const signed = res.responseCode === 200 || (res.responseCode === REFUSED && res.codeDescription === ALREADY_SIGNED);
    if (!signed) {
      this.ui.toast(res.codeDescription || SIGN_FAILED);
      return;
    }
    this.ui.backToChat();
  }
}
