/** A sound that plays until it ends or is stopped. */
export interface PlayingSound {
  /** Stops it at once; stopping again, or after it ended, does nothing. */
  stop(): void;
}

/** Low-latency playback of the app's short sound assets, without media controls. */
export interface SoundPool {
  /** Plays the asset at the path (for example assets/sounds/delete.mp3) once; resolves when it started. */
  play(assetPath: string): Promise<void>;
  /**
   * Plays the asset once and resolves, once it started, with its stop. Fails when the asset
   * cannot be loaded or played.
   */
  playStoppable(assetPath: string): Promise<PlayingSound>;
}
