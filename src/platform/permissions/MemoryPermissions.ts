/*
 * Plays the system's side of runtime permissions from two maps: `status` reads the current states,
 * and `request` settles each permission from the prepared answers and writes the outcome back, so
 * a later `status` agrees with it.
 */
import { PermissionState, type Permission, type PermissionsPort } from './PermissionsPort';

/** Permissions a test sets, recording what was asked. */
export class MemoryPermissions implements PermissionsPort {
  readonly states = new Map<Permission, PermissionState>();
  /** What a request answers per permission; a permission without an answer keeps its state. */
  readonly answers = new Map<Permission, PermissionState>();
  readonly requests: Permission[][] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<Permission, PermissionState>> = {}) {
    for (const [p, s] of Object.entries(initial)) this.states.set(p as Permission, s);
  }

  status(permission: Permission): Promise<PermissionState> {
    // A permission without a state counts as denied.
    return Promise.resolve(this.states.get(permission) ?? PermissionState.denied);
  }

  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionState>>> {
    // Stored as a copy, so later changes to the caller's array do not alter the record.
    this.requests.push([...permissions]);
    const result: Partial<Record<Permission, PermissionState>> = {};
    for (const p of permissions) {
      // The prepared answer wins over the current state: with state `granted` and answer `denied`,
      // the result and the new state are both `denied`.
      const answer = this.answers.get(p) ?? this.states.get(p) ?? PermissionState.denied;
      this.states.set(p, answer);
      result[p] = answer;
    }
    return Promise.resolve(result);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
