export type ImpactStrength = 'light' | 'medium' | 'heavy';

/**
 * Haptic feedback and vibration. Every call starts the feedback and returns at once; a device or
 * browser that cannot give it does nothing (feedback is never worth an error).
 */
export interface Haptics {
  /** A tap-like impact of the given strength. */
  impact(style: ImpactStrength): void;
  /** Vibrates for the given number of milliseconds. */
  vibrate(durationMs: number): void;
  /** The short click of a selection that changed (a wheel step, a scratch). */
  selection(): void;
  /**
   * Vibrates by a timing pattern in milliseconds: pause, vibration, pause, vibration, …, starting
   * with a pause (for example [100, 500, 100, 0]). Returns a cancel for what has not run yet.
   */
  vibratePattern(timings: readonly number[]): () => void;
}
