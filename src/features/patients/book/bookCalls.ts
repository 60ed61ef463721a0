import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import type { PatientGroupResult } from './PatientRecords';
import { PatientManageClient } from './PatientManageClient';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** Shows a failed request's text in a failure notice. */
export function showFailure(error: unknown): void {
  QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error)));
}

/**
 * Reads the book (or a search for the name) under the loading overlay; the groups on success,
 * undefined after the notice of a refusal or failure.
 */
export async function readGroups(patientName?: string): Promise<PatientGroupResult[] | undefined> {
  try {
    const answer = await withLoading(() => PatientManageClient.acquire.getPatientList(patientName));
    if (answer.code !== 200) {
      QxDialog.showNotice('failure', answer.message);
      return undefined;
    }
    return answer.data?.patientGroupResultList ?? [];
  } catch (error) {
    showFailure(error);
    return undefined;
  }
}
