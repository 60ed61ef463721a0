/*
 * Registers against an in-memory push service and checks what is handed over per platform, what
 * ends up in DeviceTokenCtrl and what reaches the log. Each test puts its own MemoryPush into
 * PushPort before calling init, because init reads the service at that moment. Log texts are
 * gathered through a LogUtil listener that runs for the length of one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/platform/log/LogUtil';
import { Device } from '@/platform/device/device';
import { MemoryPush } from '@/platform/push/MemoryPush';
import { PushPort } from '@/platform/push/PushPort';
import { AppSettings } from '@/env/Env';
import { DeviceTokenCtrl } from '@/app/login/DeviceTokenCtrl';
import { QxUmengUtils } from './QxUmengUtils';

const TOKEN = 'AtZ9device0token0secret';
let lines: string[];
let stop: () => void;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  LogUtil.init({ debug: true });
  lines = [];
  stop = LogUtil.listen((l) => lines.push(l.text));
  // The registration promise is kept at module level: without this reset a later test would get
  // the first test's promise back and its own MemoryPush would see no registration.
  QxUmengUtils.reset();
  DeviceTokenCtrl.reset();
});

afterEach(() => {
  stop();
  Device.setOs('android');
});

describe('QxUmengUtils', () => {
  it.each([
    ['android', '', 'android', 2],
    ['ios', AppSettings.pushAppKey, 'ios', 1],
  ] as const)('registers on %s with the key and channel of the platform', async (os, key, channel, type) => {
    Device.setOs(os);
    const push = new MemoryPush({ deviceToken: TOKEN });
    PushPort.use(push);
    await QxUmengUtils.init();
    expect(push.logEnabled).toBe(true);
    expect(push.registrations).toEqual([{ appKey: key, channel }]);
    expect(DeviceTokenCtrl.ctrl.deviceToken).toBe(TOKEN);
    expect(QxUmengUtils.getDeviceType()).toBe(type);
  });

  it('registers once per process and never writes the token or a payload to the log', async () => {
    const push = new MemoryPush({ deviceToken: TOKEN });
    PushPort.use(push);
    // Both calls start before either has finished, so this covers sharing a registration that is
    // still running.
    await Promise.all([QxUmengUtils.init(), QxUmengUtils.init()]);
    expect(push.registrations).toHaveLength(1);
    // Delivering has to wait for init, which sets the handlers as its last step.
    push.deliver({ extra: { jumpType: '1', address: '/Chat?gid=7312345678901234567' }, secret: 'payload-body' });
    push.open({ extra: { jumpType: '3', address: 'x' }, secret: 'payload-body' });
    const log = lines.join('\n');
    expect(log).toContain('umeng -- deviceToken');
    expect(log).toContain('umeng -- receive -- 1');
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain('payload-body');
    expect(log).not.toContain('7312345678901234567');
  });

  it('keeps no token when the registration yields none', async () => {
    PushPort.use(new MemoryPush({ deviceToken: null }));
    await QxUmengUtils.init();
    expect(DeviceTokenCtrl.ctrl.deviceToken).toBeNull();
  });
});
