/*
 * Draws the current call from an observable call session and sends the doctor's taps to the
 * session's controls. Without an active call it renders nothing; a minimized call becomes a
 * draggable tile, and otherwise the full screen shows the buttons that fit the phase. Taps on the
 * controls do not alter the display directly: it changes when the session does. The duration and
 * the notice of an ended call are handled above that choice, so both work whichever form is shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CallMediaType } from '@/platform/callkit/CallKit';
import { LOCAL_VIDEO_ID, callSession, remoteVideoId, type CallSession } from '@/platform/callkit/CallSession';
import './CallScreen.css';

/** "mm:ss" (or "h:mm:ss") of a running call. */
export function callDurationText(ms: number): string {
  // Whole seconds, never below zero: a start time slightly ahead of the clock reads 00:00 instead
  // of a negative time.
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  // Minutes are taken from the remainder of the hour, so 3,725 seconds give 1 hour and "02:05",
  // joined as "1:02:05".
  const text = `${two(m)}:${two(total % 60)}`;
  return h > 0 ? `${h}:${text}` : text;
}

/** Re-renders every second while the call is connected. */
function useDuration(session: CallSession): string {
  // Kept in state so that a tick causes a render. The value may be older than the connection,
  // since it was read at mount or at the last tick.
  const [now, setNow] = useState(() => Date.now());
  const connectedAt = session.connectedAt;
  useEffect(() => {
    if (connectedAt === null) return;
    // Until the first tick the duration reads from the last render's clock, clamped to 00:00.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the ticking when the call ends, when another connection time replaces this one, or on
    // unmount.
    return () => clearInterval(timer);
  }, [connectedAt]);
  return connectedAt === null ? '' : callDurationText(now - connectedAt);
}

/**
 * Gives the line under the name. Audio and video differ only for an incoming call; a phase without
 * a text of its own leaves the line empty.
 */
function statusText(session: CallSession, duration: string): string {
  const video = session.mediaType === CallMediaType.video;
  switch (session.phase) {
    case 'dialling':
      return '正在等待对方接受邀请…';
    case 'incoming':
      return video ? '邀请你进行视频通话' : '邀请你进行语音通话';
    case 'connected':
      return duration;
    default:
      return '';
  }
}

/**
 * Without a picture the first character of the name stands in; an empty name leaves the circle
 * blank.
 */
const Avatar = ({ url, name }: { url: string; name: string }) =>
  url ? (
    <img className="call-screen__avatar" src={url} alt={name} />
  ) : (
    <div className="call-screen__avatar call-screen__avatar--blank">{name.slice(0, 1)}</div>
  );

/**
 * Provides the elements the engine draws into and hands it their ids. The effects run after React
 * has put the elements on the page, so an id can be found when the engine gets it. The local
 * element stays the same one when the remote view appears and only changes its class, so the
 * running picture need not be attached again.
 */
const VideoViews = observer(function VideoViews({ session }: { session: CallSession }) {
  const peerID = session.peer?.userID ?? '';
  // Both conditions are needed: the list may name other users, and the peer's video is shown only
  // within a connected call.
  const remoteShown = session.phase === 'connected' && session.remoteVideo.includes(peerID);
  const controls = session.controls;
  useEffect(() => {
    void controls?.showLocalVideo(LOCAL_VIDEO_ID);
  }, [controls]);
  // Runs again whenever the remote view returns, because hiding it removes the element and the new
  // one must be attached afresh.
  useEffect(() => {
    if (remoteShown) void controls?.showRemoteVideo(peerID, remoteVideoId(peerID));
  }, [controls, remoteShown, peerID]);
  return (
    <>
      {remoteShown && <div id={remoteVideoId(peerID)} className="call-screen__remote" data-testid="remote-video" />}
      <div
        id={LOCAL_VIDEO_ID}
        className={remoteShown ? 'call-screen__local call-screen__local--small' : 'call-screen__local'}
        data-testid="local-video"
      />
    </>
  );
});

