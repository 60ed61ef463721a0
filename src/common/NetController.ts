import { makeAutoObservable } from 'mobx';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivityResult } from '@/platform/connectivity/ConnectivityPort';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import { LogUtil } from '@/platform/log/LogUtil';

function online(result: ConnectivityResult): boolean {
  return result === ConnectivityResult.mobile || result === ConnectivityResult.wifi;
}

const registered = new Map<string, NetController>();

/** Watches the connection kind for as long as the app runs. */
export class NetController {
  static readonly tag = 'netCtrl';

  connectivity: ConnectivityResult = ConnectivityResult.none;
  isOnline = true;
  private _connectivitySubscription: (() => void) | undefined = undefined;
  private readonly port: ConnectivityPort;

  constructor(port: ConnectivityPort = Connectivity.port) {
    this.port = port;
    makeAutoObservable<NetController, 'port' | '_connectivitySubscription'>(this, {
      port: false,
      _connectivitySubscription: false,
    });
  }

  /** Creates the controller once under its tag and starts it; later calls answer that one. */
  static put(port?: ConnectivityPort): NetController {
    let ctrl = registered.get(NetController.tag);
    if (!ctrl) {
      ctrl = new NetController(port);
      registered.set(NetController.tag, ctrl);
      void ctrl.onInit();
    }
    return ctrl;
  }

  static find(): NetController | undefined {
    return registered.get(NetController.tag);
  }

  /** Stops and forgets the registered controller (tests). */
  static delete(): void {
    registered.get(NetController.tag)?.onClose();
    registered.delete(NetController.tag);
  }

  async onInit(): Promise<void> {
    try {
      this.apply(await this.port.check());
    } catch {
      // The fields keep what they held.
    }
    this._connectivitySubscription?.();
    this._connectivitySubscription = this.port.onChange((result) => {
      try {
        LogUtil.d(`获取的网络状态：${result}`);
        this.apply(result);
      } catch {
        // A bad report on the stream is ignored.
      }
    });
  }

  onClose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  apply(result: ConnectivityResult): void {
    this.connectivity = result;
    this.isOnline = online(result);
  }
}
