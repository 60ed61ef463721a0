import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRoute } from './pageScope';

/**
 * The system back action on this page runs `onBack` instead of popping it (a page that asks
 * before it is left). Dialogs and sheets above the page still take the back action first.
 */
export function useBackGuard(onBack: () => void): void {
  const route = useRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!route) return undefined;
    return route.setBackGuard(() => latest.current());
  }, [route]);
}