/** The running call shrunk to a tile that can be dragged anywhere over the app; a tap opens it again. */
const FloatingTile = observer(function FloatingTile({ session, duration }: { session: CallSession; duration: string }) {
  // Measured from the right and top edges of the frame, which is why horizontal movement is
  // subtracted below.
  const [place, setPlace] = useState({ right: 12, top: 96 });
  const drag = useRef<{ x: number; y: number; right: number; top: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // Capturing the pointer keeps the moves coming when the finger gets ahead of the tile. The
    // optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Remembers where the pointer and the tile started. Moves are computed from this start and not
    // from the previous move, so clamping at an edge adds up no error.
    drag.current = { x: e.clientX, y: e.clientY, ...place, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Small trembling still counts as a tap: 3 across and 1 down makes 4 and stays a tap, while 3
    // and 2 makes 5 and starts a drag. Once set, the flag stays for the whole gesture, so dragging
    // back to the start does not open the call.
    if (Math.abs(dx) + Math.abs(dy) > 4) d.moved = true;
    if (!d.moved) return;
    // The tile stays inside the app's frame.
    const tile = e.currentTarget;
    const frame = tile.offsetParent as HTMLElement | null;
    // Without a positioned parent the limit is infinite, so only the lower bound of 0 applies.
    const maxRight = Math.max(0, (frame?.clientWidth ?? Infinity) - tile.offsetWidth);
    const maxTop = Math.max(0, (frame?.clientHeight ?? Infinity) - tile.offsetHeight);
    const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
    // From right 12, moving 30 to the left gives 42; moving 20 to the right would give -8 and is
    // held at 0.
    setPlace({ right: clamp(d.right - dx, maxRight), top: clamp(d.top + dy, maxTop) });
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before the check so that later moves without a press are ignored. A cancelled
    // pointer clears it as well, without opening the call.
    drag.current = null;
    if (d && !d.moved) session.setMinimized(false);
  };
  return (
    <button
      type="button"
      className="call-tile"
      style={{ right: place.right, top: place.top }}
      aria-label="返回通话"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <span className="call-tile__icon">{session.mediaType === CallMediaType.video ? '视频' : '语音'}</span>
      <span className="call-tile__text">{session.phase === 'connected' ? duration : '等待接听'}</span>
    </button>
  );
});

/**
 * The app's own call screen over everything else: who is called or calling, the state or the
 * duration, the own and the remote video of a video call, and the buttons of each state. The
 * call engine draws nothing itself; this screen reads the call session it writes.
 */
export const CallScreen = observer(function CallScreen({ session = callSession }: { session?: CallSession }) {
  const duration = useDuration(session);
  const endCount = session.endCount;
  const notice = session.endNotice;
  // Starts at the present count, so a call that ended before this component mounted is not
  // announced.
  const seenEnds = useRef(endCount);
  // Watches the count and not just the text, so two calls ending with the same notice are both
  // announced. It must stay above the early returns: hooks have to run in every render, and an
  // ended call renders nothing.
  useEffect(() => {
    if (endCount === seenEnds.current) return;
    seenEnds.current = endCount;
    if (notice) QxDialog.showToast(notice);
  }, [endCount, notice]);

  if (!session.active) return null;
  if (session.minimized) return <FloatingTile session={session} duration={duration} />;
  const controls = session.controls;
  const peer = session.peer;
  const video = session.mediaType === CallMediaType.video;
  // An empty nickname falls through to the user id, which a check for null alone would not do.
  const name = peer?.nickName || peer?.userID || '';
  return (
    <div className={video ? 'call-screen call-screen--video' : 'call-screen'} role="dialog" aria-label="通话">
      {video && <VideoViews session={session} />}
      {session.floatWindowEnabled && (
        <button type="button" className="call-screen__minimize" onClick={() => session.setMinimized(true)}>
          缩小
        </button>
      )}
      <div className="call-screen__who">
        <Avatar url={peer?.avatar ?? ''} name={name} />
        <div className="call-screen__name">{name}</div>
        <div className="call-screen__status">{statusText(session, duration)}</div>
      </div>
      <div className="call-screen__actions">
        {session.phase === 'incoming' ? (
          <>
            <button
              type="button"
              className="call-screen__button call-screen__button--hangup"
              onClick={() => void controls?.reject()}
            >
              拒绝
            </button>
            <button
              type="button"
              className="call-screen__button call-screen__button--accept"
              onClick={() => void controls?.accept()}
            >
              接听
            </button>
          </>
        ) : (
          <>
            {session.phase === 'connected' && (
              <button
                type="button"
                className="call-screen__button"
                aria-pressed={session.muted}
                onClick={() => void controls?.setMuted(!session.muted)}
              >
                {session.muted ? '取消静音' : '静音'}
              </button>
            )}
            <button
              type="button"
              className="call-screen__button call-screen__button--hangup"
              onClick={() => void controls?.hangup()}
            >
              {session.phase === 'connected' ? '挂断' : '取消'}
            </button>
            {video && session.phase === 'connected' && (
              <button
                type="button"
                className="call-screen__button"
                onClick={() => void controls?.switchCamera(!session.frontCamera)}
              >
                切换摄像头
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
});
