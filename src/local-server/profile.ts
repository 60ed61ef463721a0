import dayjs from 'dayjs';
import { http } from 'msw';
import { signedIn } from './auth';
import { badParams, codePointCount, jsonBody, notFound, refuse, text } from './rules';
import { LocalDoctors, SEED_DOCTOR_ID, type LocalDoctor } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { LocalSocket } from './socket';
import { onWorldReset } from './world';

// ---- records ------------------------------------------------------------------------------

/** A doctor's stored signature: standard Base64 of a PNG. */
export interface LocalSignature {
  doctorId: string;
  signPicBase64: string;
  updatedAt: string;
}

/** One invitation code the platform handed out. */
export interface LocalInviteCode {
  code: string;
  /** Who hands it out (a sales agent, a partner hospital). */
  issuer: string;
}

/** A doctor's qualification review, as the doctor record carries it under `doctorApplyResult`. */
export interface LocalReview {
  doctorId: string;
  /**
   * 2 awaiting the organisation, 3 refused by it, 4 passed by it (awaiting the platform, or passed
   * by the platform too once `adminTime` is stamped and the doctor is certified), 5 refused by the
   * platform. The review knows no other value.
   */
  status: number;
  createTime: string;
  orgTime: string | null;
  orgContent: string | null;
  adminTime: string | null;
  adminContent: string | null;
  contactMobile: string | null;
}

/**
 * The steps a review goes through, each with the qualification status the doctor gets. The
 * scripted reviewer (`LocalReviewer`) drives reviews through `LocalReviews.move`.
 */
export const REVIEW_STEPS = {
  /** Submitted: waiting for the organisation. */
  pendingOrg: { status: 2, authStatus: 2 },
  orgFailed: { status: 3, authStatus: 3 },
  /** The organisation passed it: waiting for the platform. */
  pendingPlatform: { status: 4, authStatus: 4 },
  platformFailed: { status: 5, authStatus: 5 },
  /** The platform passed it: the review keeps the organisation's pass, the doctor is certified. */
  passed: { status: 4, authStatus: 1 },
} as const;
export type ReviewStep = keyof typeof REVIEW_STEPS;

/** Most bytes of a signature picture the server takes. */
export const SIGNATURE_MAX_BYTES = 2 * 1024 * 1024;

// ---- tables -------------------------------------------------------------------------------

let signatures = new Map<string, LocalSignature>();
let inviteCodes = new Map<string, LocalInviteCode>();
let reviews = new Map<string, LocalReview>();

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** The review as the doctor record shows it; the status also decides the doctor's `authStatus`. */
function writeReview(review: LocalReview): void {
  reviews.set(review.doctorId, review);
  const doctor = LocalDoctors.get(review.doctorId);
  if (!doctor) return;
  const { doctorId: _, ...applyResult } = review;
  doctor.record.doctorApplyResult = applyResult;
  doctor.record.authStatus = authStatusOf(review);
}

/** The doctor's qualification status a review gives: a stamped platform decision on 4 is the pass. */
function authStatusOf(review: LocalReview): number {
  if (review.status === REVIEW_STEPS.passed.status && review.adminTime !== null) return REVIEW_STEPS.passed.authStatus;
  return review.status;
}

// ---- facades ------------------------------------------------------------------------------

export const LocalSignatures = {
  of(doctorId: string): LocalSignature | undefined {
    return signatures.get(doctorId);
  },
  ownedBy(doctorId: string, id: string): LocalSignature | undefined {
    return doctorId === id ? signatures.get(doctorId) : undefined;
  },
  /** Stores the picture and marks the doctor record signed (the record's `sign` names it). */
  set(doctorId: string, signPicBase64: string): LocalSignature {
    const row = { doctorId, signPicBase64, updatedAt: now() };
    signatures.set(doctorId, row);
    const doctor = LocalDoctors.get(doctorId);
    if (doctor) doctor.record.sign = `sign/${doctorId}.png`;
    return row;
  },
};

export const LocalInviteCodes = {
  get(code: string): LocalInviteCode | undefined {
    return inviteCodes.get(code);
  },
  add(row: LocalInviteCode): void {
    inviteCodes.set(row.code, row);
  },
};

