import { LogUtil } from '@/platform/log/LogUtil';
import { RecommendDisgnoseApiManager } from '@/common/api/prescriptionApi';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import type { DiagnoseListNotifier } from '@/features/prescriptions/provider/DiagnoseListNotifier';
import { withLoading } from '@/kit/dialog/withLoading';

/**
 * The diagnoses the server suggests for a consultation, appended after what the main section
 * holds. `isLive` tells whether the screen that asked is still open.
 */
export async function loadRecommendDiagnoses(
  mainDiagnoses: DiagnoseListNotifier,
  inquiryId: string,
  isLive: () => boolean = () => true,
): Promise<void> {
  const res = await withLoading(() => new RecommendDisgnoseApiManager().loadDataWithParams({ inquiryId }));
  const data = res.payload;
  if (!isLive() || res.responseCode !== 200 || !Array.isArray(data)) return;
  try {
    mainDiagnoses.addDiagnoseListFromList(data.map((d) => DiagnoseModel.fromJson(d)));
  } catch (error) {
    LogUtil.d(`推荐诊断解析失败：${String(error)}`);
  }
}
