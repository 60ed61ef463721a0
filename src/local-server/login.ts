/*
 * Emulates the account endpoints: password and SMS login, password reset, organisation switch,
 * device binding, logout and cancellation. Passwords, roles and devices sit in module-level maps
 * keyed by doctor id, while resetTokens leads from a token to its doctor; a world reset starts
 * them all afresh. Doctor records live in LocalDoctors and tokens in LocalAuth, so a handler
 * checks the body first, then changes these stores and answers. A password reset takes two calls,
 * forgetPwdCheckSms and then forgetPwdReset with the token it gave. Handlers inside signedIn get
 * the doctor from there, not from the body.
 */
import { http } from 'msw';
import { LocalAuth, signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID, type LocalDoctor } from './doctors';
import { fail, ok } from './envelope';
import { api } from './paths';
import { jsonBody, notFound, refuse, text, type Body } from './rules';
import { onWorldReset } from './world';

import { LOCAL_SIGN_IN } from './localAccount';

export { LOCAL_SIGN_IN };

/**
 * Exactly 32 lower-case hex digits; an upper-case letter is refused.
 */
const APP_ID = /^[0-9a-f]{32}$/;
/**
 * Eleven digits, the first 1 and the second 3 to 9, so 12812345678 fails on its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/;

export interface LocalRole {
  orgId: string;
  orgName: string;
  userOrgRelationId: string;
  authStatus: number;
  deptName: string;
  /** The department as a join stored it; a switch puts it in the doctor record. */
  deptId?: string | null;
  deptPid?: string | null;
  deptPName?: string | null;
}

/**
 * A doctor without an entry has no password yet and can sign in by SMS only.
 */
let passwords = new Map<string, string>();
let roles = new Map<string, LocalRole[]>();
/**
 * Added to 60000, so the first added role gets 60001, apart from the seeded 50011 and 50012.
 */
let nextRelation = 1;
/**
 * An entry goes once its reset succeeds, so a token changes a password one time.
 */
let resetTokens = new Map<string, string>();
let devices = new Map<string, string>();
let nextDoctor = 1;

/** What the local server knows of sign-in state (tests). */
export const LocalLogin = {
  rolesOf(doctorId: string): LocalRole[] {
    // Copies go out, so a caller that edits a role leaves the stored one as it was.
    return (roles.get(doctorId) ?? []).map((r) => ({ ...r }));
  },
  /** A further organisation of the doctor; answers its new relation id. */
  addRole(doctorId: string, role: Omit<LocalRole, 'userOrgRelationId'>): string {
    const userOrgRelationId = String(60000 + nextRelation++);
    roles.set(doctorId, [...(roles.get(doctorId) ?? []), { ...role, userOrgRelationId }]);
    return userOrgRelationId;
  },
  deviceOf(doctorId: string): string | undefined {
    return devices.get(doctorId);
  },
  passwordOf(doctorId: string): string | undefined {
    return passwords.get(doctorId);
  },
};

onWorldReset(() => {
  passwords = new Map([[SEED_DOCTOR_ID, LOCAL_SIGN_IN.password]]);
  roles = new Map([
    [
      SEED_DOCTOR_ID,
      [
        { orgId: '1001', orgName: '和煦互联网医院', userOrgRelationId: '50011', authStatus: 1, deptName: '心血管内科' },
        { orgId: '1002', orgName: '杭州仁和互联网医院', userOrgRelationId: '50012', authStatus: 2, deptName: '全科' },
      ],
    ],
  ]);
  resetTokens = new Map();
  devices = new Map();
  nextDoctor = 1;
  nextRelation = 1;
});

/** A text field; a missing one reads as empty, which no check below accepts. */
const field = (b: Body, key: string): string => text(b, key) ?? '';

/** A number signing in by SMS for the first time gets an account without password or organisation. */
function createDoctor(mobile: string): LocalDoctor {
  // The parts make 18 digits: 27, thirteen of milliseconds, three of counter, as in
  // 271767225600000001. The counter keeps two doctors created in the same millisecond apart. The
  // id stays text because a number of that size would lose digits.
  const id = `27${String(Date.now()).padStart(13, '0')}${String(nextDoctor++).padStart(3, '0')}`;
  const doctor: LocalDoctor = {
    record: {
      id,
      mobile,
      name: null,
      txImUid: `doctor_${id}`,
      authStatus: 0,
      orgId: null,
      orgName: null,
      setPassword: false,
      hasSign: false,
      friendCount: 0,
      attentionCount: 0,
      fansCount: 0,
    },
    inquiryInfo: { consultationCount: 0, consultationStatus: 0, inquiryCount: 0, inquiryStatus: 0 },
  };
  LocalDoctors.add(doctor);
  return doctor;
}

