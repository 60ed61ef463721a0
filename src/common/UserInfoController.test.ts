/*
 * Runs the doctor store against the local server and checks each load or change in three places:
 * the held record, the stored preferences and the revision counters that screens watch. Cases that
 * need the server sign in the seed doctor first, and some replace the user-info answer to reach
 * unusual records or failures. The expected counters start from 0, so the cases depend on
 * beginning with a fresh store.
 */
import { http } from 'msw';
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SEED_DOCTOR_ID, LocalDoctors } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { BaseSp } from '@/platform/preferences/BaseSp';
import { UserInfoController } from './UserInfoController';

const GET_USER_INFO = '/halden-admin/doctorUser/getUserInfo/v1.0';

function notices(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));
}

/**
 * Overrides the user-info endpoint alone, wrapped in a success envelope, so the record's content
 * is what varies. It must run before the load it is meant to affect.
 */
function answerRecord(record: unknown) {
  localServer.use(http.post(api(GET_USER_INFO), () => ok(record)));
}

describe('UserInfoController', () => {
  it('loads the signed-in doctor from the local server and copies the identifiers to the preferences', async () => {
    await signInSeedDoctor();
    const store = UserInfoController.ctrl;
    const seen: number[] = [];
    // autorun runs once immediately and records 0, then again when the load bumps the id. It reads
    // just the counter, so [0, 1] means the load announced itself exactly once.
    const stop = autorun(() => seen.push(store.watch('idDoctorDetail')));
    await store.getCurrentLoginUser();
    stop();
    expect(store.doctorDetail).toMatchObject({ id: SEED_DOCTOR_ID, name: '林知远', hasSign: false });
    expect(BaseSp.getString('imUid')).toBe('doctor_178912345678901234');
    expect(BaseSp.getString('docterId')).toBe(SEED_DOCTOR_ID);
    expect(BaseSp.getString('doctorPhone')).toBe('13812345678');
    // The fallback is true, so reading false proves the value was really stored.
    expect(BaseSp.getBool('hasSign', true)).toBe(false);
    expect(seen).toEqual([0, 1]);
  });

  // The server's flag is set to the opposite of what the sign implies in both rows, so the case
  // passes only if hasSign is worked out from the sign: '' gives false, a non-empty text gives
  // true.
  it.each([
    ['an empty sign', '', true, false],
    ['a stored sign', 'c2lnbg==', false, true],
  ])('%s sets hasSign whatever the server sent', async (_label, sign, sent, expected) => {
    await signInSeedDoctor();
    answerRecord({ id: '1', sign, hasSign: sent });
    await UserInfoController.ctrl.getCurrentLoginUser();
    expect(UserInfoController.ctrl.doctorDetail?.hasSign).toBe(expected);
    expect(BaseSp.getBool('hasSign')).toBe(expected);
  });

  // Writing '' instead of skipping the key keeps identifiers of a previously loaded doctor from
  // surviving in the preferences.
  it('a record without messaging id, id or mobile stores empty texts', async () => {
    await signInSeedDoctor();
    answerRecord({ name: '无名' });
    await UserInfoController.ctrl.getCurrentLoginUser();
    expect([BaseSp.getString('imUid'), BaseSp.getString('docterId'), BaseSp.getString('doctorPhone')]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // The two failures take different paths: the first has a response code other than 200, the
  // second is a 200 whose authStatus text makes the reader throw. Both must end in the same notice
  // and leave the record alone.
  it.each([
    ['a business failure', () => fail(500, '服务器繁忙')],
    ['a malformed record', () => ok({ authStatus: '1' })],
  ])('%s keeps the held record; the notice shows only with showToast', async (_label, answer) => {
    await signInSeedDoctor();
    const store = UserInfoController.ctrl;
    // A good load comes first so that there is a held record to keep.
    await store.getCurrentLoginUser();
    localServer.use(http.post(api(GET_USER_INFO), answer));
    await store.getCurrentLoginUser({ showToast: false });
    expect(notices()).toEqual([]);
    await store.getCurrentLoginUser();
    expect(notices()).toEqual(['获取个人信息失败！']);
    expect(store.doctorDetail?.id).toBe(SEED_DOCTOR_ID);
  });

  // Unlike a malformed record, this data yields no record without throwing, so the load counts as
  // successful and replaces the held record with nothing.
  it('a 200 answer whose data is not a record leaves no record, writes nothing and shows nothing', async () => {
    await signInSeedDoctor();
    const store = UserInfoController.ctrl;
    await store.getCurrentLoginUser();
    // Removing the key first makes the later check meaningful: it would be present again if the
    // load had written it.
    await BaseSp.remove('docterId');
    answerRecord('not a record');
    await store.getCurrentLoginUser();
    expect(store.doctorDetail).toBeUndefined();
    expect(BaseSp.getString('docterId')).toBeUndefined();
    expect(notices()).toEqual([]);
  });

  it('initUserInfo loads only when signed in', async () => {
    await signInSeedDoctor();
    // Clears just the flag that initUserInfo consults, leaving the rest of the sign-in in place.
    await BaseSp.setBool('isLogin', false);
    await UserInfoController.ctrl.initUserInfo();
    expect(UserInfoController.ctrl.doctorDetail).toBeUndefined();
    await BaseSp.setBool('isLogin', true);
    await UserInfoController.ctrl.initUserInfo();
    expect(UserInfoController.ctrl.doctorDetail?.id).toBe(SEED_DOCTOR_ID);
  });

  it('counts: friends and follows move by one, an absent count counting as 0, never below 0', async () => {
    const store = UserInfoController.ctrl;
    store.updateFriend(true);
    // With no record held there is no count to move, yet the revision still rises, so watching
    // regions render again regardless.
    expect(store.watch('idDoctorDetail')).toBe(1);
    store.doctorDetail = {};
    store.updateFriend(false);
    store.updateAttention(false);
    store.updateAttention(false);
    store.updateAttention(true);
    // The friend count goes from absent to max(0, 0 - 1) = 0. The follow count stays at 0 through
    // two removals and then reaches 1; without the floor it would end at -1.
    expect(store.doctorDetail).toEqual({ friendCount: 0, attentionCount: 1 });
  });

  it('loads the consultation counts', async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getDoctorInquiryInfo();
    expect(UserInfoController.ctrl.doctorInquiryInfo).toEqual({
      consultationCount: 2,
      consultationStatus: 1,
      inquiryCount: 5,
      inquiryStatus: 1,
    });
    // The consultation counts have their own id, so loading them does not wake regions that watch
    // the doctor record.
    expect(UserInfoController.ctrl.watch('idDoctorInquiryInfo')).toBe(1);
  });

  it('binds an invite code on the server and in the held record; a refused code changes nothing', async () => {
    await signInSeedDoctor();
    const store = UserInfoController.ctrl;
    await store.getCurrentLoginUser();
    await store.setInviteCode('HX2026');
    expect(store.doctorDetail?.inviteCode).toBe('HX2026');
    // Checks the server's copy too, since the held record is changed locally after the answer and
    // would not show a code that was never stored.
    expect(LocalDoctors.get(SEED_DOCTOR_ID)?.record.inviteCode).toBe('HX2026');
    expect(store.watch('idInviteCodeSetting')).toBe(1);
    // The store sends the blank code unchecked and the server refuses it. The early return then
    // leaves both the held code and the revision at their earlier values.
    await store.setInviteCode('   ');
    expect(store.doctorDetail?.inviteCode).toBe('HX2026');
    expect(store.watch('idInviteCodeSetting')).toBe(1);
  });

  // A reset removes only the two identifiers from the preferences. The stored phone and sign flag
  // outlive it, so code reading them cannot take their presence as proof that a doctor is loaded.
  it('reset empties the store and removes the identifiers; "doctorPhone" and "hasSign" stay', async () => {
    await signInSeedDoctor();
    const store = UserInfoController.ctrl;
    await store.getCurrentLoginUser();
    await store.getDoctorInquiryInfo();
    await store.resetUserInfo();
    expect(store.doctorDetail).toBeUndefined();
    expect(store.doctorInquiryInfo).toBeUndefined();
    expect(BaseSp.getString('imUid')).toBeUndefined();
    expect(BaseSp.getString('docterId')).toBeUndefined();
    expect(BaseSp.getString('doctorPhone')).toBe('13812345678');
    expect(BaseSp.getBool('hasSign', true)).toBe(false);
  });
});
