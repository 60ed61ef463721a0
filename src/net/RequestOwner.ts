import type { AxiosRequestConfig } from 'axios';
import type { Disposables } from '@/kit/route/Disposables';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import type { RouteEntry } from '@/kit/route/RouteEntry';

/** What a request's answer belongs to: a screen's route, or a controller's bag. */
export type RequestOwner = RouteEntry | Disposables;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The screen the request was sent for (the route on top when it was sent unless a caller
     * names one): its failure dialog shows only while that owner lives.
     */
    owner?: RequestOwner;
  }
}

/** The owner of a request sent now: the route on top. */
export function currentOwner(): RequestOwner | undefined {
  return NavigatorHost.current?.top;
}

/** Whether the owner was released: an answer for it must show nothing. */
export function isReleased(owner: RequestOwner | undefined): boolean {
  if (!owner) return false;
  return 'isDisposed' in owner ? owner.isDisposed : owner.closed;
}

/** The config with its owner fixed now (a caller's own one kept). */
export function withOwner<C extends AxiosRequestConfig>(config: C | undefined): C {
  return { ...config, owner: config?.owner ?? currentOwner() } as C;
}
