import type { PlayingSound } from '../../platform/soundPool';
import { platform } from '../services';

/** Plays a short sound of the app's assets (assets/sounds/<file name>) once. */
export const SoundPoolKindday = {
  playSoundPool(fileName: string): Promise<void> {
    return platform('soundPool').play(`assets/sounds/${fileName}`);
  },
  /**
   * Plays the sound once, without media controls, and resolves with its stop once it started.
   * A screen that may go before the sound starts stops it through the promise
   * (`playing.then((s) => s.stop())`).
   */
  playStoppable(fileName: string): Promise<PlayingSound> {
    return platform('soundPool').playStoppable(`assets/sounds/${fileName}`);
  },
};
