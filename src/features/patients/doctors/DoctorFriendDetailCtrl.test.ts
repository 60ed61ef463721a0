/*
 * Checks DoctorFriendDetailCtrl where requests overlap or fail: a follow that overtakes the
 * detail, and a double tap with no detail held. Both tests also read the signed-in doctor's follow
 * count, which starts at 50 and must rise by exactly one.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DoctorFriendDetailCtrl } from './DoctorFriendDetailCtrl';

const DETAIL = '/halden-admin/doctorPatient/doctor/detail/v1.0';
const STRANGER = '178912345600000080';

describe('doctor detail controller', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    // Loads the signed-in doctor's own detail, whose counter the tests compare.
    await UserInfoController.ctrl.initUserInfo();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('a detail that left the server before the page’s own follow does not undo it', async () => {
    localServer.use(
      http.post(api(DETAIL), async () => {
        // The delay lets the follow finish first, so this answer arrives with an outdated
        // attention of 0.
        await delay(100);
        return ok({ doctorUserInfoId: STRANGER, doctorName: '王医生', attention: 0, reverseAttention: 0 });
      }),
    );
    const ctrl = new DoctorFriendDetailCtrl(STRANGER);
    const loading = ctrl.getDoctorFriendDetail();
    await ctrl.follow();
    await loading;
    await settle();
    expect(ctrl.detail?.doctorName).toBe('王医生');
    // The name comes from the late answer, the follow state from the page's own follow.
    expect(ctrl.attention).toBe(1);
    expect(UserInfoController.ctrl.doctorDetail?.attentionCount).toBe(51);
  });

  it('a second tap while the follow is on its way sends nothing', async () => {
    // With no detail the follow state is unknown, so tap treats the doctor as not followed.
    localServer.use(http.post(api(DETAIL), () => fail(500, '服务繁忙')));
    const follows = recordPosts('attentionDoctorList');
    const ctrl = new DoctorFriendDetailCtrl(STRANGER);
    await ctrl.getDoctorFriendDetail();
    ctrl.tap();
    // The first follow is still running and the state unchanged, so this tap also chooses follow;
    // the single-run guard drops it.
    ctrl.tap();
    await settle();
    expect(follows).toHaveLength(1);
    expect(UserInfoController.ctrl.doctorDetail?.attentionCount).toBe(51);
  });
});
