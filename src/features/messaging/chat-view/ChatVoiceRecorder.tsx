/*
 * Renders a button that records while it is held and sends the clip through the chat controller on
 * release. A press lives in a ref from pointer down until something ends it: release, pointer
 * cancel, the time limit or unmounting. Whichever comes first takes the press out of the ref, and
 * the others then find null and do nothing. The phase state is for drawing.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ImCode } from '@/platform/im/ImSdk';
import { BrowserAudioRecorder, type AudioRecorder } from './AudioRecorder';
import type { ChatController } from './ChatController';
import { ChatIcon } from './ChatIcon';
import './ChatVoiceRecorder.css';

/** Shorter recordings are not sent. */
export const VOICE_MIN_MS = 1000;
/** Sliding up this far (CSS pixels) before letting go drops the recording. */
const CANCEL_DISTANCE = 50;

type Phase = 'idle' | 'recording' | 'cancel';

interface Press {
  startY: number;
  /** Whether the microphone started. */
  started: Promise<boolean>;
  /**
   * Kept in the ref as well as in the phase, so the release reads the latest move without
   * depending on a render.
   */
  cancel: boolean;
}

export interface ChatVoiceRecorderProps {
  controller: ChatController;
  /** The browser's microphone when absent. */
  recorder?: AudioRecorder;
  /** A recording ends and is sent by itself after this long. */
  maxSeconds?: number;
}

/** Hold to talk: letting go sends the voice message into the conversation, sliding up first drops it. */
export function ChatVoiceRecorder({ controller, recorder, maxSeconds = 60 }: ChatVoiceRecorderProps) {
  // The initializer runs on the first render, so a later render does not build another recorder.
  const [ownRecorder] = useState<AudioRecorder>(() => recorder ?? new BrowserAudioRecorder());
  const mic = recorder ?? ownRecorder;
  const [phase, setPhase] = useState<Phase>('idle');
  const press = useRef<Press | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const finish = async (drop: boolean) => {
    const current = press.current;
    if (!current) return;
    // Cleared before the first await, so a release that follows the time limit returns above and
    // the clip is not sent twice.
    press.current = null;
    clearTimeout(timer.current);
    setPhase('idle');
    // A quick release can come before the microphone has started. Waiting here means stop and
    // cancel run after a successful start; a failed one has already shown its toast.
    if (!(await current.started)) return;
    if (drop) {
      mic.cancel();
      return;
    }
    const clip = await mic.stop();
    if (!clip) return;
    if (clip.durationMs < VOICE_MIN_MS) {
      QxDialog.showToast('说话时间太短');
      return;
    }
    // The service takes whole seconds: 2600 ms becomes 3, and the minimum above keeps the result
    // at 1 or more.
    const res = await controller.sendSound({
      path: clip.url,
      duration: Math.round(clip.durationMs / 1000),
      size: clip.size,
    });
    if (res.code !== ImCode.ok) QxDialog.showNotice('failure', '发送失败，请稍后再试');
  };

  // Leaving the screen mid-recording drops the recording and frees the microphone.
  useEffect(
    () => () => {
      const current = press.current;
      press.current = null;
      clearTimeout(timer.current);
      // Waits for a start still under way; cancelling earlier could let the microphone open after
      // the screen is gone.
      if (current) void current.started.then((ok) => ok && mic.cancel());
    },
    [mic],
  );

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // A second finger must not replace the running press and its timer.
    if (press.current) return;
    // Capture keeps the moves and the release coming to the button after the finger slides off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      startY: event.clientY,
      cancel: false,
      started: mic.start().then(
        () => true,
        () => {
          QxDialog.showToast('无法使用麦克风');
          return false;
        },
      ),
    };
    setPhase('recording');
    timer.current = setTimeout(() => void finish(false), maxSeconds * 1000);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current) return;
    // Worked out anew on each move, so sliding back down undoes the cancel. From y 500, 449
    // cancels (51) and 450 does not (50).
    current.cancel = current.startY - event.clientY > CANCEL_DISTANCE;
    setPhase(current.cancel ? 'cancel' : 'recording');
  };

  const label = phase === 'idle' ? '按住 说话' : phase === 'cancel' ? '松开 取消' : '松开 发送';
  return (
    <>
      <button
        type="button"
        className={`chat-voice${phase === 'idle' ? '' : ' chat-voice--active'}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => void finish(press.current?.cancel ?? false)}
        onPointerCancel={() => void finish(true)}
        onContextMenu={(event) => event.preventDefault()}
      >
        {label}
      </button>
      {phase === 'idle' ? null : (
        <div className={`chat-voice-tip${phase === 'cancel' ? ' chat-voice-tip--cancel' : ''}`} role="status">
          <ChatIcon name="microphone" size={48} color="#ffffff" />
          <span>{phase === 'cancel' ? '松开手指，取消发送' : '手指上滑，取消发送'}</span>
        </div>
      )}
    </>
  );
}
