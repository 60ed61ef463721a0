import { LogUtil } from '@/platform/log/LogUtil';
import { CallMediaType, type CallMediaTypeValue } from '@/platform/callkit/CallKit';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** The call a consultation kind is held by: 2 voice, 3 video; other kinds have none. */
export function callMediaOf(inquiryMode: number | undefined): CallMediaTypeValue | undefined {
  if (inquiryMode === 2) return CallMediaType.audio;
  if (inquiryMode === 3) return CallMediaType.video;
  return undefined;
}

/**
 * Calls the patient in the consultation's group through the call kit, which runs the call
 * screens from there. Without the group or the patient's messaging id no call is placed.
 */
export async function callPatient(groupInfo: QXGroupInfo, inquiryMode: number | undefined): Promise<void> {
  const media = callMediaOf(inquiryMode);
  if (media === undefined) return;
  const groupID = groupInfo.groupID;
  const patient = groupInfo.patientInfo?.userImUid;
  if (!groupID || !patient) {
    LogUtil.i('音视频通话：缺少群组或患者');
    return;
  }
  try {
    await withLoading(() => CallKitPort.kit.groupCall(groupID, [patient], media));
  } catch (e) {
    LogUtil.e(`音视频通话发起失败：${errorText(e)}`);
  }
}
