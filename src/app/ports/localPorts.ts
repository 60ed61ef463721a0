import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { MemoryCallKit } from '@/platform/callkit/MemoryCallKit';
import { ImPort } from '@/platform/im/ImPort';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { MemoryPush } from '@/platform/push/MemoryPush';
import { PushPort } from '@/platform/push/PushPort';
import { MemorySocketConnection, memorySocketHub } from '@/platform/socket/MemorySocketHub';
import { SocketPort } from '@/platform/socket/SocketPort';
import { MemoryUpgradeInstaller } from '@/platform/upgrade/MemoryUpgradeInstaller';
import { UpgradeInstaller } from '@/platform/upgrade/UpgradeInstaller';

/**
 * Local mode's and the tests' ports: the in-memory stand-ins. Only loaded by dynamic import in
 * local mode (and statically by the test set-up), so a real build carries none of them.
 */
export function installLocalPorts(options: { downloadStepMs?: number } = {}): void {
  ImPort.setDefault(() => new MemoryIm(memoryImService));
  CallKitPort.setDefault(() => new MemoryCallKit());
  PushPort.setDefault(() => new MemoryPush());
  const step = options.downloadStepMs;
  UpgradeInstaller.setDefault(() => new MemoryUpgradeInstaller(step !== undefined ? { stepMs: step } : {}));
  SocketPort.setMemoryChannel((socketOptions) => new MemorySocketConnection(memorySocketHub, socketOptions));
}
