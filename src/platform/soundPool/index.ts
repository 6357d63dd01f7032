/** Low-latency playback of the app's short sound assets. */
export interface SoundPool {
  /** Plays the asset at the path (for example assets/sounds/delete.mp3) once; resolves when it started. */
  play(assetPath: string): Promise<void>;
}
