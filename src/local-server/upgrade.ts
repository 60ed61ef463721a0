import { http } from 'msw';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, bodyOf, int, str } from './rules';
import { onWorldReset } from './world';

/**
 * What the upgrade check answers: a newer optional or forced version, the version asked about
 * (nothing newer), or a blank record. Local mode picks it with the localStorage key
 * "qx.localUpgrade"; tests with `LocalUpgrade.set`.
 */
export type UpgradeVariant = 'optional' | 'forced' | 'latest' | 'blank';

const STORAGE_KEY = 'qx.localUpgrade';
const VARIANTS: readonly UpgradeVariant[] = ['optional', 'forced', 'latest', 'blank'];
export const LOCAL_LATEST_VERSION = '1.1.0';

let chosen: UpgradeVariant | undefined;

function stored(): UpgradeVariant | undefined {
  try {
    const value = globalThis.localStorage?.getItem(STORAGE_KEY);
    return VARIANTS.find((v) => v === value);
  } catch {
    return undefined;
  }
}

export const LocalUpgrade = {
  get variant(): UpgradeVariant {
    return chosen ?? stored() ?? 'optional';
  },
  set(variant: UpgradeVariant): void {
    chosen = variant;
  },
};

onWorldReset(() => {
  chosen = undefined;
});

function record(variant: UpgradeVariant, asked: string): Record<string, unknown> {
  if (variant === 'blank') {
    return {
      downloadUrl: null,
      releaseTime: null,
      updateContent: null,
      updateMode: null,
      versionCode: null,
      versionNotes: null,
    };
  }
  const version = variant === 'latest' ? asked : LOCAL_LATEST_VERSION;
  return {
    downloadUrl: `https://download.halden.example/doctor/app-release-${version}.apk`,
    releaseTime: '2026-02-10 10:00:00',
    updateContent: '新增问诊会话自动置顶|优化消息角标显示|修复已知问题，提升稳定性',
    updateMode: variant === 'forced' ? 1 : 0,
    versionCode: version,
    versionNotes: `澄溪vev医生端 ${version}`,
  };
}

export const upgradeHandlers = [
  // Asked before any sign-in, so no token is needed.
  http.post(api('/halden-admin/admin/appVersion/checkUpdateWithoutToken/v1.0'), async ({ request }) => {
    const body = await bodyOf(request);
    const version = str(body, 'version');
    if (int(body, 'appClient') !== 2 || version === undefined) return badParams();
    return ok(record(LocalUpgrade.variant, version));
  }),
];
