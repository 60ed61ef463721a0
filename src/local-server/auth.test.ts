/*
 * Exercises the emulated server's token rules through real HTTP calls, while sign-ins, expiry and
 * revocation are set up directly on LocalAuth in the same process. A test takes a token pair,
 * changes the session's state, then posts with one of the tokens and reads the answer's code.
 * Access and refresh tokens lead to one shared session object, so a change made through one side
 * shows on the other. The last suite carries sessions through a snapshot, a world reset and a
 * restore.
 */
import { describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { SEED_DOCTOR_ID, LocalDoctors } from './doctors';
import { localApiBaseUrl } from './paths';
import { resetWorld } from './world';

/**
 * With no token the Authorization header is left out altogether, so the server sees an anonymous
 * request, not an empty bearer.
 */
async function call(path: string, token: string | undefined, body: unknown = {}) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // A response body can be read only once, so the text comes from a clone taken before json()
  // consumes the original.
  return { text: await res.clone().text(), json: (await res.json()) as { code: number; data: unknown } };
}

const USER_INFO = '/halden-admin/doctorUser/getUserInfo/v1.0';
const REFRESH = '/halden-admin/doctorUser/refreshToken/v1.0';

describe('local token model', () => {
  it("answers the record of the token's doctor, its long id as a JSON number", async () => {
    const { token } = LocalAuth.issue(SEED_DOCTOR_ID);
    const { text, json } = await call(USER_INFO, token);
    expect(json.code).toBe(200);
    // Checked on the raw text because this id is above 2^53 - 1, and parsing it into a JavaScript
    // number would round its last digits.
    expect(text).toContain('"id":178912345678901234');
  });

  it.each([
    ['no token', undefined, 4003],
    ['an unknown token', 'at_forged', 4003],
  ])('refuses %s with %s', async (_label, token, code) => {
    expect((await call(USER_INFO, token)).json.code).toBe(code);
  });

  it('an expired token answers its code until refreshed; the refresh rotates the pair', async () => {
    const first = LocalAuth.issue(SEED_DOCTOR_ID);
    // Expiry touches the access token's state only; the refresh token stays unspent, which is why
    // the refresh below can succeed.
    LocalAuth.expireTokens(SEED_DOCTOR_ID, 4017);
    expect((await call(USER_INFO, first.token)).json.code).toBe(4017);

    const refreshed = await call(REFRESH, first.refreshToken, { refreshToken: first.refreshToken });
    const next = refreshed.json.data as { token: string; refreshToken: string };
    expect(refreshed.json.code).toBe(200);
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await call(USER_INFO, next.token)).json.code).toBe(200);

    // The spent refresh token is refused, the old access token too.
    expect((await call(REFRESH, first.refreshToken, { refreshToken: first.refreshToken })).json.code).toBe(4003);
    // Now 4003, not the earlier 4017: the refresh removed the old token from the map, so it reads
    // as unknown and its expired code is no longer reached.
    expect((await call(USER_INFO, first.token)).json.code).toBe(4003);
  });

  it('a refresh whose body does not carry the presented token is refused', async () => {
    const pair = LocalAuth.issue(SEED_DOCTOR_ID);
    // The bearer is valid here; the refusal comes from comparing it with the body, before anything
    // is rotated.
    expect((await call(REFRESH, pair.refreshToken, { refreshToken: 'other' })).json.code).toBe(4003);
  });

  it('signed in elsewhere: the access token and the refresh answer 4024', async () => {
    const pair = LocalAuth.issue(SEED_DOCTOR_ID);
    LocalAuth.signInElsewhere(SEED_DOCTOR_ID);
    expect((await call(USER_INFO, pair.token)).json.code).toBe(4024);
    // The elsewhere state is tested before the spent and revoked checks, so the refresh answers
    // 4024 although its token was never used.
    expect((await call(REFRESH, pair.refreshToken, { refreshToken: pair.refreshToken })).json.code).toBe(4024);
  });

  it("binding an invite code changes the token's doctor only, whatever id the body names", async () => {
    LocalDoctors.add({
      record: { id: '200000000000000001', name: '另一位', mobile: '13900000000' },
      inquiryInfo: { consultationCount: 0, consultationStatus: 0, inquiryCount: 0, inquiryStatus: 0 },
    });
    const { token } = LocalAuth.issue(SEED_DOCTOR_ID);
    const answer = await call('/halden-admin/doctorInfo/bindInviteCode/v1.0', token, {
      inviteCode: ' HX1024 ',
      id: '200000000000000001',
    });
    expect(answer.json.code).toBe(200);
    expect(LocalDoctors.get(SEED_DOCTOR_ID)?.record.inviteCode).toBe('HX1024');
    expect(LocalDoctors.get('200000000000000001')?.record.inviteCode).toBeUndefined();
  });

  it("the counts of the token's doctor", async () => {
    const { token } = LocalAuth.issue(SEED_DOCTOR_ID);
    const { json } = await call('/halden-admin/doctorUser/getDoctorInquiryInfo/v1.0', token);
    expect(json).toMatchObject({ code: 200, data: { consultationCount: 2, inquiryCount: 5 } });
  });
});

describe('sessions across a page reload', () => {
  it('a snapshot taken back into a fresh world keeps the doctor signed in; a forged entry opens nothing', async () => {
    const live = LocalAuth.issue(SEED_DOCTOR_ID);
    const signedOut = LocalAuth.issue(SEED_DOCTOR_ID);
    LocalAuth.revoke(signedOut.token);
    // The JSON round trip mirrors what browser storage does to a snapshot, leaving plain data
    // detached from the live sessions.
    const copy = JSON.parse(JSON.stringify(LocalAuth.snapshot())) as unknown[];
    resetWorld();
    // Shows the reset really dropped the session, so the 200 further down can only come from
    // restore.
    expect((await call(USER_INFO, live.token)).json.code).toBe(4003);

    // Both extra entries fail the string checks, one on its numeric token and one on its missing
    // doctorId, and are skipped without stopping the others.
    LocalAuth.restore([...copy, { doctorId: SEED_DOCTOR_ID, token: 42 }, 'nonsense']);
    expect((await call(USER_INFO, live.token)).json.code).toBe(200);
    // A revoked session is part of the snapshot and returns still revoked.
    expect((await call(USER_INFO, signedOut.token)).json.code).toBe(4003);
    const refreshed = await call(REFRESH, live.refreshToken, { refreshToken: live.refreshToken });
    expect(refreshed.json.code).toBe(200);
  });
});
