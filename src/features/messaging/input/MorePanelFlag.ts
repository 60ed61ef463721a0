import { observable, runInAction } from 'mobx';

/** The chat's observable flag of the more panel under the input bar (an observable object). */
export interface MorePanelFlag {
  value: boolean;
}

/** A new flag, closed. */
export function createMorePanelFlag(): MorePanelFlag {
  return observable({ value: false });
}

export function setMorePanelOpen(flag: MorePanelFlag, open: boolean): void {
  runInAction(() => {
    flag.value = open;
  });
}
