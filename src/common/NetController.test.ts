/*
 * Drives NetController with an in-memory port whose set stands for a change reported by the
 * platform. The cases follow the first query in onInit, the change subscription after it, and the
 * isOnline flag derived from both. All but the last build their own controller and leave the
 * shared registry alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '@/platform/connectivity/MemoryConnectivity';
import { LogUtil, type LogLine } from '@/platform/log/LogUtil';
import { NetController } from './NetController';

describe('NetController', () => {
  it('starts online with no connection kind, then follows the platform', async () => {
    const port = new MemoryConnectivity('mobile');
    const ctrl = new NetController(port);
    // The two start values are independent: applying 'none' would make isOnline false, so true
    // here means no report has been applied yet.
    expect([ctrl.connectivity, ctrl.isOnline]).toEqual(['none', true]);
    await ctrl.onInit();
    expect([ctrl.connectivity, ctrl.isOnline]).toEqual(['mobile', true]);
    ctrl.onClose();
    expect(port.listenerCount).toBe(0);
  });

  it('a change from Wi-Fi to none sets isOnline false and writes one log line', async () => {
    LogUtil.init({ debug: true });
    const lines: LogLine[] = [];
    // Listening starts before onInit, so the single expected line also shows that the first query
    // is applied without logging.
    const stop = LogUtil.listen((l) => lines.push(l));
    const port = new MemoryConnectivity('wifi');
    const ctrl = new NetController(port);
    await ctrl.onInit();
    port.set('none');
    stop();
    expect([ctrl.connectivity, ctrl.isOnline]).toEqual(['none', false]);
    expect(lines.map((l) => l.text)).toEqual(['获取的网络状态：none']);
  });

  // Only mobile and wifi count as online, so a wired connection reports false.
  it.each([
    ['ethernet', false],
    ['other', false],
    ['wifi', true],
  ] as const)('a %s connection is online: %s', async (kind, online) => {
    const port = new MemoryConnectivity('wifi');
    const ctrl = new NetController(port);
    await ctrl.onInit();
    port.set(kind);
    expect(ctrl.isOnline).toBe(online);
  });

  // The query error is swallowed before the subscription is made, so a later report still gets
  // through.
  it('a failed query keeps the fields; the stream is still followed', async () => {
    const port = new MemoryConnectivity('wifi');
    port.failNextCheck = true;
    const ctrl = new NetController(port);
    await ctrl.onInit();
    expect([ctrl.connectivity, ctrl.isOnline]).toEqual(['none', true]);
    port.set('mobile');
    expect(ctrl.connectivity).toBe('mobile');
  });

  it('is registered once under its tag', () => {
    const a = NetController.put(new MemoryConnectivity());
    // The second put passes no port and needs none, because the registered controller is returned
    // before one would be built.
    expect(NetController.put()).toBe(a);
    expect(NetController.find()).toBe(a);
    expect(NetController.tag).toBe('netCtrl');
  });
});
