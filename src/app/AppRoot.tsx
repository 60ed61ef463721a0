import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { NavigatorView } from '@/kit/route/NavigatorView';
import type { Navigator } from '@/kit/route/Navigator';
import { callSession } from '@/platform/callkit/CallSession';
import { AppFrame } from './AppFrame';

const CallScreen = lazy(() => import('@/features/messaging/call/CallScreen').then((m) => ({ default: m.CallScreen })));

/** The call screen's code loads with the first call; it stays mounted after, for the end notices. */
const CallLayer = observer(function CallLayer() {
  const called = useRef(false);
  if (callSession.active) called.current = true;
  return called.current ? (
    <Suspense fallback={null}>
      <CallScreen />
    </Suspense>
  ) : null;
});

/** The root: the navigator with the dialog layer above every screen, and the call screen over all. */
export function AppRoot({ navigator }: { navigator: Navigator }) {
  return (
    <AppFrame>
      <NavigatorView navigator={navigator} />
      <DialogLayer />
      <CallLayer />
    </AppFrame>
  );
}
