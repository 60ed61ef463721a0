import { action, makeObservable, observable, observableRef } from 'mobx';
import { CallMediaType, type CallMediaTypeValue } from './CallKit';

/** DOM ids the call screen gives the engine's video. */
export const LOCAL_VIDEO_ID = 'qx-call-local-video';
export function remoteVideoId(userID: string): string {
  return `qx-call-remote-${userID.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The other side of a call as the call screen shows it. */
export interface CallPeer {
  userID: string;
  nickName: string;
  avatar: string;
}

/** What the call screen asks of the engine behind the session. */
export interface CallControls {
  hangup(): Promise<void>;
  accept(): Promise<void>;
  reject(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  switchCamera(front: boolean): Promise<void>;
  /** Draws the own camera into the element of that id. */
  showLocalVideo(elementId: string): Promise<void>;
  /** Draws a remote party's video into the element of that id. */
  showRemoteVideo(userID: string, elementId: string): Promise<void>;
}

/** idle: no call; dialling: our invitation rings; incoming: someone calls us; connected: talking. */
export type CallPhase = 'idle' | 'dialling' | 'incoming' | 'connected';

/**
 * The one call of the app as its screen shows it: the engine writes the state, the screen reads
 * it and acts through `controls`.
 */
export class CallSession {
  phase: CallPhase = 'idle';
  mediaType: CallMediaTypeValue = CallMediaType.audio;
  peer: CallPeer | null = null;
  /** Epoch milliseconds the call connected; null before. */
  connectedAt: number | null = null;
  muted = false;
  frontCamera = true;
  minimized = false;
  /** Whether a running call may shrink to the floating tile. */
  floatWindowEnabled = false;
  /** Remote parties whose video is available. */
  remoteVideo: string[] = [];
  /** Why the last call ended, shown briefly by the screen; null when there is nothing to say. */
  endNotice: string | null = null;
  /** Counts the calls that ended, so that the same notice twice is told twice. */
  endCount = 0;
  controls: CallControls | null = null;

  constructor() {
    makeObservable(this, {
      phase: observable,
      mediaType: observable,
      peer: observableRef,
      connectedAt: observable,
      muted: observable,
      frontCamera: observable,
      minimized: observable,
      floatWindowEnabled: observable,
      remoteVideo: observableRef,
      endNotice: observable,
      endCount: observable,
      start: action,
      connect: action,
      end: action,
      setPeer: action,
      setMuted: action,
      setFrontCamera: action,
      setMinimized: action,
      setFloatWindowEnabled: action,
      setRemoteVideo: action,
    });
  }

  get active(): boolean {
    return this.phase !== 'idle';
  }

  start(phase: 'dialling' | 'incoming', mediaType: CallMediaTypeValue, peer: CallPeer, controls: CallControls): void {
    this.phase = phase;
    this.mediaType = mediaType;
    this.peer = peer;
    this.controls = controls;
    this.connectedAt = null;
    this.muted = false;
    this.frontCamera = true;
    this.minimized = false;
    this.remoteVideo = [];
    this.endNotice = null;
  }

  connect(now: number = Date.now()): void {
    if (this.phase === 'idle' || this.phase === 'connected') return;
    this.phase = 'connected';
    this.connectedAt = now;
  }

  end(notice: string | null = null): void {
    if (this.phase === 'idle') return;
    this.phase = 'idle';
    this.connectedAt = null;
    this.minimized = false;
    this.remoteVideo = [];
    this.controls = null;
    this.endNotice = notice;
    this.endCount += 1;
  }

  setPeer(peer: CallPeer): void {
    if (this.peer?.userID === peer.userID) this.peer = peer;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  setFrontCamera(front: boolean): void {
    this.frontCamera = front;
  }

  setMinimized(minimized: boolean): void {
    this.minimized = minimized && this.floatWindowEnabled && this.active;
  }

  setFloatWindowEnabled(enabled: boolean): void {
    this.floatWindowEnabled = enabled;
    if (!enabled) this.minimized = false;
  }

  setRemoteVideo(userID: string, available: boolean): void {
    const others = this.remoteVideo.filter((id) => id !== userID);
    this.remoteVideo = available ? [...others, userID] : others;
  }
}

/** The app's one call. */
export const callSession = new CallSession();
