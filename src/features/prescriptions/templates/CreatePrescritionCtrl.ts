/*
 * Loads, edits and saves one common prescription. Loading turns the server's answer into diagnoses
 * and drug lines inside the holders; the page edits those holders, and saving checks them, builds
 * the request body from them and picks the endpoint by type and by whether an id was given. The
 * type is kept both here for the page and in the holders for checks and the body, so each change
 * must reach both. Disposing the bag also marks a late load answer as unwanted.
 */
import { action, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import {
  CnPrescriptionApiManager,
  EnPrescriptionApiManager,
  PrescriptionCnSaveApiManager,
  PrescriptionCnUpdateApiManager,
  PrescriptionEnSaveApiManager,
  PrescriptionEnUpdateApiManager,
} from '@/common/api/prescriptionApi';
import { isJsonObject } from '@/net/serverJson';
import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { prescriptionBody, templateRefusal } from '@/features/prescriptions/send/prescriptionBody';
import { withLoading } from '@/kit/dialog/withLoading';

export interface CreatePrescritionArgs {
  onSaved: () => void;
  /**
   * Absent for a new template; its presence makes save update instead of create.
   */
  id?: string;
  /**
   * 1 is Western and other values are treated as herbal. For a stored template it selects the
   * endpoint to load from, and the loaded lines may then overrule it.
   */
  prescribeType: number;
}

/** How long the saved message shows before the editor closes. */
export const CLOSE_AFTER_SAVE_MS = 1000;

/** The common-prescription editor over its own holders. */
export class CreatePrescritionCtrl {
  readonly holders = new PrescriptionHolders(1);
  prescribeType: number;
  /**
   * Set while a save is in flight and left set after a success, which blocks a second save during
   * the delay before closing.
   */
  private saving = false;
  private readonly args: CreatePrescritionArgs;
  private readonly bag = new Disposables();

  constructor(args: CreatePrescritionArgs) {
    this.args = args;
    this.prescribeType = args.prescribeType;
    this.bag.add(this.holders);
    // The holders are created with type 1, so a herbal template has to switch them before anything
    // is loaded or edited.
    if (args.prescribeType !== 1) this.holders.lines.setPrescribeTypeProvider(2);
    // The private apply has to be named in the type argument, because makeObservable otherwise
    // accepts only public members as keys.
    makeObservable<CreatePrescritionCtrl, 'apply'>(this, {
      prescribeType: observable,
      apply: action,
      changeType: action,
    });
  }

  get id(): string | undefined {
    return this.args.id;
  }

  async load(): Promise<void> {
    const id = this.args.id;
    if (!id) return;
    const manager = this.prescribeType === 1 ? new EnPrescriptionApiManager() : new CnPrescriptionApiManager();
    const res = await withLoading(() => manager.loadDataWithParams({ id }));
    // The page may have closed while the request ran, so a disposed controller drops the answer. A
    // failed or non-object answer leaves the holders as they were.
    if (this.bag.isDisposed || res.responseCode !== 200 || !isJsonObject(res.payload)) return;
    try {
      this.apply(res.payload);
    } catch (error) {
      LogUtil.d(`常用处方解析失败：${String(error)}`);
    }
  }

  /** The template's content decides its type: Western lines make it 1, herbal ones 2. */
  private apply(data: Record<string, unknown>): void {
    const { holders } = this;
    if (isJsonObject(data.diagnose)) holders.mainDiagnoses.addDiagnoseFromList(DiagnoseModel.fromJson(data.diagnose));
    if (Array.isArray(data.diagnoseList)) {
      // The body builder sends only diagnoses whose isSelected is true, so the stored secondary
      // ones are marked here; otherwise saving an unchanged template would drop them.
      holders.secondaryDiagnoses.addDiagnoseListFromList(
        data.diagnoseList.map((d) => ({ ...DiagnoseModel.fromJson(d), isSelected: true })),
      );
    }
    const en = Array.isArray(data.prescriptionEnList) ? data.prescriptionEnList : [];
    const cn = Array.isArray(data.prescriptionCnList) ? data.prescriptionCnList : [];
    let type = this.prescribeType;
    let enLines: EnDrugModel[] = [];
    let cnLines: CnDrugModel[] = [];
    if (en.length > 0) {
      enLines = en.map((j) => {
        // Works on a copy so the payload is not altered, and an entry that is not an object still
        // yields a line. A numeric way code such as 3 becomes '3' before the model reads it.
        const line = isJsonObject(j) ? { ...j } : {};
        if (typeof line.medicineUseWayCode === 'number') line.medicineUseWayCode = String(line.medicineUseWayCode);
        return EnDrugModel.fromJson(line);
      });
      type = 1;
    } else if (cn.length > 0) {
      cnLines = cn.map((j) => CnDrugModel.fromJson(j));
      type = 2;
    }
    // Western lines win when both lists are filled, and with both empty the type stays as opened.
    // For example, a template opened as 2 that returns three Western lines becomes 1 with no
    // herbal lines. The page reads this field while save reads the holders, so both are set
    // together.
    this.prescribeType = type === 1 ? 1 : 2;
    holders.lines.setPrescribeTypeProvider(this.prescribeType);
    holders.lines.addMedicineListFromList(cnLines, enLines);
    if (this.prescribeType === 2) holders.cnMedicine.initAllValue(data);
  }

  /** The type row's choice (new templates only). */
  changeType(value: string): void {
    // Text without a leading number is ignored before the holders see it. '1' gives 1, and other
    // numbers count as herbal here.
    const type = Number.parseInt(value, 10);
    if (Number.isNaN(type)) return;
    this.holders.changePrescribeType(value);
    this.prescribeType = type === 1 ? 1 : 2;
  }

  /** "保存": creates or updates the template, then closes the editor through `close`. */
  async save(close: () => void): Promise<void> {
    // A repeated tap during a request does nothing. The flag is raised only after the refusal
    // check, so a refused template can be corrected and saved at once.
    if (this.saving) return;
    const refusal = templateRefusal(this.holders);
    if (refusal) {
      QxDialog.showToast(refusal);
      return;
    }
    const type = this.holders.lines.prescribeType;
    // Built without an id key: a create sends it as it is, and an update adds the template's id
    // when sending.
    const body = prescriptionBody(this.holders, undefined, false);
    const id = this.args.id;
    this.saving = true;
    // Stays false unless the answer is 200, so a thrown request also releases the saving flag in
    // the finally block.
    let saved = false;
    try {
      if (id === undefined) {
        const manager = type === 1 ? new PrescriptionEnSaveApiManager() : new PrescriptionCnSaveApiManager();
        const res = await manager.loadDataWithParams(body);
        saved = res.responseCode === 200;
        QxDialog.showToast(saved ? '创建成功' : `创建失败 ${res.responseCode ?? '网络异常'}`);
      } else {
        // The endpoint of the type the template now has, whatever type it was opened with.
        const manager = type === 1 ? new PrescriptionEnUpdateApiManager() : new PrescriptionCnUpdateApiManager();
        const res = await withLoading(() => manager.loadDataWithParams({ ...body, id }));
        saved = res.responseCode === 200;
        QxDialog.showToast(saved ? '修改成功' : `修改失败 ${res.responseCode ?? '网络异常'}`);
      }
    } finally {
      // A saved template stays saved: the editor closes rather than offering a second save.
      if (!saved) this.saving = false;
    }
    if (!saved) return;
    // Runs before the closing delay, so the opener can refresh while the success message is still
    // showing.
    this.args.onSaved();
    this.bag.timeout(close, CLOSE_AFTER_SAVE_MS);
  }

  dispose(): void {
    this.bag.dispose();
  }
}
