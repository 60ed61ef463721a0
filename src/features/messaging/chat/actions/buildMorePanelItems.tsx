/*
 * Builds the entries a chat's more panel offers for one consultation, each with its label, icon
 * and tap action. Conditions on the consultation and on the doctor's rights are read while the
 * list is built, and entries that fail them are filtered out at the end. The photo entries send
 * straight through the controller, while the others first close the panel and then open a page or
 * sheet, place a call or send a message. The health-file and prescription entries make a further
 * check at the tap: the patient's grant and the doctor's signature.
 */
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { CheckPermissionApiManager } from '@/common/api/messageApi';
import { ImageSource } from '@/platform/camera/CameraPort';
import type { ChatController } from '@/features/messaging/chat-view/ChatController';
import { ChatIcon } from '@/features/messaging/chat-view/ChatIcon';
import type { ChatMorePanelItem } from '@/features/messaging/chat-view/ChatMorePanel';
import { groupConversationId } from '@/platform/im/ImSdk';
import { HealthFilePage } from '@/features/health/routes';
import { EditPrescrition, WritePrescrition } from '@/features/prescriptions/routes';
import { openSignatureBandPage } from '@/features/profile/routes';
import { complaintSessionName } from '@/features/messaging/actions/complaintSessionName';
import { MessageTools } from '@/features/messaging/custom/MessageTools';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import type { InquiryDetailModel } from '@/features/messaging/inquiry/InquiryDetailModel';
import type { MorePanelFlag } from '@/features/messaging/input/CustomTextField';
import { setMorePanelOpen } from '@/features/messaging/input/MorePanelFlag';
import { ComplaintDetailPage, InquiryDetailHomePage, InquirySummary } from '@/features/messaging/routes';
import { callPatient } from './callPatient';
import audioCallIcon from './images/qx_icon_audiocall.svg';
import briefIcon from './images/qx_icon_brife.svg';
import complaintIcon from './images/qx_icon_complaint.svg';
import inquiryIcon from './images/qx_icon_inquiry.svg';
import recipeIcon from './images/qx_icon_recipe.svg';
import recordIcon from './images/qx_icon_record.svg';
import { RecommendGoodsAlertView } from '@/features/messaging/goods/RecommendGoodsAlertView';
import { sendImageMessage } from './sendImageMessage';
import { errorText } from '@/env/errorText';

/** The permission that lets the doctor team read the patient's health file. */
export const HEALTH_FILE_PERMISSION = 2006;
export const NO_PATIENT_TEXT = '患者为空，无法查看患者档案';
/**
 * Compared with inquiryMode, while MEDICATION is compared with inquiryMethod; the two fields are
 * independent, so the constants must not be swapped.
 */
const TEXT_CONSULTATION = 1;
const MEDICATION = 2;

/**
 * What one build of the list reads. The tap callbacks keep this object, so a tap acts on the group
 * and detail of the draw that built it.
 */
export interface MorePanelContext {
  /** Sends the photos and the health-file request into the conversation. */
  controller: ChatController;
  /** The chat's group. */
  gid: string;
  groupInfo: QXGroupInfo;
  /** The consultation detail the chat holds. */
  detail: InquiryDetailModel;
  /** Closed by the entries that leave the chat or open something over it. */
  morePanelOpen: MorePanelFlag;
  /** The screen's permission manager; one per chat controller when absent. */
  checkPermissionApiManager?: CheckPermissionApiManager;
}

/**
 * Keyed by controller, so rebuilding the entries on each draw finds the same manager again; the
 * weak keys let a manager go together with its controller.
 */
const permissionManagers = new WeakMap<ChatController, CheckPermissionApiManager>();

/**
 * The context's own manager wins; otherwise one is created at the first health-file tap and reused
 * for later taps with the same controller.
 */
function permissionManagerOf(context: MorePanelContext): CheckPermissionApiManager {
  if (context.checkPermissionApiManager) return context.checkPermissionApiManager;
  let manager = permissionManagers.get(context.controller);
  if (!manager) {
    manager = new CheckPermissionApiManager();
    permissionManagers.set(context.controller, manager);
  }
  return manager;
}

function icon(src: string) {
  return <img src={src} alt="" />;
}

/** The health file once the patient has granted access; otherwise the patient is asked for it. */
async function pushHealthFilePage(context: MorePanelContext): Promise<void> {
  const { controller, groupInfo, detail } = context;
  // A missing doctor or team id goes into the check as an empty string, but a missing team id
  // stops the request message further down.
  const doctorId = BaseSp.getString(SpKey.docterId) ?? '';
  const teamId = detail.doctorTeamResult?.id;
  const manager = permissionManagerOf(context);
  const response = await manager.loadDataWithParams({
    permission: HEALTH_FILE_PERMISSION,
    teamId: teamId ?? '',
    doctorId,
  });
  // A check that did not succeed says nothing about the grant, so neither the page nor a message
  // to the patient may follow.
  if (response.responseCode !== 200) return;
  // Takes no arguments and reads the answer the manager has just loaded, so it has to follow the
  // load on the same manager. Anything but true counts as not granted.
  if (manager.fetchDataWithReformer() === true) {
    if (!groupInfo.patientInfo) QxDialog.showToast(NO_PATIENT_TEXT);
    else void AppRoute.to(<HealthFilePage patientInfo={groupInfo.patientInfo} />);
    return;
  }
  // The message names both the group and the team, so without either nothing is sent. Nothing here
  // remembers earlier requests: each tap without access sends another.
  const groupID = groupInfo.groupID;
  if (!groupID || !teamId) return;
  await MessageTools.healthFileMessageSend(doctorId, groupID, teamId, controller);
}

