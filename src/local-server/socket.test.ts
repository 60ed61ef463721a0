/*
 * Runs the client's socket against the emulated server through the in-memory hub, covering the
 * handshake and a push after it. On connection the server emits 1003, the client answers 1002 with
 * its token, and a refused token gets 1004. The stored token decides the outcome, so it is set
 * before `initSocket`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketClient } from '@/app/socket/SocketClient';
import { SocketCtrl } from '@/app/socket/SocketCtrl';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { memorySocketHub } from '@/platform/socket/MemorySocketHub';
import { signInSeedDoctor } from '@/test/netCore';
import { SEED_DOCTOR_ID } from './doctors';
import { LocalSocket } from './socket';

function authFailedToast(): boolean {
  return QxDialog.entries.some((e) => e.kind === 'toast' && e.content === 'socket认证失败！');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  SocketClient.reset();
});

describe('local socket channel', () => {
  it('asks a new connection to authenticate and keeps it for the doctor of the token', async () => {
    await signInSeedDoctor();
    SocketCtrl.ctrl.initSocket();
    // `doctorId` is written on a connection only after its token is authorized, so a length of 1
    // means the handshake has finished.
    await vi.waitFor(() => expect(LocalSocket.connectionsOf(SEED_DOCTOR_ID)).toHaveLength(1));
    expect(authFailedToast()).toBe(false);
    expect(SocketClient._socket?.connected).toBe(true);
  });

  it('refuses a connection whose token opens nothing', async () => {
    await BaseSp.setString(SpKey.token, 'Bearer at_forged');
    SocketCtrl.ctrl.initSocket();
    await vi.waitFor(() => expect(authFailedToast()).toBe(true));
    expect(SocketClient._socket?.connected).toBe(false);
    // Asks the hub itself, because `connectionsOf` would also leave out a connection that is open
    // but unauthenticated.
    expect(memorySocketHub.connections).toEqual([]);
  });

  it('a pushed 2002 reloads the doctor record', async () => {
    await signInSeedDoctor();
    SocketCtrl.ctrl.initSocket();
    await vi.waitFor(() => expect(LocalSocket.connectionsOf(SEED_DOCTOR_ID)).toHaveLength(1));
    expect(UserInfoController.ctrl.doctorDetail).toBeUndefined();
    // A push before the handshake ends would find no connection and be lost, hence the wait above.
    LocalSocket.push(SEED_DOCTOR_ID, { pushTypeCode: 2002, data: {} });
    await vi.waitFor(() => expect(UserInfoController.ctrl.doctorDetail?.id).toBe(SEED_DOCTOR_ID));
  });
});
