/*
 * Holds the state of one prescription being edited and moves it between the server and the
 * PrescriptionHolders that the page and the sender share. start() settles the consultation's
 * method, loads one source of lines and diagnoses, then finds the priority pharmacy and the stock
 * of those lines, each stage relying on the one before. Saving reads the holders back into a
 * template request, while sending goes through SendPrescriptionCtrl over the same holders. The
 * loads check after awaiting that the editor is still alive before they touch the holders, and
 * dispose() ends that life.
 */
import { action, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import {
  CnPrescriptionApiManager,
  EnPrescriptionApiManager,
  GetGoodsStockByOrgApiManager,
  PrescriptionCnSaveApiManager,
  PrescriptionCnUpdateApiManager,
  PrescriptionEnSaveApiManager,
  PrescriptionEnUpdateApiManager,
  QueryInquiryPerscriptionApiManager,
} from '@/common/api/prescriptionApi';
import { isJsonObject } from '@/net/serverJson';
import { inquiryDetailProvider } from '@/features/messaging/public';
import type { InquiryDetailModel } from '@/features/messaging/public';
import type { InquiryDetailNotifier } from '@/features/messaging/public';
import { loadRecommendDiagnoses } from '@/features/prescriptions/diagnose/recommendDiagnoses';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { prescriptionBody, templateRefusal } from '@/features/prescriptions/send/prescriptionBody';
import { MEDICATION_REQUEST, SendPrescriptionCtrl } from '@/features/prescriptions/send/SendPrescriptionCtrl';
import { CLOSE_AFTER_SAVE_MS } from '@/features/prescriptions/templates/CreatePrescritionCtrl';
import { withLoading } from '@/kit/dialog/withLoading';

export interface EditPrescritionArgs {
  /** A common prescription to start from. */
  id?: string;
  inquiryId: string;
  /** 1 Western; anything else herbal. */
  prescribeType: number;
  /**
   * Called once a template has been stored, before the screen closes; a refused or failed save
   * does not call it.
   */
  onTemplateChanged?: () => void;
}

export const ORDINARY = 1;
export const UNKNOWN_METHOD_TEXT = '无法识别的问诊类型，不能开具处方';

type Json = Record<string, unknown>;
/**
 * Brings ids to one form so they can be compared: 60001 and "60001" both give "60001". An empty
 * string, null or any other type gives undefined, meaning no id.
 */
const idOf = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** A stored line's way code is the way's text in the line record. */
function enLineOf(json: unknown): EnDrugModel {
  // Works on a copy, so the payload stays as it came. Anything but an object is read as an empty
  // line instead of failing the whole load.
  const line = isJsonObject(json) ? { ...json } : {};
  if (typeof line.medicineUseWayCode === 'number') line.medicineUseWayCode = String(line.medicineUseWayCode);
  return EnDrugModel.fromJson(line);
}

/** The prescription editor of one consultation over its own holders. */
export class EditPrescritionCtrl {
  readonly holders: PrescriptionHolders;
  readonly send: SendPrescriptionCtrl;
  private readonly notifier: InquiryDetailNotifier;
  /** The loaded template's or stored prescription's id. */
  id: string | undefined;
  /** The common prescription saving updates; a medication request's stored prescription is none. */
  private templateId: string | undefined;
  prescribeType: number;
  /**
   * Empty means that no pharmacy is known; queryStock() then sends no request.
   */
  pharmacyId = '';
  /**
   * True while a save runs, and it stays true after a successful one.
   */
  private saving = false;
  private readonly args: EditPrescritionArgs;
  /**
   * Collects what must end with the editor: the hold on the consultation, the holders and the
   * closing timer. A disposed bag is also the mark that the editor is gone.
   */
  private readonly bag = new Disposables();

  constructor(args: EditPrescritionArgs) {
    this.args = args;
    this.id = args.id;
    this.templateId = args.id;
    // Narrows the argument to the two types used here: 1 stays 1, while 0, 2 or 3 all become 2.
    this.prescribeType = args.prescribeType === 1 ? 1 : 2;
    // The chat below holds the consultation; holding it too keeps it while the editor is open.
    const held = inquiryDetailProvider.hold(args.inquiryId);
    this.notifier = held.value;
    // The hold is given back through the bag, so a controller that is not disposed keeps the
    // consultation held.
    this.bag.add(held.release);
    this.holders = new PrescriptionHolders(1);
    this.bag.add(this.holders);
    // Read at each send: the id follows a load.
    this.send = new SendPrescriptionCtrl(this.holders, () => ({
      inquiryId: args.inquiryId,
      inquiryMethod: this.method,
      id: this.id,
    }));
    makeObservable<EditPrescritionCtrl, 'applyLoaded'>(this, {
      id: observable,
      prescribeType: observable,
      pharmacyId: observable,
      applyLoaded: action,
      changeType: action,
    });
  }

  /** The consultation as the chat holds it now. */
  get detail(): InquiryDetailModel {
    // Read afresh on each access, so method and the flags built on it follow a detail that loads
    // after the editor was made.
    return this.notifier.inquiryDetailData;
  }

  get method(): number | undefined {
    return this.detail.inquiryMethod;
  }

  get isMedicationRequest(): boolean {
    return this.method === MEDICATION_REQUEST;
  }

  /** Only ordinary consultations and medication requests are prescribed for. */
  get methodKnown(): boolean {
    return this.method === ORDINARY || this.method === MEDICATION_REQUEST;
  }

  /**
   * To be asked again after each await that leads to a write, since the page can be left while a
   * request is under way.
   */
  private get live(): boolean {
    return !this.bag.isDisposed;
  }

  /**
   * The initial load; the screen does not wait for it. False when the consultation is neither
   * an ordinary one nor a medication request: nothing can be prescribed there.
   */
  async start(): Promise<boolean> {
    // Opened without the chat's detail at hand (it had not loaded yet): read it first.
    if (this.method === undefined) await this.notifier.getInquiryDetailData();
    // True although nothing was loaded: false is reserved for a method that cannot be prescribed
    // for, and the page reacts to it by closing.
    if (!this.live) return true;
    if (!this.methodKnown) return false;
    // The stored prescription of a medication request takes precedence over an id passed in; the
    // template is read for an ordinary consultation that has one. With neither, only suggested
    // diagnoses are fetched.
    if (this.isMedicationRequest) await this.loadStored();
    else if (this.args.id) await this.loadTemplate();
    else void loadRecommendDiagnoses(this.holders.mainDiagnoses, this.args.inquiryId, () => this.live);
    if (!this.live) return true;
    // Comes after the lines are in place, because the stock query is built from them and sends
    // nothing for an empty list.
    const pharmacyId = await this.holders.pharmacy.queryPriorityPharmacy();
    if (!this.live) return true;
    this.pharmacyId = pharmacyId;
    if (pharmacyId) await this.queryStock();
    return true;
  }

  private async loadTemplate(): Promise<void> {
    const manager = this.prescribeType === 1 ? new EnPrescriptionApiManager() : new CnPrescriptionApiManager();
    const data = await this.load(() => manager.loadDataWithParams({ id: this.id ?? '' }));
    if (data) {
      this.applyLoaded(data);
      // Later saves update the template under the id the server answered with.
      this.templateId = this.id;
    }
  }

  /**
   * Leaves templateId alone, unlike loadTemplate(): the id applied here belongs to a prescription,
   * and saving must not send it as a template to update.
   */
  private async loadStored(): Promise<void> {
    const data = await this.load(() =>
      new QueryInquiryPerscriptionApiManager().loadDataWithParams({ inquiryId: this.args.inquiryId }),
    );
    if (data) this.applyLoaded(data);
  }

  /**
   * Gives the payload for code 200 with a JSON object, and undefined for any other answer or an
   * editor that has been closed. Callers then skip applyLoaded(), so the holders stay as they
   * were.
   */
  private async load(post: () => Promise<{ responseCode: number | undefined; payload: unknown }>) {
    const res = await withLoading(() => post());
    if (!this.live || res.responseCode !== 200 || !isJsonObject(res.payload)) return undefined;
    return res.payload;
  }

  /**
   * Fills the holders from a template or a stored prescription, which share this shape. The
   * diagnosis from the data is added before the suggestions are requested, which puts it first in
   * the list.
   */
  private applyLoaded(data: Json): void {
    const { holders } = this;
    try {
      this.id = idOf(data.id);
      if (isJsonObject(data.diagnose)) holders.mainDiagnoses.addDiagnoseFromList(DiagnoseModel.fromJson(data.diagnose));
      if (Array.isArray(data.diagnoseList)) {
        // The spread sets isSelected last, so secondary diagnoses count as selected whatever the
        // data said.
        holders.secondaryDiagnoses.addDiagnoseListFromList(
          data.diagnoseList.map((d) => ({ ...DiagnoseModel.fromJson(d), isSelected: true })),
        );
      }
      // Anything that is not a list is treated as an empty one. Western lines win: 2 Western and 3
      // herbal entries give 2 Western lines and no herbal ones, and herbal lines are read when the
      // Western list is empty.
      const en = Array.isArray(data.prescriptionEnList) ? data.prescriptionEnList : [];
      const cn = Array.isArray(data.prescriptionCnList) ? data.prescriptionCnList : [];
      const enLines = en.length > 0 ? en.map(enLineOf) : [];
      const cnLines = en.length === 0 && cn.length > 0 ? cn.map((c) => CnDrugModel.fromJson(c)) : [];
      holders.lines.setPrescribeTypeProvider(this.prescribeType);
      holders.lines.addMedicineListFromList(cnLines, enLines);
      // The herbal values belong to the prescription as a whole, so they are read from the top of
      // the data, not from its lines.
      if (this.prescribeType === 2) holders.cnMedicine.initAllValue(data);
    } catch (error) {
      // A parse error ends the filling but undoes nothing: what was set before it, such as the id,
      // remains, and the suggestions are still loaded.
      LogUtil.d(`处方解析失败：${String(error)}`);
    }
    void loadRecommendDiagnoses(holders.mainDiagnoses, this.args.inquiryId, () => this.live);
  }

  /** The drug section chose another pharmacy. */
  onPharmacyChanged(pharmacyId: string): void {
    this.pharmacyId = pharmacyId;
    void this.queryStock();
  }

  async queryStock(): Promise<void> {
    const { lines, cnMedicine } = this.holders;
    // Remembered before the request, so the answer is treated by the type it was asked for even if
    // the type row changes meanwhile.
    const type = this.prescribeType;
    if (!this.pharmacyId && type === 1) {
      // With no pharmacy to ask, Western lines count as in stock.
      for (const line of lines.enMedicineList) line.stock = 1;
      lines.replaceMedicineListFromList(lines.enMedicineList);
      return;
    }
    // A Western line asks for its own total, or 0 when it has none. Herbal lines share one total:
    // with 7, three lines each ask for 7.
    const paramList =
      type === 1
        ? lines.enMedicineList.map((l) => ({ drugId: l.drugId ?? '', number: l.medicineTotal ?? 0 }))
        : lines.cnMedicineList.map((l) => ({ drugId: l.drugId ?? '', number: cnMedicine.medicineTotal }));
    if (paramList.length === 0 || !this.pharmacyId) return;
    const res = await withLoading(() =>
      new GetGoodsStockByOrgApiManager().loadDataWithParams({ paramList, orgId: this.pharmacyId }),
    );
    const data = res.payload;
    if (!this.live || res.responseCode !== 200 || type !== 1 || !Array.isArray(data)) return;
    for (const answer of data) {
      if (!isJsonObject(answer)) continue;
      // The same drug can stand on several lines, and one answer marks them all. The answer's id
      // may be a number, so it goes through idOf() before the comparison.
      const matched = lines.enMedicineList.filter((l) => l.drugId === idOf(answer.drugId));
      if (matched.length === 0) continue;
      // Reduces the answer to a mark: 0 stays 0, while 25 or a missing stock gives 1.
      for (const line of matched) line.stock = answer.stock === 0 ? 0 : 1;
      lines.replaceMedicineListFromList(matched);
    }
  }

  /** The type row's choice. */
  changeType(value: string): void {
    const type = Number.parseInt(value, 10);
    // Text without a leading number changes nothing, neither here nor in the holders.
    if (Number.isNaN(type)) return;
    this.holders.changePrescribeType(value);
    this.prescribeType = type;
  }

  /**
   * "保存为常用处方": updates the template the editor started from, otherwise creates one; once
   * stored, the screen closes through `close` a second later and takes no further tap.
   */
  async saveTemplate(close: () => void): Promise<void> {
    if (this.saving) return;
    const refusal = templateRefusal(this.holders);
    if (refusal) {
      QxDialog.showToast(refusal);
      return;
    }
    // Taken from the lines holder, since the body is built from the holders and the endpoint has
    // to fit their content.
    const type = this.holders.lines.prescribeType;
    const body = prescriptionBody(this.holders, this.templateId);
    // No await comes before this, so two taps in a row cannot both pass the check at the top.
    this.saving = true;
    let stored = false;
    try {
      // No template id means a new template, even when the editor shows a loaded prescription with
      // an id of its own.
      if (this.templateId === undefined) {
        const manager = type === 1 ? new PrescriptionEnSaveApiManager() : new PrescriptionCnSaveApiManager();
        const res = await manager.loadDataWithParams(body);
        stored = res.responseCode === 200;
        QxDialog.showToast(stored ? '创建成功' : `创建失败 ${res.responseCode ?? '网络异常'}`);
      } else {
        const manager = type === 1 ? new PrescriptionEnUpdateApiManager() : new PrescriptionCnUpdateApiManager();
        const id = this.templateId;
        const res = await withLoading(() => manager.loadDataWithParams({ ...body, id }));
        stored = res.responseCode === 200;
        QxDialog.showToast(stored ? '保存成功' : `保存失败 ${res.responseCode ?? '网络异常'}`);
      }
    } finally {
      // A stored template stays stored: the screen is closing, a second tap would store another.
      if (!stored) this.saving = false;
    }
    // After a refusal the screen stays open with its content, ready for another attempt.
    if (!stored) return;
    this.args.onTemplateChanged?.();
    this.bag.timeout(close, CLOSE_AFTER_SAVE_MS);
  }

  dispose(): void {
    this.bag.dispose();
  }
}
