import { BrowserConnectivity } from './BrowserConnectivity';
import type { ConnectivityPort } from './ConnectivityPort';

let port: ConnectivityPort = new BrowserConnectivity();

/** The connectivity port the app uses; tests put an in-memory one in its place. */
export const Connectivity = {
  get port(): ConnectivityPort {
    return port;
  },
  install(next: ConnectivityPort): void {
    port = next;
  },
};
