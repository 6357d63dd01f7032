/** One track of the streaming player, with what the lock screen shows for it. */
export interface AudioTrack {
  /** network address of the sound */
  url: string;
  title: string;
  artist: string;
  album: string;
  /** network address of the picture */
  artwork: string;
}

export type AudioState = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'failed';

/**
 * A player of one streamed track at a time, with the platform's media controls (lock screen,
 * notification or browser media session). Failures to load or play are not thrown: the state
 * reads "failed" and the controls stay usable.
 */
export interface StreamingAudio {
  /** Opens the track and starts playing it; with `loop` it plays over and over. */
  open(track: AudioTrack, options: { loop: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the start of the track; a later play starts it again. */
  stop(): Promise<void>;
  /** Stops and lets go of the track and the media controls. */
  dispose(): Promise<void>;
  readonly state: AudioState;
}

export interface AudioService {
  /** A new player of its own. */
  createPlayer(): StreamingAudio;
}

/** The media information of every routine sound. */
export const routineArtist = 'KinddayApp';
export const routineAlbum = 'Routine';
