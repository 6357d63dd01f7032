import type { PlayingSound, SoundPool } from './index';

// The stoppable sounds go through the Web Audio API: unlike an <audio> element, a buffer source
// never gets the browser's media controls (lock screen, notification), however long it lasts.
let context: AudioContext | null = null;

function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

async function playBuffer(assetPath: string): Promise<PlayingSound> {
  const audio = audioContext();
  const answer = await fetch(`/${assetPath}`);
  if (!answer.ok) throw new Error(`Sound ${assetPath} not found (${answer.status})`);
  const buffer = await audio.decodeAudioData(await answer.arrayBuffer());
  // a context made before the user touched the page starts suspended
  if (audio.state === 'suspended') await audio.resume();
  const source = audio.createBufferSource();
  source.buffer = buffer;
  source.connect(audio.destination);
  let ended = false;
  source.onended = () => {
    ended = true;
    source.disconnect();
  };
  source.start();
  return {
    stop() {
      if (ended) return;
      ended = true;
      source.stop();
      source.disconnect();
    },
  };
}

export const webSoundPool: SoundPool = {
  async play(assetPath) {
    const audio = new Audio(`/${assetPath}`);
    await audio.play();
  },
  playStoppable: playBuffer,
};
