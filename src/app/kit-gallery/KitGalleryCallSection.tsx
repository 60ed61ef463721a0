/*
 * Starts a pretend audio or video call on the shared `callSession`, with controls that act on that
 * same session instead of a call service. A button press starts the session as dialling, and a
 * timer connects it one second later.
 */
import { CallMediaType, type CallMediaTypeValue } from '@/platform/callkit/CallKit';
import { callSession, type CallControls } from '@/platform/callkit/CallSession';

/** A call that the patient answers after a second; nothing leaves the page. */
function demoControls(): CallControls {
  return {
    // Each control writes its outcome straight back to the session, because no remote side exists
    // to report it.
    hangup: async () => callSession.end('通话已结束'),
    reject: async () => callSession.end(),
    accept: async () => callSession.connect(),
    setMuted: async (muted) => callSession.setMuted(muted),
    switchCamera: async (front) => callSession.setFrontCamera(front),
    // The demo has no video stream to attach, so both video controls simply resolve.
    showLocalVideo: async () => undefined,
    showRemoteVideo: async () => undefined,
  };
}

function startDemo(mediaType: CallMediaTypeValue): void {
  callSession.setFloatWindowEnabled(true);
  callSession.start('dialling', mediaType, { userID: 'demo_patient', nickName: '张三', avatar: '' }, demoControls());
  setTimeout(() => callSession.connect(), 1000);
}

/** The call screen and its floating tile with a demonstration call. */
export function KitGalleryCallSection() {
  return (
    <section className="kit-gallery__calls" aria-label="通话界面">
      <h2>通话界面</h2>
      <button type="button" onClick={() => startDemo(CallMediaType.audio)}>
        语音通话示例
      </button>
      <button type="button" onClick={() => startDemo(CallMediaType.video)}>
        视频通话示例
      </button>
    </section>
  );
}
