// Settings of a made-up deployment, for the scripts that build for a real server without one.
export const SAMPLE_REAL_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.example.invalid:8888',
  VITE_SOCKET_URL: 'https://api.example.invalid:32888',
  VITE_WEB_BASE_URL: 'https://web.example.invalid',
  VITE_COS_BUCKET: 'bucket-1250000000',
  VITE_COS_REGION: 'ap-shanghai',
  VITE_COS_BASE_URL: 'https://bucket-1250000000.cos.ap-shanghai.example.invalid/',
  VITE_IM_APP_ID: '1400000000',
};

/**
 * Ports of the real-build journeys: the build's static server and the emulated server. The
 * Playwright config follows the same rule.
 */
export function realJourneyPorts(env = process.env) {
  const base = Number(env.PW_PORT ?? 4317);
  return {
    app: Number(env.PW_REAL_PORT ?? base + 20),
    emulator: Number(env.PW_EMULATOR_PORT ?? base + 21),
  };
}

/** The settings of a real build pointed at the emulated server on this machine (`npm run emulated-server`). */
export function emulatedServerSettings(port) {
  const at = `http://127.0.0.1:${port}`;
  return {
    ...SAMPLE_REAL_SETTINGS,
    VITE_API_BASE_URL: `${at}/local-api`,
    VITE_SOCKET_URL: at,
    VITE_COS_BASE_URL: `${at}/local-cos/`,
    VITE_COS_ENDPOINT: `${at}/local-cos`,
  };
}
