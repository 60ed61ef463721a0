import { action, makeObservable, observable } from 'mobx';

/** Plays one voice message at a time; starting another stops the one playing. */
export class ChatAudioPlayer {
  /** Key of the message playing, or null. */
  playingKey: string | null = null;
  private audio: HTMLAudioElement | null = null;

  constructor() {
    makeObservable(this, { playingKey: observable, play: action, stop: action, ended: action });
  }

  toggle(key: string, url: string): void {
    if (this.playingKey === key) this.stop();
    else this.play(key, url);
  }

  play(key: string, url: string): void {
    this.stop();
    const audio = new Audio(url);
    const done = () => this.ended(audio);
    audio.addEventListener('ended', done);
    audio.addEventListener('error', done);
    this.audio = audio;
    this.playingKey = key;
    try {
      // Refused playback (no user gesture, unreadable file) ends like a finished one.
      void Promise.resolve(audio.play()).catch(done);
    } catch {
      done();
    }
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    this.playingKey = null;
    if (!audio) return;
    try {
      audio.pause();
    } catch {
      // Nothing to stop.
    }
  }

  ended(audio: HTMLAudioElement): void {
    if (this.audio === audio) this.stop();
  }
}

/** The player of every chat view. */
export const chatAudioPlayer = new ChatAudioPlayer();
