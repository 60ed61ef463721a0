import { DialogLayer } from '../kit/dialog/DialogLayer';
import { NavigatorView } from '../kit/route/NavigatorView';
import type { Navigator } from '../kit/route/Navigator';
import { CallScreen } from '../platform/callkit/CallScreen';
import { AppFrame } from './AppFrame';

/** The root: the navigator with the dialog layer above every screen, and the call screen over all. */
export function AppRoot({ navigator }: { navigator: Navigator }) {
  return (
    <AppFrame>
      <NavigatorView navigator={navigator} />
      <DialogLayer />
      <CallScreen />
    </AppFrame>
  );
}
