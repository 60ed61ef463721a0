/*
 * Drives the hold-to-talk button with a fake microphone and an in-memory messaging service. Each
 * test plays pointer events on the button against a chat controller opened on one group, lets the
 * pending promises run, then reads the group's messages, the recorder's calls and the toasts. The
 * clip length and the slide distance decide the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ImCode, ImElemType } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { MemoryImService } from '@/platform/im/MemoryImService';
import type { AudioRecorder } from './AudioRecorder';
import { ChatController } from './ChatController';
import { ChatVoiceRecorder } from './ChatVoiceRecorder';
import { settle } from '@/test/settle';

const GID = 'g1';
let service: MemoryImService;
let controller: ChatController;

/**
 * URL and size are the same for each clip, so the length alone decides whether it is sent. With
 * startFails the start promise rejects, as when the microphone is denied.
 */
function fakeRecorder(durationMs: number, startFails = false) {
  return {
    start: vi.fn(() => (startFails ? Promise.reject(new Error('denied')) : Promise.resolve())),
    stop: vi.fn(() => Promise.resolve({ url: 'blob:voice', durationMs, size: 900 })),
    cancel: vi.fn(),
  } satisfies AudioRecorder;
}

beforeEach(async () => {
  service = new MemoryImService();
  service.createGroup({ groupID: GID, members: ['doc'] });
  const im = new MemoryIm(service);
  await im.initSDK(1, {});
  expect((await im.login('doc', service.issueUserSig('doc'))).code).toBe(ImCode.ok);
  controller = new ChatController({ sdk: im });
  controller.open(GID);
});

describe('hold to talk', () => {
  // 2600 ms rounds from 2.6 to a sound of 3 seconds, while 600 ms is under the 1000 ms minimum.
  // Sliding from y 500 to 420 covers 80 pixels, past the 50 that cancel.
  it.each([
    ['letting go sends the recording', 2600, 0, [3], null],
    ['a recording under a second is not sent', 600, 0, [], '说话时间太短'],
    ['sliding up first drops it', 2600, 80, [], null],
  ])('%s', async (_case, durationMs, slideUp, sent, toast) => {
    const toastSpy = vi.spyOn(QxDialog, 'showToast');
    const recorder = fakeRecorder(durationMs);
    render(<ChatVoiceRecorder controller={controller} recorder={recorder} />);
    const button = screen.getByRole('button', { name: '按住 说话' });
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    // The tip is up right after the press, before the start promise has settled.
    expect(screen.getByRole('status')).toHaveTextContent('手指上滑，取消发送');
    if (slideUp > 0) {
      fireEvent.pointerMove(button, { clientY: 500 - slideUp, pointerId: 1 });
      expect(screen.getByRole('status')).toHaveTextContent('松开手指，取消发送');
    }
    fireEvent.pointerUp(button, { clientY: 500 - slideUp, pointerId: 1 });
    await settle();
    const voices = service.messagesOf(GID).filter((m) => m.elemType === ImElemType.sound);
    expect(voices.map((m) => m.soundElem?.duration)).toEqual(sent);
    if (sent.length > 0) expect(voices[0]!.soundElem?.url).toBe('blob:voice');
    // A clip that is too short is stopped and then discarded, so cancel is expected for the upward
    // slide alone.
    expect(recorder.cancel).toHaveBeenCalledTimes(slideUp > 0 ? 1 : 0);
    if (toast) expect(toastSpy).toHaveBeenCalledWith(toast);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says so when the microphone cannot be used, and sends nothing', async () => {
    const toastSpy = vi.spyOn(QxDialog, 'showToast');
    const recorder = fakeRecorder(3000, true);
    render(<ChatVoiceRecorder controller={controller} recorder={recorder} />);
    const button = screen.getByRole('button', { name: '按住 说话' });
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    await settle();
    expect(toastSpy).toHaveBeenCalledWith('无法使用麦克风');
    // The release comes before the rejection is known; finish waits for it and returns without
    // reaching stop.
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(service.messagesOf(GID)).toEqual([]);
  });
});
