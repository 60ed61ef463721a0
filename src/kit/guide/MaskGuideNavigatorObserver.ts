import type { NavigatorObserver } from '@/kit/route/Navigator';
import type { RouteEntry } from '@/kit/route/RouteEntry';
import { MaskController } from './MaskController';

/** Keeps the guide's shared controller in existence; it changes no guide on show. */
export class MaskGuideNavigatorObserver implements NavigatorObserver {
  didPop(_route: RouteEntry, _previous: RouteEntry | undefined): void {
    void MaskController.instance;
  }
}
