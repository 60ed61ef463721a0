import { http } from 'msw';
import { IM_ADMIN, memoryImService } from '../platform/im/MemoryImService';
import { signedIn } from './auth';
import { CustomType, LocalConsultations, MedicalStatus, type LocalConsultation } from './consultations';
import { fail, ok } from './envelope';
import { inquiryDetailJson } from './inquiryDetail';
import { api } from './paths';
import { onWorldReset } from './world';
import { bodyOf } from './body';

/** The permission that lets a doctor team read the patient's health file. */
export const HEALTH_FILE_PERMISSION = 2006;
export const END_TEXT = '本次问诊已结束';
const NO_CONSULTATION = '问诊订单不存在';
const BAD_PARAMS = '参数错误';

/** Doctor-team record ids whose patient agreed to show the health file. */
let granted = new Set<string>();

/** The team record id the consultation detail names its doctor team by. */
function teamIdOf(c: LocalConsultation): string | undefined {
  const team = inquiryDetailJson(c).doctorTeamResult as { id?: unknown } | null;
  return typeof team?.id === 'string' ? team.id : undefined;
}

// The video consultation's patient has already let the team see the health file.
onWorldReset(() => {
  granted = new Set();
  const video = LocalConsultations.get('880003');
  const team = video ? teamIdOf(video) : undefined;
  if (team) granted.add(team);
});

/** The patient's answers to the health-file request, as the patient's app gives them. */
export const LocalHealthGrants = {
  teamIdOf,
  grant(inquiryId: string): void {
    const c = LocalConsultations.get(inquiryId);
    const team = c ? teamIdOf(c) : undefined;
    if (team) granted.add(team);
  },
  revoke(inquiryId: string): void {
    const c = LocalConsultations.get(inquiryId);
    const team = c ? teamIdOf(c) : undefined;
    if (team) granted.delete(team);
  },
};

export const chatActionHandlers = [
  // Ending is the doctor's own: the consultation completes and the group gets the end notice.
  http.post(
    api('/halden-order/order/inquiryOrder/endInquiry/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const inquiryId = (await bodyOf(request))?.inquiryId;
      if (typeof inquiryId !== 'string' || inquiryId === '') return fail(4005, BAD_PARAMS);
      const c = LocalConsultations.get(inquiryId);
      if (!c || c.doctorId !== doctorId) return fail(4005, NO_CONSULTATION);
      if (c.medicalStatusCode !== MedicalStatus.inConsultation) return fail(4005, '当前问诊状态不能结束');
      LocalConsultations.setStatus(c.inquiryId, MedicalStatus.completed);
      if (memoryImService.hasGroup(c.gid)) {
        memoryImService.postCustom(
          c.gid,
          IM_ADMIN,
          JSON.stringify({ messageContentType: CustomType.end, data: JSON.stringify({ text: END_TEXT }) }),
        );
      }
      return ok();
    }),
  ),

  // Whether the doctor's team of one of the doctor's own consultations may read the health file.
  http.post(
    api('/halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const { permission, teamId } = body ?? {};
      if (permission !== HEALTH_FILE_PERMISSION || typeof teamId !== 'string' || teamId === '') {
        return fail(4005, BAD_PARAMS);
      }
      // The doctor comes from the token; a body naming someone else is refused.
      if (body?.doctorId !== doctorId) return fail(4005, BAD_PARAMS);
      const own = LocalConsultations.all().some((c) => c.doctorId === doctorId && teamIdOf(c) === teamId);
      if (!own) return fail(4005, '医生团队不存在');
      return ok(granted.has(teamId));
    }),
  ),
];
