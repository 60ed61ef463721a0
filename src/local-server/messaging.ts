import { http } from 'msw';
import { ImUserRole } from '../platform/im/ImSdk';
import { memoryImService } from '../platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalDoctors } from './doctors';
import { fail, ok } from './envelope';
import { api } from './paths';
import { onWorldClear } from './world';

// The messaging service is part of the local world: every reset empties it before the seeds.
onWorldClear(() => memoryImService.reset());

async function userImUidOf(request: Request): Promise<unknown> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).userImUid : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const messagingHandlers = [
  // A user signature only for the messaging account of the doctor the token belongs to; the
  // account is imported into the messaging service with the doctor's name and portrait first.
  http.post(
    api('/halden-third/TencentIM/getUserSig/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const asked = await userImUidOf(request);
      const doctor = LocalDoctors.get(doctorId);
      const imUid = text(doctor?.record.txImUid);
      if (!doctor || !imUid) return fail(4005, '医生未开通即时通讯账号');
      if (asked !== imUid) return fail(4005, '无权获取该账号的签名');
      memoryImService.importAccount({
        userID: imUid,
        nickName: text(doctor.record.name) ?? '',
        faceUrl: text(doctor.record.portraitUrl) ?? '',
        role: ImUserRole.doctor,
        gender: typeof doctor.record.gender === 'number' ? doctor.record.gender : 0,
      });
      return ok(memoryImService.issueUserSig(imUid));
    }),
  ),
];
