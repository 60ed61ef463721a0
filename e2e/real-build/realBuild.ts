import { expect, test, type Page, type Request } from '@playwright/test';

/** How the hosts outside this machine (the hosted chat service, its CDNs) fail. */
export type Outside = 'refused' | 'unanswered';
export const OUTSIDE: readonly Outside[] = ['refused', 'unanswered'];

export const MOBILE = '13812345678';
export const PASSWORD = 'Doctor@2026';
export const SMS_CODE = '1234';
export const APP_ID = '6f1c2a9b8d7e4f30a5b6c7d8e9f01234';

const own = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/**
 * Every request and WebSocket to a host other than this machine is refused at once or never
 * answered; the page's own servers (the build and the emulated server) are reached as they are.
 */
export async function cutOutside(page: Page, mode: Outside): Promise<void> {
  await page.route(
    (url) => !own(url),
    (route) => (mode === 'refused' ? route.abort('connectionrefused') : new Promise<void>(() => undefined)),
  );
  await page.routeWebSocket(
    (url) => !own(url),
    (ws) => {
      // Not connected to any server: mocked, it opens and nothing ever answers.
      if (mode === 'refused') void ws.close({ code: 1011, reason: 'refused' });
    },
  );
}

/** The emulated server's address (the Playwright config gives it to the project). */
export function emulator(): string {
  return String(test.info().project.metadata.emulator);
}

/** One of the emulated server's controls, for the session of `token` ("Bearer " or not). */
export async function control(page: Page, name: string, params: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams(
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, k === 'token' ? v.replace(/^Bearer /, '') : v])),
  );
  const res = await page.request.post(`${emulator()}/__emulator/${name}?${query}`);
  expect(res.ok(), await res.text()).toBe(true);
}

/** The API requests the page sends, with their JSON bodies, by path (without the version). */
export class ApiLog {
  readonly requests: Request[] = [];

  constructor(page: Page) {
    page.on('request', (r) => {
      if (r.url().includes('/local-api/')) this.requests.push(r);
    });
  }

  bodiesOf(path: string): unknown[] {
    return this.requests
      .filter((r) => new URL(r.url()).pathname.includes(`/local-api/${path}/`))
      .map((r) => r.postDataJSON() as unknown);
  }
}

export const tabs = (page: Page) => page.getByRole('tablist');

/** The first launch's privacy dialog agreed: the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 15_000 });
}

export interface SignedIn {
  /** Milliseconds from the tap on 登录 to the tabs. */
  ms: number;
  /** The access token the server issued (without "Bearer "). */
  token: string;
}

/** Signs in from the sign-in screen. */
export async function signIn(page: Page, by: 'password' | 'sms' = 'password'): Promise<SignedIn> {
  if (by === 'password') {
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  } else {
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  }
  const answer = page.waitForResponse((r) => /\/portal\/(pwd|sms)Login\//.test(r.url()));
  const tap = Date.now();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabs(page)).toBeVisible({ timeout: 20_000 });
  const ms = Date.now() - tap;
  const body = (await (await answer).json()) as { data?: { token?: string } };
  return { ms, token: body.data?.token ?? '' };
}

/** First launch, password sign-in, the tabs. */
export async function signedIn(page: Page): Promise<SignedIn> {
  await openSignIn(page);
  return signIn(page);
}
