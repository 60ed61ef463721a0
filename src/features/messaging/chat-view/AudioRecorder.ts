/** A finished recording. */
export interface AudioClip {
  /** Where the recording can be played from. */
  url: string;
  durationMs: number;
  /** Bytes. */
  size: number;
}

/** Records one voice message at a time. */
export interface AudioRecorder {
  /** Rejects when there is no microphone or it is refused. */
  start(): Promise<void>;
  /** Ends the recording; null when none was running. */
  stop(): Promise<AudioClip | null>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  // Each recording collects into its own list: a dropped one may still deliver data late.
  chunks: Blob[];
  startedAt: number;
}

function release(session: Session): void {
  for (const track of session.stream.getTracks()) track.stop();
}

/** The browser's microphone through MediaRecorder; each recording is kept as a blob address. */
export class BrowserAudioRecorder implements AudioRecorder {
  private session: Session | null = null;

  async start(): Promise<void> {
    this.cancel();
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('recording is not supported');
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    const session: Session = { recorder, stream, chunks: [], startedAt: performance.now() };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    });
    this.session = session;
    recorder.start();
  }

  stop(): Promise<AudioClip | null> {
    const session = this.session;
    this.session = null;
    if (!session) return Promise.resolve(null);
    if (session.recorder.state === 'inactive') {
      release(session);
      return Promise.resolve(null);
    }
    const durationMs = performance.now() - session.startedAt;
    return new Promise((resolve) => {
      session.recorder.addEventListener(
        'stop',
        () => {
          release(session);
          const blob = new Blob(session.chunks, { type: session.recorder.mimeType || 'audio/webm' });
          resolve({ url: URL.createObjectURL(blob), durationMs, size: blob.size });
        },
        { once: true },
      );
      session.recorder.stop();
    });
  }

  cancel(): void {
    const session = this.session;
    this.session = null;
    if (!session) return;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    release(session);
  }
}
