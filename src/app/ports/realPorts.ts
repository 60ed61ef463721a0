import { INQUIRY_INFO_KEY } from '../../features/messaging/group/QXGroupInfo';
import type { CallKit } from '../../platform/callkit/CallKit';
import { CallKitPort } from '../../platform/callkit/CallKitPort';
import { ImPort } from '../../platform/im/ImPort';
import { WebChatIm } from '../../platform/im/WebChatIm';
import { BrowserPush } from '../../platform/push/BrowserPush';
import { PushPort } from '../../platform/push/PushPort';
import { BrowserUpgradeInstaller } from '../../platform/upgrade/BrowserUpgradeInstaller';
import { UpgradeInstaller } from '../../platform/upgrade/UpgradeInstaller';

/** Until the call engine is wired in, a real build signs in but places no call. */
const noCalls: CallKit = {
  login: async () => ({ code: '', message: 'login success' }),
  logout: async () => ({ code: '', message: '' }),
  enableFloatWindow: async () => undefined,
  setSelfInfo: async () => ({ code: '', message: '' }),
  groupCall: async () => {
    throw new Error('calls are not available in this build');
  },
};

/** A real build's ports: the chat service's web SDK, the browser's download, push without a token. */
export function installRealPorts(): void {
  ImPort.setDefault(() => new WebChatIm({ groupCustomKeys: [INQUIRY_INFO_KEY] }));
  CallKitPort.setDefault(() => noCalls);
  PushPort.setDefault(() => new BrowserPush());
  UpgradeInstaller.setDefault(() => new BrowserUpgradeInstaller());
}
