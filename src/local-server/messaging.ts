import { http } from 'msw';
import { ImUserRole } from '@/platform/im/ImSdk';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { asInt, asStr, bodyOf, refuse, str } from './rules';
import { onWorldClear } from './world';

// The messaging service is part of the local world: every reset empties it before the seeds.
onWorldClear(() => memoryImService.reset());

export const messagingHandlers = [
  // A user signature only for the messaging account of the doctor the token belongs to; the
  // account is imported into the messaging service with the doctor's name and portrait first.
  http.post(
    api('/halden-third/TencentIM/getUserSig/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const asked = str(await bodyOf(request), 'userImUid');
      const doctor = LocalDoctors.get(doctorId);
      const imUid = asStr(doctor?.record.txImUid);
      if (!doctor || !imUid) return refuse('医生未开通即时通讯账号');
      if (asked !== imUid) return refuse('无权获取该账号的签名');
      memoryImService.importAccount({
        userID: imUid,
        nickName: asStr(doctor.record.name) ?? '',
        faceUrl: asStr(doctor.record.portraitUrl) ?? '',
        role: ImUserRole.doctor,
        gender: asInt(doctor.record.gender) ?? 0,
      });
      return ok(memoryImService.issueUserSig(imUid));
    }),
  ),
];