export const LocalReviews = {
  of(doctorId: string): LocalReview | undefined {
    const review = reviews.get(doctorId);
    return review ? { ...review } : undefined;
  },
  ownedBy(doctorId: string, id: string): LocalReview | undefined {
    return doctorId === id ? LocalReviews.of(doctorId) : undefined;
  },
  /**
   * Moves the doctor's review to a step: a new submission starts afresh, decisions stamp their
   * time and keep the reason of a refusal. The doctor's open connections hear of the change.
   */
  move(doctorId: string, step: ReviewStep, options: { reason?: string; contactMobile?: string } = {}): LocalReview {
    const before = reviews.get(doctorId);
    const time = now();
    const review: LocalReview =
      step === 'pendingOrg' || !before
        ? {
            doctorId,
            status: REVIEW_STEPS[step].status,
            createTime: time,
            orgTime: null,
            orgContent: null,
            adminTime: null,
            adminContent: null,
            contactMobile: options.contactMobile ?? before?.contactMobile ?? null,
          }
        : { ...before, status: REVIEW_STEPS[step].status };
    if (step === 'orgFailed' || step === 'pendingPlatform') {
      review.orgTime = time;
      review.orgContent = options.reason ?? null;
      review.adminTime = null;
      review.adminContent = null;
    }
    if (step === 'platformFailed' || step === 'passed') {
      review.adminTime = time;
      review.adminContent = options.reason ?? null;
    }
    if (options.contactMobile !== undefined) review.contactMobile = options.contactMobile;
    writeReview(review);
    LocalSocket.push(doctorId, { pushTypeCode: 2002, data: {} });
    return { ...review };
  },
};

/** How the scripted reviewer decides a submission: the steps it takes after "waiting for the organisation". */
export type ReviewScript = 'pass' | 'orgFail' | 'platformFail' | 'hold';

const SCRIPTS: Record<ReviewScript, readonly ReviewStep[]> = {
  pass: ['pendingPlatform', 'passed'],
  orgFail: ['orgFailed'],
  platformFail: ['pendingPlatform', 'platformFailed'],
  hold: [],
};
const SCRIPT_NAMES = Object.keys(SCRIPTS) as ReviewScript[];

const REASONS: Partial<Record<ReviewStep, string>> = {
  orgFailed: '医师执业证书照片不清晰，请重新上传',
  platformFailed: '医师资格证书信息与执业证书不一致，请核对后重新提交',
};

/** How long the reviewer takes over each step in local mode. */
export const REVIEW_STEP_MS = 10_000;
const REVIEW_SCRIPT_KEY = 'qx.localReview';

let chosenScript: ReviewScript | undefined;
let reviewerRuns = false;
let reviewTimers = new Map<string, ReturnType<typeof setTimeout>>();

function storedScript(): ReviewScript | undefined {
  try {
    const value = globalThis.localStorage?.getItem(REVIEW_SCRIPT_KEY);
    return SCRIPT_NAMES.find((name) => name === value);
  } catch {
    return undefined;
  }
}

function cancelReview(doctorId: string): void {
  clearTimeout(reviewTimers.get(doctorId));
  reviewTimers.delete(doctorId);
}

/**
 * The organisation's and the platform's reviewers, played by a script. In local mode (after
 * `start`) each submission is decided by itself, one step every `REVIEW_STEP_MS`; the
 * localStorage key "qx.localReview" picks the script ("pass" unless it names another). Tests
 * take each step with `decide`.
 */
export const LocalReviewer = {
  get script(): ReviewScript {
    return chosenScript ?? storedScript() ?? 'pass';
  },
  set(script: ReviewScript): void {
    chosenScript = script;
  },
  start(): void {
    reviewerRuns = true;
  },
  /** A submission: the review waits for the organisation again, and the script starts over. */
  submitted(doctorId: string): void {
    cancelReview(doctorId);
    LocalReviews.move(doctorId, 'pendingOrg');
    if (reviewerRuns) LocalReviewer.scheduleNext(doctorId);
  },
  /** The script's next decision on a pending review, taken now; nothing once it is decided. */
  decide(doctorId: string): ReviewStep | undefined {
    const status = reviews.get(doctorId)?.status;
    const steps = SCRIPTS[LocalReviewer.script];
    const next =
      status === REVIEW_STEPS.pendingOrg.status
        ? steps[0]
        : status === REVIEW_STEPS.pendingPlatform.status && reviews.get(doctorId)?.adminTime === null
          ? steps[steps.indexOf('pendingPlatform') + 1]
          : undefined;
    if (next === undefined) return undefined;
    LocalReviews.move(doctorId, next, { reason: REASONS[next] });
    return next;
  },
  scheduleNext(doctorId: string): void {
    reviewTimers.set(
      doctorId,
      setTimeout(() => {
        reviewTimers.delete(doctorId);
        const step = LocalReviewer.decide(doctorId);
        if (step === 'pendingPlatform') LocalReviewer.scheduleNext(doctorId);
      }, REVIEW_STEP_MS),
    );
  },
};

/** A doctor record with defaults, for tests and seeds that need a further doctor. */
export function fakeDoctor(o: Partial<LocalDoctor['record']> & { id: string }): LocalDoctor {
  return {
    record: {
      name: '医生',
      mobile: '13900000000',
      authStatus: 1,
      hasSign: false,
      sign: '',
      friendCount: 0,
      attentionCount: 0,
      fansCount: 0,
      ...o,
    },
    inquiryInfo: { consultationCount: 0, consultationStatus: 0, inquiryCount: 0, inquiryStatus: 0 },
  };
}

