import { INQUIRY_INFO_KEY } from '@/features/messaging/group/groupCustomKeys';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { WebCallKit } from '@/platform/callkit/WebCallKit';
import { ImPort } from '@/platform/im/ImPort';
import { WebChatIm } from '@/platform/im/WebChatIm';
import { BrowserPush } from '@/platform/push/BrowserPush';
import { PushPort } from '@/platform/push/PushPort';
import { BrowserUpgradeInstaller } from '@/platform/upgrade/BrowserUpgradeInstaller';
import { UpgradeInstaller } from '@/platform/upgrade/UpgradeInstaller';

/**
 * A real build's ports: the chat service's web SDK, the call engine's (sharing the chat SDK's
 * instance), the browser's download, push without a token.
 */
export function installRealPorts(): void {
  ImPort.setDefault(() => new WebChatIm({ groupCustomKeys: [INQUIRY_INFO_KEY] }));
  CallKitPort.setDefault(() => new WebCallKit());
  PushPort.setDefault(() => new BrowserPush());
  UpgradeInstaller.setDefault(() => new BrowserUpgradeInstaller());
}
