import type { SoundPool } from './index';

export const webSoundPool: SoundPool = {
  async play(assetPath) {
    const audio = new Audio(`/${assetPath}`);
    await audio.play();
  },
};