/** Prescribing needs the doctor's signature first. */
function pushPrescritionList({ groupInfo, detail }: MorePanelContext): void {
  const doctor = UserInfoController.ctrl.doctorDetail;
  // A doctor detail that has not loaded counts as unsigned too and leads to the dialog.
  if (doctor?.hasSign !== true) {
    QxTextDialog.show({
      title: '未设置医生签名',
      content: '是否去设置？',
      mainAction: () => {
        void QxTextDialog.dismiss();
        void openSignatureBandPage();
      },
    });
    // Prescribing does not resume after the signature page; the doctor has to tap the entry again.
    return;
  }
  // A medication consultation edits by the detail's inquiryId; the others write a new prescription
  // under the group's inquiryOrderId.
  if (detail.inquiryMethod === MEDICATION) {
    void AppRoute.to(<EditPrescrition inquiryId={detail.inquiryId ?? ''} prescribeType={1} />);
  } else {
    void AppRoute.to(<WritePrescrition inquiryId={groupInfo.inquiryOrderId ?? ''} />);
  }
}

/**
 * The chat's own entries of the more panel, with their conditions read now; build them anew
 * each time the input bar is drawn.
 */
export function buildMorePanelItems(context: MorePanelContext): ChatMorePanelItem[] {
  const { controller, gid, groupInfo, detail, morePanelOpen } = context;
  // Read at build time, unlike the signature: any code but 1, or a detail not loaded yet, leaves
  // 开处方 out.
  const mayPrescribe = UserInfoController.ctrl.doctorDetail?.consultationPrescriptionCode === 1;
  // These leave the chat or cover it: the panel closes before they act.
  const closing = (act: () => unknown) => () => {
    // Runs synchronously, so the panel is already closed when the page, sheet or call starts.
    setMorePanelOpen(morePanelOpen, false);
    // The panel drops the tap's promise; a refusal still belongs in the log.
    Promise.resolve(act()).catch((e: unknown) => LogUtil.e(`更多面板操作失败：${errorText(e)}`));
  };

  // A failed condition leaves false in its place, so the order of the others stays fixed. The call
  // entry appears for every mode but 1, yet callPatient places a call just for 2 and 3, so with
  // mode 4 a tap does nothing further.
  const items: (ChatMorePanelItem | false)[] = [
    {
      id: 'custom_screen',
      label: '拍摄',
      icon: <ChatIcon name="camera" />,
      // Not wrapped in closing: taking or picking a photo leaves the panel flag as it is.
      onTap: () => void sendImageMessage(controller, ImageSource.camera),
    },
    {
      id: 'custom_photo',
      label: '照片',
      icon: <ChatIcon name="photo" />,
      onTap: () => void sendImageMessage(controller, ImageSource.gallery),
    },
    detail.inquiryMode !== TEXT_CONSULTATION && {
      id: '10',
      label: '音视频通话',
      icon: icon(audioCallIcon),
      onTap: closing(() => callPatient(groupInfo, detail.inquiryMode)),
    },
    {
      id: '11',
      label: '患者档案',
      icon: icon(recordIcon),
      onTap: closing(() => pushHealthFilePage(context)),
    },
    {
      id: '12',
      label: '问诊单',
      icon: icon(inquiryIcon),
      onTap: closing(() => AppRoute.to(<InquiryDetailHomePage model={detail} />)),
    },
    mayPrescribe && {
      id: '13',
      label: '开处方',
      icon: icon(recipeIcon),
      onTap: closing(() => pushPrescritionList(context)),
    },
    {
      id: '14',
      label: '推荐商品',
      icon: icon(briefIcon),
      onTap: closing(() =>
        QxBottomSheet.show(<RecommendGoodsAlertView groupId={groupInfo.groupID ?? ''} />, '推荐商品', {
          showConfirm: false,
          enableDrag: false,
        }),
      ),
    },
    {
      id: '16',
      label: '投诉/建议',
      icon: icon(complaintIcon),
      onTap: closing(() =>
        AppRoute.to(
          <ComplaintDetailPage
            sessionId={groupConversationId(gid)}
            sessionName={complaintSessionName(groupInfo.doctorInfo?.doctorName)}
            sessionType={2}
          />,
        ),
      ),
    },
    groupInfo.inquiryMethod === 1 && {
      id: '15',
      label: '问诊小结',
      icon: icon(briefIcon),
      onTap: closing(() => AppRoute.to(<InquirySummary inquiryId={groupInfo.inquiryOrderId ?? ''} />)),
    },
  ];
  // The type guard removes the false slots and narrows the element type for the panel.
  return items.filter((item): item is ChatMorePanelItem => item !== false);
}
