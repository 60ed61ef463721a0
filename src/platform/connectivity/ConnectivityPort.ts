/** The kinds of connection the platform reports. */
export const ConnectivityResult = {
  none: 'none',
  mobile: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  other: 'other',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/** The device's network connection and its changes. */
export interface ConnectivityPort {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; answers the function that stops listening. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}
