/*
 * Runs the chat adapter against an in-memory chat service instead of the real SDK, which a stubbed
 * loader hands over at start-up. Most cases create accounts and groups in the service first, then
 * start the adapter and log in. Results are checked on both sides: what the adapter answers or
 * tells its listeners, and what the service recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeChatService } from '@/test/FakeChatSdk';
import { ImCode } from './ImSdk';
import { WebChatIm } from './WebChatIm';

function adapter(service: FakeChatService, options: { readyTimeoutMs?: number } = {}) {
  const load = vi.fn(async () => ({ chat: service.module, uploadPlugin: { name: 'upload' } }));
  const im = new WebChatIm({ load, groupCustomKeys: ['inquiryInfo'], ...options });
  return { im, load };
}

// Runs after a failed test too, so a frozen clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebChatIm', () => {
  it('fetches the SDK only when started, once, with the upload plugin registered', async () => {
    const service = new FakeChatService();
    const { im, load } = adapter(service);
    expect(load).not.toHaveBeenCalled();
    expect(await im.initSDK(1400000001, {})).toBe(true);
    expect(await im.initSDK(1400000001, {})).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.clients).toHaveLength(1);
    expect(service.clients[0]!.plugins).toEqual({ 'tim-upload-plugin': { name: 'upload' } });
  });

  // The rejected load is caught inside initSDK, before any client is stored, so a later call would
  // load again.
  it('answers false when the SDK cannot be fetched', async () => {
    const im = new WebChatIm({ load: () => Promise.reject(new Error('offline')) });
    expect(await im.initSDK(1, {})).toBe(false);
    expect(im.initialized).toBe(false);
  });

  it('gives up a login whose SDK never gets ready, and stays logged out', async () => {
    vi.useFakeTimers();
    const service = new FakeChatService();
    service.importAccount({ userID: 'doc' });
    const { im } = adapter(service, { readyTimeoutMs: 5000 });
    await im.initSDK(1, {});
    // The ready event is lost: the client never becomes ready.
    service.clients[0]!.isReady = () => false;
    // With the event silenced, only the time-out can end the wait for readiness.
    service.clients[0]!.emit = () => undefined;
    // Not awaited here: the promise settles only once the clock below has moved.
    const login = im.login('doc', service.issueUserSig('doc'));
    // The async variant also runs pending promise callbacks, so login gets to set its timer before
    // the 5000 ms pass.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await login).code).toBe(ImCode.notInitialized);
    expect(im.getLoginUser()).toBeNull();
  });

  it('asks for the named custom key in one profile call per group', async () => {
    const service = new FakeChatService();
    service.importAccount({ userID: 'doc' });
    for (const gid of ['g1', 'g2'])
      service.createGroup({ groupID: gid, members: ['doc'], customFields: { inquiryInfo: gid, other: 'x' } });
    const { im } = adapter(service);
    await im.initSDK(1, {});
    await im.login('doc', service.issueUserSig('doc'));
    const res = await im.getGroupsInfo(['g1', 'g2']);
    expect(res.data!.map((r) => r.groupInfo?.customInfo)).toEqual([{ inquiryInfo: 'g1' }, { inquiryInfo: 'g2' }]);
    expect(service.profileCalls).toEqual([
      { groupID: 'g1', groupCustomFieldFilter: ['inquiryInfo'] },
      { groupID: 'g2', groupCustomFieldFilter: ['inquiryInfo'] },
    ]);
  });

  it('takes the list that comes in the same turn as the ready event as the state, and tells later changes', async () => {
    const service = new FakeChatService();
    service.importAccount({ userID: 'doc' });
    service.importAccount({ userID: 'pat' });
    service.createGroup({ groupID: 'g1', members: ['doc', 'pat'] });
    service.post('g1', 'pat', 'TIMTextElem', { text: '您好' });
    const { im } = adapter(service);
    await im.initSDK(1, {});
    service.clients[0]!.batchEvents = true;
    const changed: string[] = [];
    // Registered before login, so a first list wrongly told as news would show up in the array.
    im.addConversationListener({
      onConversationChanged: (list) => changed.push(...list.map((c) => `${c.conversationID}:${c.unreadCount}`)),
    });
    expect((await im.login('doc', service.issueUserSig('doc'))).code).toBe(ImCode.ok);
    service.post('g1', 'pat', 'TIMTextElem', { text: '在吗' });
    // The message posted before login makes the unread count 1, which is remembered silently; the
    // second makes it 2, so exactly one entry is expected.
    await vi.waitFor(() => expect(changed).toEqual(['group_g1:2']));
  });
});
