/*
 * Plays sounds through webSoundPool with the browser's AudioContext and fetch replaced by fakes. A
 * sound is fetched, decoded, put into a source and started, and the fakes record these steps in
 * fetched, sources and FakeAudioContext.log. The pool keeps its context from one test to the next,
 * so the order of the tests matters: the first one sees the context being created and resumed, the
 * second relies on it already running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeSource {
  buffer: unknown;
  onended: null | (() => void);
  connect(): void;
  disconnect(): void;
  start(): void;
  stop(): void;
  /** the sound reached its end */
  end(): void;
}

/** A stand-in for the browser's AudioContext that records what the sound pool does. */
class FakeAudioContext {
  static made = 0;
  static log: string[] = [];
  /**
   * A new context starts suspended, so the pool has to resume it before the first sound.
   */
  state: 'suspended' | 'running' = 'suspended';
  destination = {};
  constructor() {
    FakeAudioContext.made++;
  }
  async resume() {
    FakeAudioContext.log.push('resume');
    this.state = 'running';
  }
  async decodeAudioData(data: ArrayBuffer) {
    return { bytes: data.byteLength };
  }
  createBufferSource(): FakeSource {
    const log = FakeAudioContext.log;
    const source: FakeSource = {
      buffer: null,
      onended: null,
      connect: () => log.push('connect'),
      disconnect: () => log.push('disconnect'),
      start: () => log.push('start'),
      stop: () => log.push('stop'),
      // Runs whatever handler the pool has put on onended, and does nothing while that is null.
      end: () => source.onended?.(),
    };
    sources.push(source);
    return source;
  }
}
let sources: FakeSource[];
let fetched: string[];

beforeEach(() => {
  sources = [];
  fetched = [];
  FakeAudioContext.log = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // The eight bytes come back as { bytes: 8 } from decodeAudioData, which ties the source's
    // buffer to this response.
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array(8));
  });
});
afterEach(() => vi.unstubAllGlobals());

const { webSoundPool } = await import('../../src/platform/soundPool/web');

describe('a stoppable sound', () => {
  it('starts the asset once the context runs, and stops it once', async () => {
    const sound = await webSoundPool.playStoppable('assets/sounds/awareness.mp3');
    // The asset path is given without a leading slash and fetched with one.
    expect(fetched).toEqual(['/assets/sounds/awareness.mp3']);
    expect(sources[0].buffer).toEqual({ bytes: 8 });
    expect(FakeAudioContext.log).toEqual(['resume', 'connect', 'start']);
    sound.stop();
    sound.stop();
    expect(FakeAudioContext.log).toEqual(['resume', 'connect', 'start', 'stop', 'disconnect']);
  });

  it('a stop after the sound ended does nothing, and one context serves every sound', async () => {
    // The count is static and not reset between tests, so it already includes the context made by
    // the first test.
    const made = FakeAudioContext.made;
    const sound = await webSoundPool.playStoppable('assets/sounds/awareness.mp3');
    sources[0].end();
    FakeAudioContext.log = [];
    sound.stop();
    await webSoundPool.playStoppable('assets/sounds/delete.mp3');
    expect(FakeAudioContext.log).toEqual(['connect', 'start']);
    expect(FakeAudioContext.made).toBe(made);
  });

  it('fails for an asset that is not there, and plays nothing', async () => {
    await expect(webSoundPool.playStoppable('assets/sounds/missing.mp3')).rejects.toThrow('404');
    // The failure comes before a source is created.
    expect(sources).toEqual([]);
  });
});
