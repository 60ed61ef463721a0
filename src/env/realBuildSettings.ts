// Read at build time by the Vite config, so it imports nothing.

/** Settings a build for a real server cannot do without: local defaults would point it nowhere. */
export const REQUIRED_REAL_BUILD_SETTINGS = [
  'VITE_WEB_BASE_URL',
  'VITE_COS_BUCKET',
  'VITE_COS_REGION',
  'VITE_COS_BASE_URL',
  'VITE_IM_APP_ID',
] as const;

/** What is wrong with the settings of a build; nothing for local mode (no `VITE_API_BASE_URL`). */
export function realBuildSettingProblems(env: Record<string, string | undefined>): string[] {
  if (!env.VITE_API_BASE_URL?.trim()) return [];
  const problems: string[] = REQUIRED_REAL_BUILD_SETTINGS.filter((name) => !env[name]?.trim()).map(
    (name) => `${name} is not set`,
  );
  const appId = env.VITE_IM_APP_ID?.trim();
  if (appId && !/^\d+$/.test(appId)) problems.push('VITE_IM_APP_ID is not a number');
  return problems;
}
