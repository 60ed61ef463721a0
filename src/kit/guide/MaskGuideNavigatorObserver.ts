import type { NavigatorObserver } from '../route/Navigator';
import type { RouteEntry } from '../route/RouteEntry';
import { MaskController } from './MaskController';

/** Keeps the guide's shared controller in existence; it changes no guide on show. */
export class MaskGuideNavigatorObserver implements NavigatorObserver {
  didPop(_route: RouteEntry, _previous: RouteEntry | undefined): void {
    void MaskController.instance;
  }
}
