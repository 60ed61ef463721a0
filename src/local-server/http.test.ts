/*
 * Runs the emulated server behind a real HTTP address and checks what in-process handlers cannot
 * show: CORS, stored objects, the control endpoints and the socket channel. One emulator serves
 * the whole file, and the tests share its state, including the reset that one of them triggers.
 * Each test that needs a session signs in for itself, so none depends on a token from another.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from './doctors';
import { startHttpEmulator, type HttpEmulator } from './http';
import { LOCAL_SIGN_IN } from './localAccount';
import { localServer } from './node';
import { LocalSocket } from './socket';
import { FetchObjectStorage } from '@/platform/storage/FetchObjectStorage';
import type { CosCredential } from '@/platform/storage/ObjectStoragePort';

const APP_ID = '6f1c2a9b8d7e4f30a5b6c7d8e9f01234';
const EVENT = 'halden_event_publish';

let emulator: HttpEmulator;

// These requests go over the wire to the emulated server: the in-process one must not take them.
beforeAll(async () => {
  localServer.close();
  emulator = await startHttpEmulator();
});

afterAll(async () => {
  await emulator.close();
  // Takes up the in-process server again once the emulator is closed, with unhandled requests
  // treated as errors.
  localServer.listen({ onUnhandledRequest: 'error' });
});

/**
 * Sends a fixed `Origin`, which the CORS test expects to find echoed in the answer. Without a
 * token the header is left out altogether, as signing in requires.
 */
async function post(path: string, body: unknown = {}, token?: string): Promise<Response> {
  return fetch(`${emulator.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Origin: 'http://127.0.0.1:9999',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Goes through the real password sign-in and checks the code in the body, so a failed sign-in
 * shows up here and not later as a missing token.
 */
async function signIn(): Promise<string> {
  const res = await post('/local-api/halden-admin/doctorUser/portal/pwdLogin/v1.0', {
    mobile: LOCAL_SIGN_IN.mobile,
    pwd: LOCAL_SIGN_IN.password,
    appId: APP_ID,
  });
  const body = (await res.json()) as { code: number; data: { token: string } };
  expect(body.code).toBe(200);
  return body.data.token;
}

/**
 * Reads the code from the body, not the HTTP status: it tells a live session (200) from the ways
 * one can end.
 */
const userInfoCode = async (token: string) =>
  ((await (await post('/local-api/halden-admin/doctorUser/getUserInfo/v1.0', {}, token)).json()) as { code: number })
    .code;

describe('the emulated server over HTTP', () => {
  it('answers a preflight for any origin and serves the handlers with CORS headers', async () => {
    const preflight = await fetch(`${emulator.url}/local-api/halden-admin/doctorUser/getUserInfo/v1.0`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9999',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
    // The requested header names come back unchanged; a browser needs them allowed before it sends
    // the token.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');

    const token = await signIn();
    const res = await post('/local-api/halden-admin/doctorUser/getUserInfo/v1.0', {}, token);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
    // The record's ids are long integers: read as text, not as a number that loses them.
    expect(await res.text()).toContain(`"id":${SEED_DOCTOR_ID}`);
  });

  it('serves the stored pictures behind the storage address', async () => {
    const res = await fetch(`${emulator.url}/local-cos/portrait/avatar_${SEED_DOCTOR_ID}.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('keeps an upload signed with the issued credential and serves it back', async () => {
    const token = await signIn();
    const issued = (await (await post('/local-api/halden-third/file/getCosToken/v1.0', {}, token)).json()) as {
      data: CosCredential;
    };
    const body = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    // Uploads with the app's own storage client and the credential just issued, so signing on one
    // side and checking on the other are tested together.
    const put = await new FetchObjectStorage().putObject({
      endpoint: `${emulator.url}/local-cos`,
      key: 'doctor-upload-test.jpg',
      body,
      contentType: 'image/jpeg',
      credential: issued.data,
    });
    expect(put).toMatchObject({ ok: true, status: 200 });
    const read = await fetch(`${emulator.url}/local-cos/doctor-upload-test.jpg`);
    // Compares the bytes themselves, since a status of 200 would not reveal content altered on the
    // way.
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(body);
  });

  it('the controls: a session turned stale, and the world laid afresh by the reset', async () => {
    const token = await signIn();
    const other = await signIn();
    // Two sessions are open, and only the one named in the query turns stale: it then gives 4003,
    // while the other still gives 200 until it is ended in its own way with 4024.
    expect((await post(`/__emulator/expire-token?token=${token}`)).status).toBe(200);
    expect(await userInfoCode(token)).toBe(4003);
    expect(await userInfoCode(other)).toBe(200);
    expect((await post(`/__emulator/sign-in-elsewhere?token=${other}`)).status).toBe(200);
    expect(await userInfoCode(other)).toBe(4024);

    const fresh = await signIn();
    expect((await fetch(`${emulator.url}/__emulator/reset`)).status).toBe(405);
    expect((await post('/__emulator/reset')).status).toBe(200);
    // The reset also ends sessions, so the token from before it no longer works, though signing in
    // anew does. The check leaves open which code the old token gets.
    expect(await userInfoCode(fresh)).not.toBe(200);
    expect(await userInfoCode(await signIn())).toBe(200);
  });

  it('runs the socket channel as a socket.io server: asks for the token, then pushes to the doctor', async () => {
    const token = await signIn();
    const socket: Socket = io(emulator.url, { transports: ['websocket'], forceNew: true });
    try {
      const heard: unknown[] = [];
      // The listener is attached in the same turn as the connection is started, so the server's
      // first message cannot slip by. It also keeps collecting later messages for the checks
      // below.
      const asked = new Promise<void>((resolve) =>
        socket.on(EVENT, (message: unknown) => {
          heard.push(message);
          resolve();
        }),
      );
      await asked;
      expect(heard[0]).toEqual({ pushTypeCode: 1003, data: {} });
      socket.emit(EVENT, JSON.stringify({ pushTypeCode: 1002, data: { jwtStr: token } }));
      // `emit` returns before the server has handled the token. Waiting until the connection is
      // listed under the doctor makes sure the push that follows has someone to reach.
      await expect.poll(() => LocalSocket.connectionsOf(SEED_DOCTOR_ID).length).toBe(1);
      LocalSocket.push(SEED_DOCTOR_ID, { pushTypeCode: 2002, data: {} });
      await expect.poll(() => heard.at(-1)).toEqual({ pushTypeCode: 2002, data: {} });

      // A token that belongs to nobody is answered with 1004 on the same, still open connection.
      socket.emit(EVENT, JSON.stringify({ pushTypeCode: 1002, data: { jwtStr: 'at_nobody' } }));
      await expect.poll(() => heard.at(-1)).toEqual({ pushTypeCode: 1004, data: {} });
    } finally {
      // Runs after a failed check as well, so no open connection is left for the emulator to
      // close.
      socket.disconnect();
    }
    // The server notices the disconnect a little later, hence polling for the count to fall to 0.
    await expect.poll(() => LocalSocket.connectionsOf(SEED_DOCTOR_ID).length).toBe(0);
  });
});
