/** A stored preference value: the key-value store keeps texts, booleans and integers. */
export type PrefValue = string | boolean | number;

/** The device's local key-value store. */
export interface PreferencesPort {
  /** Every stored entry; read once when the preferences facade opens. */
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
