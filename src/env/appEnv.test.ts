/*
 * Checks how the build's settings turn into the addresses the app uses, in local mode and against
 * a real server. The settings are read while the module loads, so each case stubs them first and
 * then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load(settings: Record<string, string>) {
  // Without the reset, a second import would return the cached module with the previous case's
  // settings.
  vi.resetModules();
  for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
  return import('./appEnv');
}

afterEach(() => vi.unstubAllEnvs());

describe('appEnv', () => {
  const origin = globalThis.location.origin;

  // An empty text is falsy, so the first case selects local mode even where the surrounding
  // environment sets these names.
  it.each([
    [
      'no API base URL: local mode on the page origin',
      { VITE_API_BASE_URL: '', VITE_COS_BASE_URL: '', VITE_SOCKET_URL: '' },
      {
        isLocalMode: true,
        apiBaseUrl: `${origin}/local-api`,
        cosBaseUrl: `${origin}/local-cos/`,
        socketUrl: 'local:',
      },
    ],
    [
      'a real server: trailing slashes trimmed, the storage address ends with one',
      {
        VITE_API_BASE_URL: 'https://api.example.org:8888/',
        VITE_COS_BASE_URL: 'https://cos.example.org/pictures',
        VITE_SOCKET_URL: 'https://api.example.org:32888',
        VITE_WEB_BASE_URL: 'https://web.example.org//',
      },
      {
        isLocalMode: false,
        apiBaseUrl: 'https://api.example.org:8888',
        cosBaseUrl: 'https://cos.example.org/pictures/',
        socketUrl: 'https://api.example.org:32888',
        webBaseUrl: 'https://web.example.org',
      },
    ],
  ])('%s', async (_, settings, expected) => {
    const { appEnv, isLocalMode } = await load(settings);
    const { isLocalMode: local, ...fields } = expected;
    expect(isLocalMode).toBe(local);
    expect(appEnv).toMatchObject(fields);
  });

  it('the environment record and the base API are views of the same settings', async () => {
    await load({ VITE_API_BASE_URL: 'https://api.example.org', VITE_IM_APP_ID: '1400123456' });
    // Imported only after load, so that both modules are built on the appEnv it has just
    // evaluated; a static import would run before the stubs.
    const { Env } = await import('./Env');
    const { BaseApi } = await import('./BaseApi');
    expect(BaseApi.api).toBe('https://api.example.org');
    expect(BaseApi.wxId).toBe(1400123456);
    expect(Env._prodConfig.apiBaseUrl).toBe(BaseApi.api);
  });
});
