import { platform } from '../services';

/** Plays a short sound of the app's assets (assets/sounds/<file name>) once. */
export const SoundPoolKindday = {
  playSoundPool(fileName: string): Promise<void> {
    return platform('soundPool').play(`assets/sounds/${fileName}`);
  },
};
