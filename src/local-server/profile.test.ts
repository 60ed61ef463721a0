/*
 * Drives the profile handlers and their in-memory tables from both sides: requests go through
 * `post` with a bearer token, and the outcome is read from the answer or directly from the stored
 * record. The module-level `token` decides which doctor a request acts for, so a test changes
 * doctor by assigning a new one. The review tests make no request and call `LocalReviews.move`
 * step by step, where each step builds on the row the previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { fakeDoctor, LocalReviews, LocalSignatures, REFUSED_DOCTOR_ID } from './profile';

const GET_SIGN = '/halden-third/ca/getSign/v1.0';
const SET_SIGN = '/halden-third/ca/setSign/v1.0';
const BIND = '/halden-admin/doctorInfo/bindInviteCode/v1.0';
const EDIT = '/halden-admin/doctorUser/editBaseUserInfo/v1.0';
/**
 * Ids are kept as strings: this one is above 2^53, so as a number it would be rounded.
 */
const OTHER = '200000000000000001';

// The 8 signature bytes of a PNG, then a few more.
const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3));

let token = '';
/**
 * Reads `token` when called, not when defined, so a reassigned token applies from the next request
 * on.
 */
async function post(path: string, body: unknown = {}) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}
/**
 * Looks the doctor up afresh on each call, so an assertion sees what the handler last wrote.
 */
const record = (id = SEED_DOCTOR_ID) => LocalDoctors.get(id)!.record;

