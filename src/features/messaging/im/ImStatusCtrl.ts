import { makeAutoObservable } from 'mobx';

/** Whether the messaging SDK is initialised and the doctor logged in to it (with the call kit). */
export class ImStatusCtrl {
  private static _instance: ImStatusCtrl | null = null;

  /** Once true it stays true: the SDK is never de-initialised. */
  imInitialized = false;
  imLoggedIn = false;

  constructor() {
    makeAutoObservable(this);
  }

  static get ctrl(): ImStatusCtrl {
    ImStatusCtrl._instance ??= new ImStatusCtrl();
    return ImStatusCtrl._instance;
  }

  setInitialized(): void {
    this.imInitialized = true;
  }

  setLoggedIn(value: boolean): void {
    this.imLoggedIn = value;
  }

  /** A fresh process (tests). */
  static reset(): void {
    ImStatusCtrl._instance = null;
  }
}
