import { ConnectivityResult, type ConnectivityPort } from './ConnectivityPort';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection;
}

/**
 * The browser's view: offline is none; online is mobile on a cellular link and Wi-Fi otherwise.
 * Most browsers do not say what kind of link they are on, and an online connection of unknown
 * kind counts as Wi-Fi, so rules that want "mobile or Wi-Fi" still apply.
 */
export function currentBrowserConnectivity(): ConnectivityResult {
  if (globalThis.navigator?.onLine === false) return ConnectivityResult.none;
  switch (networkInformation()?.type) {
    case 'none':
      return ConnectivityResult.none;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'ethernet':
      return ConnectivityResult.ethernet;
    case 'bluetooth':
    case 'wimax':
    case 'other':
      return ConnectivityResult.other;
    default:
      return ConnectivityResult.wifi;
  }
}

export class BrowserConnectivity implements ConnectivityPort {
  check(): Promise<ConnectivityResult> {
    return Promise.resolve(currentBrowserConnectivity());
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // One change of link often raises both the window's event and the connection's: report a
    // result only when it differs from the last one reported.
    let last = currentBrowserConnectivity();
    const fire = () => {
      const now = currentBrowserConnectivity();
      if (now === last) return;
      last = now;
      listener(now);
    };
    globalThis.addEventListener('online', fire);
    globalThis.addEventListener('offline', fire);
    const info = networkInformation();
    info?.addEventListener('change', fire);
    return () => {
      globalThis.removeEventListener('online', fire);
      globalThis.removeEventListener('offline', fire);
      info?.removeEventListener('change', fire);
    };
  }
}