/**
 * Both logins and switchRole end here, so a client reads the same token answer from all three.
 */
function tokenAnswer(doctorId: string): Response {
  return ok(LocalAuth.issue(doctorId), '登录成功');
}

export const loginHandlers = [
  http.post(api('/halden-admin/doctorUser/portal/sendSms/v1.0'), async ({ request }) => {
    const b = await jsonBody(request);
    if (!APP_ID.test(field(b, 'appId'))) return refuse('客户端标识无效');
    if (!MOBILE.test(field(b, 'receiveMobile'))) return refuse('手机号码格式不正确');
    if (b.smsUsage !== 1 && b.smsUsage !== 3) return refuse('短信用途无效');
    // Usage 3 needs an existing account, while usage 1 passes for an unknown number, which
    // smsLogin can then register.
    if (b.smsUsage === 3 && !LocalDoctors.byMobile(field(b, 'receiveMobile'))) return refuse('该手机号未注册');
    // No code is sent or stored; the later calls compare with the fixed LOCAL_SIGN_IN.smsCode.
    return ok(null, '发送成功');
  }),

  http.post(api('/halden-admin/doctorUser/portal/pwdLogin/v1.0'), async ({ request }) => {
    const b = await jsonBody(request);
    if (!APP_ID.test(field(b, 'appId'))) return refuse('客户端标识无效');
    const doctor = LocalDoctors.byMobile(field(b, 'mobile'));
    const stored = doctor ? passwords.get(doctor.record.id) : undefined;
    // An unknown number, an account without a password and a wrong password all get the same
    // answer.
    if (!doctor || stored === undefined || stored !== field(b, 'pwd')) return refuse('账号或密码错误');
    return tokenAnswer(doctor.record.id);
  }),

  http.post(api('/halden-admin/doctorUser/portal/smsLogin/v1.0'), async ({ request }) => {
    const b = await jsonBody(request);
    if (!APP_ID.test(field(b, 'appId'))) return refuse('客户端标识无效');
    const mobile = field(b, 'receiveMobile');
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
    if (field(b, 'smsCode') !== LOCAL_SIGN_IN.smsCode) return refuse('验证码错误');
    // The account is created only after the code has matched, so a refused login leaves no new
    // doctor behind.
    const doctor = LocalDoctors.byMobile(mobile) ?? createDoctor(mobile);
    return tokenAnswer(doctor.record.id);
  }),

  http.post(api('/halden-admin/doctorUser/portal/forgetPwdCheckSms/v1.0'), async ({ request }) => {
    const b = await jsonBody(request);
    if (!APP_ID.test(field(b, 'appId'))) return refuse('客户端标识无效');
    const doctor = LocalDoctors.byMobile(field(b, 'receiveMobile'));
    if (!doctor) return refuse('该手机号未注册');
    if (field(b, 'smsCode') !== LOCAL_SIGN_IN.smsCode) return refuse('验证码错误');
    const token = `fp_${doctor.record.id}_${Date.now().toString(36)}`;
    resetTokens.set(token, doctor.record.id);
    return ok({ forgetPwdToken: token });
  }),

  http.post(api('/halden-admin/doctorUser/portal/forgetPwdReset/v1.0'), async ({ request }) => {
    const b = await jsonBody(request);
    // A missing token reads as empty text, which is no key here, since stored tokens start with
    // fp_.
    const doctorId = resetTokens.get(field(b, 'forgetPwdToken'));
    if (!doctorId) return refuse('重置凭证已失效，请重新验证');
    // Checked before the token is deleted, so after a too short password the same token can be
    // tried again.
    if (field(b, 'newPwd').length < 8) return refuse('密码格式不正确');
    resetTokens.delete(field(b, 'forgetPwdToken'));
    passwords.set(doctorId, field(b, 'newPwd'));
    const doctor = LocalDoctors.get(doctorId);
    // The record's flag must follow the passwords map, which other code reading the record does
    // not see.
    if (doctor) doctor.record.setPassword = true;
    return ok(null, '修改成功');
  }),

  http.post(
    api('/halden-admin/doctorUser/pwdReset/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const b = await jsonBody(request);
      if (field(b, 'newPwd').length < 8) return refuse('密码格式不正确');
      passwords.set(doctorId, field(b, 'newPwd'));
      const doctor = LocalDoctors.get(doctorId);
      if (doctor) doctor.record.setPassword = true;
      return ok(null, '设置成功');
    }),
  ),

  http.post(
    api('/halden-admin/doctorUser/getCurrentRoleList/v1.0'),
    signedIn(({ doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      // A doctor without roles, such as one just created by SMS, gets an empty list. The index
      // ends each row's id and also serves as its sort value.
      const list = (roles.get(doctorId) ?? []).map((r, i) => ({
        adminCount: 0,
        authStatus: r.authStatus,
        createTime: '2025-03-02 09:12:45',
        description: null,
        id: `${doctorId.slice(0, 12)}${i}`,
        name: doctor?.record.name ?? null,
        realName: doctor?.record.name ?? null,
        orgId: r.orgId,
        orgName: r.orgName,
        orgUserInfoId: `${r.userOrgRelationId}1`,
        pid: '0',
        deptName: r.deptName,
        portraitUrl: doctor?.record.portraitUrl ?? null,
        sort: i,
        status: 1,
        userOrgRelationId: r.userOrgRelationId,
      }));
      return ok(list);
    }),
  ),

  http.post(
    api('/halden-admin/doctorUser/switchRole/v1.0'),
    signedIn(async ({ request, doctorId, token }) => {
      const b = await jsonBody(request);
      // Both ids must match the same role of this doctor; one right id alone finds nothing.
      const role = (roles.get(doctorId) ?? []).find(
        (r) => r.orgId === field(b, 'orgId') && r.userOrgRelationId === field(b, 'userOrgRelationId'),
      );
      if (!role) return notFound('机构');
      // This check stands before the record is touched, so a refused switch keeps the old
      // organisation and the old token.
      if (!LocalAuth.ownsRefreshToken(doctorId, field(b, 'refreshToken')))
        return fail(4003, '登录状态已过期，请重新登录');
      const doctor = LocalDoctors.get(doctorId);
      if (doctor) {
        doctor.record.orgId = role.orgId;
        doctor.record.orgName = role.orgName;
        doctor.record.deptName = role.deptName;
        doctor.record.authStatus = role.authStatus;
        // Undefined means the role carries no department ids, as with the seeded roles, and the
        // record keeps its own. A stored null does overwrite them.
        if (role.deptId !== undefined) {
          Object.assign(doctor.record, { deptId: role.deptId, deptPid: role.deptPid, deptPName: role.deptPName });
        }
      }
      // The token that made this request ends here, so the client must go on with the one in the
      // answer.
      LocalAuth.revoke(token);
      return tokenAnswer(doctorId);
    }),
  ),

  http.post(
    api('/halden-admin/doctorUser/logout/v1.0'),
    signedIn(({ token }) => {
      LocalAuth.revoke(token);
      return ok(null, '退出成功');
    }),
  ),

  http.post(
    api('/halden-admin/admin/userDevice/bindUserDevice/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const b = await jsonBody(request);
      if (!field(b, 'deviceToken')) return refuse('设备标识无效');
      // One device per doctor: a later binding replaces the earlier one.
      devices.set(doctorId, field(b, 'deviceToken'));
      return ok(null);
    }),
  ),

  http.post(
    api('/halden-admin/admin/userDevice/unBindUserDevice/v1.0'),
    signedIn(({ doctorId }) => {
      devices.delete(doctorId);
      return ok(null);
    }),
  ),

  http.post(
    api('/halden-admin/admin/adminUser/cancelAccount/v1.0'),
    signedIn(({ doctorId, token }) => {
      LocalAuth.revoke(token);
      devices.delete(doctorId);
      // Without a stored password, a later pwdLogin is answered like a wrong password.
      passwords.delete(doctorId);
      return ok(null, '注销成功');
    }),
  ),
];
