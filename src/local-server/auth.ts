import { http } from 'msw';
import { fail, ok } from './envelope';
import { api } from './paths';
import { jsonBody } from './rules';
import { onWorldReset } from './world';

/** Why a token no longer opens the door. */
type SessionState = 'live' | 'expired' | 'elsewhere' | 'revoked';

interface Session {
  readonly doctorId: string;
  token: string;
  refreshToken: string;
  /** The access token's state. */
  state: SessionState;
  /** What an expired access token answers: 4003 or 4017. */
  expiredCode: 4003 | 4017;
  /** Whether the refresh token is spent (rotated away or signed out). */
  refreshSpent: boolean;
}

const EXPIRED_TEXT = '登录状态已过期，请重新登录';
const ELSEWHERE_TEXT = '账户已在其他手机设备登录，请重新登录';

let byToken = new Map<string, Session>();
let byRefresh = new Map<string, Session>();
let refreshCalls = 0;

function randomToken(prefix: string): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function bearer(request: Request): string | undefined {
  const header = request.headers.get('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The emulated server's token model: access tokens that expire, refresh tokens that rotate. */
export const LocalAuth = {
  /** Signs a doctor in: a new token pair (raw, without "Bearer "). */
  issue(doctorId: string): { token: string; refreshToken: string } {
    const session: Session = {
      doctorId,
      token: randomToken('at_'),
      refreshToken: randomToken('rt_'),
      state: 'live',
      expiredCode: 4003,
      refreshSpent: false,
    };
    byToken.set(session.token, session);
    byRefresh.set(session.refreshToken, session);
    return { token: session.token, refreshToken: session.refreshToken };
  },

  /** Lets a doctor's live access tokens expire; they answer `code` until refreshed. */
  expireTokens(doctorId: string, code: 4003 | 4017 = 4003): void {
    for (const s of byToken.values()) {
      if (s.doctorId === doctorId && s.state === 'live') {
        s.state = 'expired';
        s.expiredCode = code;
      }
    }
  },

  /** One live session's access token expires, the doctor's other sessions stay as they are. */
  expireToken(rawToken: string, code: 4003 | 4017 = 4003): boolean {
    const s = byToken.get(rawToken);
    if (!s || s.state !== 'live') return false;
    s.state = 'expired';
    s.expiredCode = code;
    return true;
  },

  /** One session's token answers 4024, as after a sign-in on another phone. */
  signInElsewhereOf(rawToken: string): boolean {
    const s = byToken.get(rawToken);
    if (!s || s.state === 'revoked') return false;
    s.state = 'elsewhere';
    return true;
  },

  /** Spends a doctor's refresh tokens: the next refresh is answered 4003. */
  expireRefreshTokens(doctorId: string): void {
    for (const s of byRefresh.values()) if (s.doctorId === doctorId) s.refreshSpent = true;
  },

  /** The account signed in on another phone: every earlier token answers 4024. */
  signInElsewhere(doctorId: string): void {
    for (const s of byToken.values()) if (s.doctorId === doctorId && s.state !== 'revoked') s.state = 'elsewhere';
  },

  /** Sign-out: the token pair opens nothing any more. */
  revoke(rawToken: string): void {
    const s = byToken.get(rawToken);
    if (!s) return;
    s.state = 'revoked';
    s.refreshSpent = true;
  },

  /** The doctor a request's bearer token belongs to, or the refusing answer. */
  authorize(request: Request): { doctorId: string; token: string } | { refusal: Response } {
    const token = bearer(request);
    const s = token === undefined ? undefined : byToken.get(token);
    if (!s || s.state === 'revoked') return { refusal: fail(4003, EXPIRED_TEXT) };
    if (s.state === 'elsewhere') return { refusal: fail(4024, ELSEWHERE_TEXT) };
    if (s.state === 'expired') return { refusal: fail(s.expiredCode, EXPIRED_TEXT) };
    return { doctorId: s.doctorId, token: s.token };
  },

  /** Whether a refresh token is this doctor's and still good (a role switch presents one). */
  ownsRefreshToken(doctorId: string, refreshToken: string): boolean {
    const s = byRefresh.get(refreshToken);
    return !!s && s.doctorId === doctorId && !s.refreshSpent && s.state !== 'revoked';
  },

  /** The live sessions, for keeping them across a page reload in local mode. */
  snapshot(): Session[] {
    return [...new Set([...byToken.values(), ...byRefresh.values()])].map((s) => ({ ...s }));
  },

  /** Takes sessions back from a snapshot; anything that is not a session is ignored. */
  restore(sessions: unknown): void {
    if (!Array.isArray(sessions)) return;
    for (const raw of sessions as Partial<Session>[]) {
      if (typeof raw?.doctorId !== 'string' || typeof raw.token !== 'string' || typeof raw.refreshToken !== 'string') {
        continue;
      }
      const state = (['live', 'expired', 'elsewhere', 'revoked'] as const).find((x) => x === raw.state) ?? 'revoked';
      const session: Session = {
        doctorId: raw.doctorId,
        token: raw.token,
        refreshToken: raw.refreshToken,
        state,
        expiredCode: raw.expiredCode === 4017 ? 4017 : 4003,
        refreshSpent: raw.refreshSpent !== false,
      };
      byToken.set(session.token, session);
      byRefresh.set(session.refreshToken, session);
    }
  },

  /** How many refresh requests arrived since the world was laid (tests). */
  get refreshCalls(): number {
    return refreshCalls;
  },
};

onWorldReset(() => {
  byToken = new Map();
  byRefresh = new Map();
  refreshCalls = 0;
});

type DoctorResolver = (info: { request: Request; doctorId: string; token: string }) => Response | Promise<Response>;

/** A handler for a signed-in doctor's endpoint: the doctor comes from the token, never the body. */
export function signedIn(resolve: DoctorResolver) {
  return async ({ request }: { request: Request }): Promise<Response> => {
    const auth = LocalAuth.authorize(request);
    if ('refusal' in auth) return auth.refusal;
    return resolve({ request, doctorId: auth.doctorId, token: auth.token });
  };
}

export const authHandlers = [
  // The refresh: authorised with the refresh token, which the body carries as well. Each
  // refresh rotates the pair; a spent refresh token is refused.
  http.post(api('/halden-admin/doctorUser/refreshToken/v1.0'), async ({ request }) => {
    refreshCalls += 1;
    const presented = bearer(request);
    const body = await jsonBody(request);
    const s = presented === undefined ? undefined : byRefresh.get(presented);
    if (!s || body.refreshToken !== presented) return fail(4003, EXPIRED_TEXT);
    if (s.state === 'elsewhere') return fail(4024, ELSEWHERE_TEXT);
    if (s.refreshSpent || s.state === 'revoked') return fail(4003, EXPIRED_TEXT);
    byToken.delete(s.token);
    byRefresh.delete(s.refreshToken);
    s.refreshSpent = true;
    const next = LocalAuth.issue(s.doctorId);
    return ok(next);
  }),
];