beforeEach(() => {
  LocalDoctors.add(fakeDoctor({ id: OTHER, name: '另一位' }));
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('signature', () => {
  it('a stored PNG comes back as sent and marks the record signed; another doctor sees none', async () => {
    expect((await post(GET_SIGN)).data).toEqual({ signPicBase64: null });
    expect((await post(SET_SIGN, { signPicBase64: PNG_BASE64 })).code).toBe(200);
    expect((await post(GET_SIGN)).data).toEqual({ signPicBase64: PNG_BASE64 });
    expect(record().sign).not.toBe('');
    token = LocalAuth.issue(OTHER).token;
    expect((await post(GET_SIGN)).data).toEqual({ signPicBase64: null });
    // `ownedBy` compares the two ids before it looks at the table, so the seed doctor's stored row
    // stays hidden from the other one.
    expect(LocalSignatures.ownedBy(OTHER, SEED_DOCTOR_ID)).toBeUndefined();
  });

  // Each case stops at a different check: 12 is no string, 'not base64!' has 11 characters where a
  // multiple of 4 is needed, and the GIF text decodes well but starts with 0x47 instead of 0x89.
  it.each([
    ['no text', { signPicBase64: 12 }, '参数错误'],
    ['text that is not Base64', { signPicBase64: 'not base64!' }, '签名图片格式不正确'],
    ['Base64 of something else than a PNG', { signPicBase64: btoa('GIF89a......') }, '签名图片格式不正确'],
  ])('refuses %s and keeps the stored one', async (_label, body, message) => {
    // Written straight to the table, so there is an earlier picture that a refused request could
    // have overwritten.
    LocalSignatures.set(SEED_DOCTOR_ID, PNG_BASE64);
    expect(await post(SET_SIGN, body)).toMatchObject({ code: 4005, message });
    expect(LocalSignatures.of(SEED_DOCTOR_ID)?.signPicBase64).toBe(PNG_BASE64);
  });
});

describe('invitation code', () => {
  it.each([
    ['an empty code', '  ', '请输入邀请码'],
    ['a code nobody handed out', 'NOPE01', '邀请码无效'],
  ])('refuses %s', async (_label, inviteCode, message) => {
    expect(await post(BIND, { inviteCode })).toMatchObject({ code: 4005, message });
    expect(record().inviteCode).toBeNull();
  });

  // 'HX2026' is a seeded code too, so the refusal comes from the existing binding, which the
  // handler checks before it looks the code up.
  it('binds a valid code once; a second binding is refused', async () => {
    expect((await post(BIND, { inviteCode: 'QX8888' })).code).toBe(200);
    expect(await post(BIND, { inviteCode: 'HX2026' })).toMatchObject({ code: 4005, message: '已绑定邀请码，不能修改' });
    expect(record().inviteCode).toBe('QX8888');
  });
});

describe('base information', () => {
  it('takes exactly the four public fields of the token’s doctor', async () => {
    // The handler copies a fixed list of keys, so `name`, `authStatus` and `id` are dropped. The
    // empty `profile` passes, because only a missing or non-text field is refused.
    const answer = await post(EDIT, {
      skill: '高血压',
      profile: '',
      portraitUrl: 'portrait/new.jpg',
      halfUrl: 'half/new.jpg',
      name: '改名',
      authStatus: 1,
      id: OTHER,
    });
    expect(answer.code).toBe(200);
    expect(record()).toMatchObject({
      skill: '高血压',
      profile: '',
      portraitUrl: 'portrait/new.jpg',
      halfUrl: 'half/new.jpg',
      name: '林知远',
    });
    // The `id` in the body must not redirect the write: the token alone picks the record.
    expect(record(OTHER)).toMatchObject({ name: '另一位' });
    expect(record(OTHER).skill).toBeUndefined();
  });

  it('takes a speciality the wizard took: 300 characters, a rare one counting once', async () => {
    // This character takes two UTF-16 units, so the text has `length` 600 but 300 code points. A
    // limit based on `length` would refuse it.
    const skill = '𠀀'.repeat(300);
    expect((await post(EDIT, { skill, profile: '', portraitUrl: '', halfUrl: '' })).code).toBe(200);
    expect(record().skill).toBe(skill);
  });

  // All four fields are checked before the first is written, so one bad field leaves the whole
  // record as it was.
  it.each([
    ['a missing field', { skill: 'a', profile: 'b', portraitUrl: 'c' }, '参数错误'],
    ['a field that is no text', { skill: null, profile: 'b', portraitUrl: 'c', halfUrl: 'd' }, '参数错误'],
    [
      'a speciality over the wizard’s 300 characters',
      { skill: '𠀀'.repeat(301), profile: '', portraitUrl: '', halfUrl: '' },
      '专业擅长不能超过300个字',
    ],
    [
      'a profile over 300 characters',
      { skill: '', profile: 'x'.repeat(301), portraitUrl: '', halfUrl: '' },
      '个人简介不能超过300个字',
    ],
  ])('refuses %s and changes nothing', async (_label, body, message) => {
    expect(await post(EDIT, body)).toMatchObject({ code: 4005, message });
    expect(record().skill).toBe('高血压、冠心病、心律失常');
  });
});

describe('qualification review', () => {
  it('the record carries each step with its status, times and reason', () => {
    // Passes the contact number with every step; a step without a reason stores null as its
    // content.
    const move = (step: Parameters<typeof LocalReviews.move>[1], reason?: string) =>
      LocalReviews.move(OTHER, step, { reason, contactMobile: '0571-1234' });
    expect(move('pendingOrg')).toMatchObject({ status: 2, orgTime: null, adminTime: null });
    expect(record(OTHER).authStatus).toBe(2);
    expect(move('orgFailed', '证件不清晰')).toMatchObject({ status: 3, orgContent: '证件不清晰' });
    expect(record(OTHER)).toMatchObject({ authStatus: 3, doctorApplyResult: { status: 3, orgContent: '证件不清晰' } });
    // Submitting again builds a new row, which drops the refusal's time and reason.
    move('pendingOrg');
    expect(move('pendingPlatform')).toMatchObject({ status: 4, orgContent: null, adminTime: null });
    const refused = move('platformFailed', '职称不符');
    expect(refused).toMatchObject({ status: 5, adminContent: '职称不符', contactMobile: '0571-1234' });
    // A platform decision starts from the previous row, so the organisation's time survives it.
    expect(refused.orgTime).not.toBeNull();
    // Going back to the platform clears `adminTime`. Status 4 with that time stamped would already
    // count as certified.
    move('pendingPlatform');
    // The platform's pass keeps a status the review page knows; the doctor is certified.
    expect(move('passed')).toMatchObject({ status: 4, adminContent: null });
    // Review status and `authStatus` part here: 4 with a stamped `adminTime` gives the doctor 1.
    expect(record(OTHER)).toMatchObject({ authStatus: 1, doctorApplyResult: { status: 4 } });
    expect(LocalReviews.of(OTHER)!.adminTime).not.toBeNull();
    expect(LocalReviews.ownedBy(SEED_DOCTOR_ID, OTHER)).toBeUndefined();
  });

  it('the second local doctor starts refused by the organisation, with its reason', () => {
    expect(record(REFUSED_DOCTOR_ID)).toMatchObject({
      authStatus: 3,
      doctorApplyResult: { status: 3, orgContent: '医师执业证书照片不清晰，请重新上传' },
    });
  });
});
