/*
 * Checks that `MemoryPush` withholds its token until registration and holds an opened notification
 * until a handler exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPush } from './MemoryPush';

describe('MemoryPush', () => {
  it('gives a token only after registration, or none when told so', async () => {
    const push = new MemoryPush({ deviceToken: 'tok' });
    expect(await push.getDeviceToken()).toBeNull();
    await push.register('', 'android');
    expect(await push.getDeviceToken()).toBe('tok');
    expect(push.registrations).toEqual([{ appKey: '', channel: 'android' }]);

    // An explicit null means no token even once registered; leaving the option out would produce a
    // random one.
    const none = new MemoryPush({ deviceToken: null });
    await none.register('', 'android');
    expect(await none.getDeviceToken()).toBeNull();
  });

  it('hands an opened notification to the handler, also one opened before the handler was set', () => {
    const push = new MemoryPush();
    push.open({ extra: { jumpType: '1', address: '/Chat?gid=1' } });
    const opened = vi.fn();
    // Setting the handler hands over the waiting payloads synchronously, so the next line needs no
    // await.
    push.setOpenedHandler(opened);
    expect(opened).toHaveBeenCalledWith('{"extra":{"jumpType":"1","address":"/Chat?gid=1"}}');
    push.open('not json');
    expect(opened).toHaveBeenLastCalledWith('not json');
  });
});
