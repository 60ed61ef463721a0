import { LogUtil } from '@/platform/log/LogUtil';
import { SysDictData } from '@/common/utils/SysDictData';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import { QueryDictTypeApiManager } from '@/common/api/prescriptionApi';
import { isJsonObject } from '@/net/serverJson';
import type { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import type { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { ChangeNotifier } from '@/features/prescriptions/provider/ChangeNotifier';
import type { PrescriptionMedicineListNotifier } from '@/features/prescriptions/provider/PrescriptionMedicineListNotifier';

export const DrugDict = {
  mainFrequency: 'gms_drug_pc',
  frequency: 'gms_drug_rate',
  way: 'gms_drug_gyff',
  footnote: 'gms_drug_footnote',
} as const;
type DrugDictType = (typeof DrugDict)[keyof typeof DrugDict];

/** The page's result after a save: the drug picker closes too. */
export const GO_ON_POP = 'goOnPop';

export interface UsageDetailArgs {
  prescribeType: number;
  enModel?: EnDrugModel;
  cnModel?: CnDrugModel;
  /** The line is already in the prescription. */
  isEdit?: boolean;
  /** The quantity may be changed. */
  isEditCount?: boolean;
}

/** The first failing save check of a Western line, or none. */
export function enSaveCheck(line: EnDrugModel): string | undefined {
  if (!line.medicineTotal) return '药品数量不能为0';
  if (line.medicineUseFrequencyMainCode === undefined || line.medicineUseFrequencyCode === undefined) {
    return '用药频率不能为空';
  }
  if (line.medicineOneDosage === undefined) return '单次用量不能为空';
  if (line.medicineUseWayCode === undefined) return '用药方法不能为空';
  if (line.medicineUseDay === undefined) return '用药天数不能为空';
  return undefined;
}

/** The first failing save check of a herbal line, or none. */
export function cnSaveCheck(line: CnDrugModel): string | undefined {
  if (!line.medicineDosage) return '药品数量不能为0';
  if (!line.medicineJzCode) return '脚注不能为空';
  return undefined;
}

/**
 * The usage page: its dictionaries and a working copy of the line. The line itself changes only
 * when "保存" passes its checks, so backing out leaves it as it was.
 */
export class UsageDetailCtrl extends ChangeNotifier {
  readonly args: UsageDetailArgs;
  readonly isHerbal: boolean;
  /** The copy the editor changes. */
  readonly en: EnDrugModel;
  readonly cn: CnDrugModel;
  private readonly lines: PrescriptionMedicineListNotifier;
  private readonly dicts = new Map<DrugDictType, SysDictData[]>();
  private readonly dictManager = new QueryDictTypeApiManager();
  private readonly bag = new Disposables();

  constructor(args: UsageDetailArgs, lines: PrescriptionMedicineListNotifier) {
    super();
    this.args = args;
    this.lines = lines;
    this.isHerbal = args.prescribeType === 2;
    this.en = { ...args.enModel };
    this.cn = { ...args.cnModel };
    if (this.isHerbal) {
      this.cn.medicineDosage ??= 1;
    } else {
      this.en.medicineTotal ??= 1;
      this.en.medicineUseDay ??= 1;
    }
  }

  get isEditCount(): boolean {
    return this.args.isEditCount ?? true;
  }

  entries(type: DrugDictType): readonly SysDictData[] {
    return this.dicts.get(type) ?? [];
  }

  async loadDictionaries(): Promise<void> {
    const types: DrugDictType[] = this.isHerbal
      ? [DrugDict.footnote]
      : [DrugDict.mainFrequency, DrugDict.frequency, DrugDict.way];
    const res = await this.dictManager.loadDataWithParams({ types });
    if (this.bag.isDisposed || res.responseCode !== 200 || !isJsonObject(res.payload)) return;
    const data = res.payload;
    try {
      for (const type of types) {
        const list = data[type];
        if (Array.isArray(list))
          this.dicts.set(
            type,
            list.map((entry) => SysDictData.fromJson(entry)),
          );
      }
    } catch (error) {
      LogUtil.d(`用药字典解析失败：${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Changes the working copy and redraws. */
  edit(change: (en: EnDrugModel, cn: CnDrugModel) => void): void {
    change(this.en, this.cn);
    this.notifyListeners();
  }

  /** Runs the save checks; on success the line takes the copy and enters the line state. */
  save(): boolean {
    const failed = this.isHerbal ? cnSaveCheck(this.cn) : enSaveCheck(this.en);
    if (failed) {
      QxDialog.showToast(failed);
      return false;
    }
    if (this.isHerbal) {
      const line = Object.assign(this.args.cnModel ?? {}, this.cn);
      this.lines.addMedicineFromList({ cnData: line });
    } else {
      const line = Object.assign(this.args.enModel ?? {}, this.en);
      if (this.args.isEdit) this.lines.replaceMedicineFromList({ enData: line });
      else this.lines.addMedicineFromList({ enData: line });
    }
    return true;
  }

  dispose(): void {
    this.bag.dispose();
  }
}
