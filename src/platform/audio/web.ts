// The streaming player in a browser: one HTMLAudioElement per player, and the Media Session
// API for the media controls of the system (lock screen, headset keys, the browser's own).
import type { AudioService, AudioState, AudioTrack, StreamingAudio } from './index';

/** What browser tests read of the player that played last (only when the e2e flag is set). */
export interface AudioProbe {
  src: string;
  state: AudioState;
  title: string;
  loop: boolean;
}

declare global {
  interface Window {
    __kinddayAudio?: AudioProbe;
  }
}

function probeEnabled(): boolean {
  try {
    return typeof window !== 'undefined' && window.localStorage.getItem('kindday.e2e') === '1';
  } catch {
    return false;
  }
}

const mediaActions: MediaSessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto'];

class WebStreamingAudio implements StreamingAudio {
  private element: HTMLAudioElement | null = null;
  private track: AudioTrack | null = null;
  private current: AudioState = 'idle';
  /** bumped by every command, so a late answer of an older play() changes nothing */
  private generation = 0;

  get state(): AudioState {
    return this.current;
  }

  async open(track: AudioTrack, options: { loop: boolean }): Promise<void> {
    this.release();
    const element = new Audio();
    element.preload = 'auto';
    element.loop = options.loop;
    element.addEventListener('error', () => {
      if (this.element === element) this.setState('failed');
    });
    element.src = track.url;
    this.element = element;
    this.track = track;
    this.setState('loading');
    this.bindMediaSession(track);
    await this.play();
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element) return;
    const generation = ++this.generation;
    this.setState('loading');
    try {
      await element.play();
      if (generation === this.generation && this.element === element) this.setState('playing');
    } catch {
      // blocked by the browser, a stream that does not load, or interrupted by pause/stop
      if (generation === this.generation && this.element === element) this.setState('failed');
    }
  }

  async pause(): Promise<void> {
    if (!this.element) return;
    this.generation++;
    this.element.pause();
    this.setState('paused');
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.generation++;
    this.element.pause();
    try {
      this.element.currentTime = 0;
    } catch {
      // not seekable yet: the next play starts from the beginning anyway
    }
    this.setState('stopped');
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.release();
  }

  private release(): void {
    const element = this.element;
    if (!element) return;
    this.generation++;
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.element = null;
    this.unbindMediaSession();
  }

  private setState(state: AudioState): void {
    this.current = state;
    if ('mediaSession' in navigator && this.element) {
      navigator.mediaSession.playbackState =
        state === 'playing' ? 'playing' : state === 'paused' ? 'paused' : 'none';
    }
    if (probeEnabled()) {
      window.__kinddayAudio = {
        src: this.element?.src ?? '',
        state,
        title: this.track?.title ?? '',
        loop: this.element?.loop ?? false,
      };
    }
  }

  private bindMediaSession(track: AudioTrack): void {
    if (!('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: track.title,
        artist: track.artist,
        album: track.album,
        artwork: track.artwork ? [{ src: track.artwork }] : [],
      });
    }
    // one looping track: previous and next start it again; no seek bar
    const restart = () => {
      if (this.element) this.element.currentTime = 0;
      void this.play();
    };
    const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>> = {
      play: () => void this.play(),
      pause: () => void this.pause(),
      stop: () => void this.stop(),
      previoustrack: restart,
      nexttrack: restart,
      seekto: null,
    };
    for (const action of mediaActions) this.setHandler(action, handlers[action] ?? null);
  }

  private unbindMediaSession(): void {
    if (!('mediaSession' in navigator)) return;
    for (const action of mediaActions) this.setHandler(action, null);
    navigator.mediaSession.metadata = null;
    navigator.mediaSession.playbackState = 'none';
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      navigator.mediaSession.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
}

export const webAudio: AudioService = {
  createPlayer: () => new WebStreamingAudio(),
};