export const fakeInviteCode = (o: Partial<LocalInviteCode> & { code: string }): LocalInviteCode => ({
  issuer: '平台推广',
  ...o,
});

/** The second local doctor: an application the organisation refused. */
export const REFUSED_DOCTOR_ID = '178912345678900003';
export const REFUSED_DOCTOR_MOBILE = '13812340003';

// ---- seed ---------------------------------------------------------------------------------

onWorldReset(() => {
  for (const doctorId of [...reviewTimers.keys()]) cancelReview(doctorId);
  reviewTimers = new Map();
  chosenScript = undefined;
  reviewerRuns = false;
  signatures = new Map();
  inviteCodes = new Map();
  reviews = new Map();
  for (const code of ['HX2026', 'HX1024', 'QX8888']) LocalInviteCodes.add(fakeInviteCode({ code }));
  const seeded = LocalDoctors.get(SEED_DOCTOR_ID)?.record.doctorApplyResult as Omit<LocalReview, 'doctorId'> | null;
  if (seeded) reviews.set(SEED_DOCTOR_ID, { ...seeded, doctorId: SEED_DOCTOR_ID });
  // A second local doctor, signing in by SMS code, whose application the organisation refused.
  LocalDoctors.add(
    fakeDoctor({
      id: REFUSED_DOCTOR_ID,
      name: '周晓岚',
      mobile: REFUSED_DOCTOR_MOBILE,
      txImUid: `doctor_${REFUSED_DOCTOR_ID}`,
      authStatus: 3,
      orgId: '1001',
      orgName: '和煦互联网医院',
      // A department the organisation's tree holds, with its ids, as a real record carries it.
      deptPid: '302',
      deptPName: '内科',
      deptId: '30203',
      deptName: '消化内科',
      jobTitleCodeName: '住院医师',
      setPassword: true,
    }),
  );
  writeReview({
    doctorId: REFUSED_DOCTOR_ID,
    status: 3,
    createTime: '2026-12-20 09:30:00',
    orgTime: '2026-12-21 15:12:00',
    orgContent: '医师执业证书照片不清晰，请重新上传',
    adminTime: null,
    adminContent: null,
    contactMobile: '0571-88886666',
  });
});

// ---- handlers -----------------------------------------------------------------------------

const NO_DOCTOR = '医生信息';
/** The qualification wizard takes speciality and profile up to this length, so every save of them must too. */
const BASE_TEXT_LIMIT = 300;
const BASE_INFO_KEYS = ['skill', 'profile', 'portraitUrl', 'halfUrl'] as const;
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes of standard Base64 text, or undefined when it is not that. */
function base64Bytes(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function isPng(bytes: Uint8Array): boolean {
  return PNG_MAGIC.every((b, i) => bytes[i] === b);
}

export const profileHandlers = [
  http.post(
    api('/halden-third/ca/getSign/v1.0'),
    signedIn(({ doctorId }) => ok({ signPicBase64: LocalSignatures.of(doctorId)?.signPicBase64 ?? null })),
  ),
  http.post(
    api('/halden-third/ca/setSign/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      if (!LocalDoctors.get(doctorId)) return notFound(NO_DOCTOR);
      const picture = text(await jsonBody(request), 'signPicBase64');
      if (picture === undefined) return badParams();
      const bytes = base64Bytes(picture);
      if (!bytes || !isPng(bytes)) return refuse('签名图片格式不正确');
      if (bytes.byteLength > SIGNATURE_MAX_BYTES) return refuse('签名图片过大');
      LocalSignatures.set(doctorId, picture);
      return ok(null);
    }),
  ),
  http.post(
    api('/halden-admin/doctorInfo/bindInviteCode/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const code = text(await jsonBody(request), 'inviteCode');
      if (code === undefined || code.trim() === '') return refuse('请输入邀请码');
      if (typeof doctor.record.inviteCode === 'string' && doctor.record.inviteCode !== '') {
        return refuse('已绑定邀请码，不能修改');
      }
      if (!LocalInviteCodes.get(code.trim())) return refuse('邀请码无效');
      doctor.record.inviteCode = code.trim();
      return ok(null);
    }),
  ),
  // Only the four public fields change, whatever else the body carries.
  http.post(
    api('/halden-admin/doctorUser/editBaseUserInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const body = await jsonBody(request);
      const fields = BASE_INFO_KEYS.map((k) => [k, text(body, k)] as const);
      if (fields.some(([, v]) => v === undefined)) return badParams();
      if (codePointCount(text(body, 'skill')!) > BASE_TEXT_LIMIT)
        return refuse(`专业擅长不能超过${BASE_TEXT_LIMIT}个字`);
      if (codePointCount(text(body, 'profile')!) > BASE_TEXT_LIMIT) {
        return refuse(`个人简介不能超过${BASE_TEXT_LIMIT}个字`);
      }
      for (const [key, value] of fields) doctor.record[key] = value;
      return ok(null, '修改成功');
    }),
  ),
];
