import { AppRoute } from '../../../kit/route/AppRoute';
import { NavigatorHost } from '../../../kit/route/NavigatorHost';
import { useRoute } from '../../../kit/route/pageScope';

/**
 * Closes the calling page with a result, but only while its own route is open and on top: an
 * answer that arrives after the doctor left (back, or a tap through the iOS loading mask) must
 * not close the chat below.
 */
export function useCloseOwnPage(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route && !route.closed && NavigatorHost.current?.top === route) AppRoute.pop(result);
  };
}
