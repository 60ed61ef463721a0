import { DeepLinkGate } from '@/app/deeplink/DeepLinkGate';
import { DeviceTokenCtrl } from '@/app/login/DeviceTokenCtrl';
import { QxUmengUtils } from '@/app/push/QxUmengUtils';
import { SocketClient } from '@/app/socket/SocketClient';
import { TIMCalling } from '@/features/messaging/calls/TIMCalling';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { ImPort } from '@/platform/im/ImPort';
import { PushPort } from '@/platform/push/PushPort';

/**
 * The messaging, call, socket and push singletons as a fresh process has them. The world reset
 * empties the messaging service; this drops what the app held about it, so a test never starts
 * with "initialised" over an SDK that is not.
 */
export function resetChannels(): void {
  SocketClient.reset();
  ImStatusCtrl.reset();
  QxTimManager.reset();
  TIMCalling.reset();
  QxUmengUtils.reset();
  DeviceTokenCtrl.reset();
  DeepLinkGate.reset();
  ImPort.reset();
  CallKitPort.reset();
  PushPort.reset();
}
