import { http } from 'msw';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { CustomType, LocalConsultations, MedicalStatus, type LocalConsultation } from './consultations';
import { ok } from './envelope';
import { inquiryDetailJson } from './inquiryDetail';
import { api } from './paths';
import { badParams, bodyOf, int, notFound, refuse, str } from './rules';
import { onWorldReset } from './world';

/** The permission that lets a doctor team read the patient's health file. */
export const HEALTH_FILE_PERMISSION = 2006;
export const END_TEXT = '本次问诊已结束';

/** Doctor-team record ids whose patient agreed to show the health file. */
let granted = new Set<string>();

/** The team record id the consultation detail names its doctor team by. */
function teamIdOf(c: LocalConsultation): string | undefined {
  const team = inquiryDetailJson(c).doctorTeamResult as { id?: unknown } | null;
  return typeof team?.id === 'string' ? team.id : undefined;
}

/** The patient's answers to the health-file request, as the patient's app gives them. */
export const LocalHealthGrants = {
  teamIdOf,
  /** The doctor's own consultation whose doctor team has that record id; any other reads as unknown. */
  ownedBy(doctorId: string, teamId: string | undefined): LocalConsultation | undefined {
    return teamId === undefined
      ? undefined
      : LocalConsultations.all().find((c) => c.doctorId === doctorId && teamIdOf(c) === teamId);
  },
  /** Whether the patient let the team of one of the doctor's consultations with them see the health file. */
  allows(doctorId: string, patientId: string): boolean {
    return LocalConsultations.all().some((c) => {
      if (c.doctorId !== doctorId || c.patientId !== patientId) return false;
      const team = teamIdOf(c);
      return team !== undefined && granted.has(team);
    });
  },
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

// The video consultation's patient has already let the team see the health file.
onWorldReset(
  () => {
    granted = new Set();
    const video = LocalConsultations.get('880003');
    const team = video ? teamIdOf(video) : undefined;
    if (team) granted.add(team);
  },
  { area: 'healthGrants', after: ['consultations', 'inquiryDetails'] },
);

export const chatActionHandlers = [
  // Ending is the doctor's own: the consultation completes and the group gets the end notice.
  http.post(
    api('/halden-order/order/inquiryOrder/endInquiry/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const inquiryId = str(await bodyOf(request), 'inquiryId');
      if (inquiryId === undefined) return badParams();
      const c = LocalConsultations.ownedBy(doctorId, inquiryId);
      if (!c) return notFound('问诊订单');
      if (c.medicalStatusCode !== MedicalStatus.inConsultation) return refuse('当前问诊状态不能结束');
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
      const teamId = str(body, 'teamId');
      if (int(body, 'permission') !== HEALTH_FILE_PERMISSION || teamId === undefined) return badParams();
      // The doctor comes from the token; a body naming someone else is refused.
      if (body?.doctorId !== doctorId) return badParams();
      if (!LocalHealthGrants.ownedBy(doctorId, teamId)) return notFound('医生团队');
      return ok(granted.has(teamId));
    }),
  ),
];
