import { LogoutUtil } from '@/common/session/LogoutUtil';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { DeepLinkGate } from '@/app/deeplink/DeepLinkGate';
import { SocketCtrl } from '@/app/socket/SocketCtrl';
import { PinTimer } from '@/app/tabs/pinTimer';

// What the shell's parts of a session hold, released at every sign-out (start-up loads this).
LogoutUtil.addLocalStep(() => PinTimer.cancel());
// A notification opened for this doctor must not open for whoever signs in next.
LogoutUtil.addLocalStep(() => DeepLinkGate.reset());
LogoutUtil.addConnection('关闭socket失败', () => SocketCtrl.ctrl.dispose());
LogoutUtil.addConnection('IM退出失败', () => QxTimManager.getInstance.logoutTencentIM());
