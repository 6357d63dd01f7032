// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** What the player's animation does, as far as the component uses it; `emit` plays the player's part. */
class FakeAnimation {
  calls: string[] = [];
  totalFrames = 0;
  frameRate = 0;
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(readonly config: Record<string, unknown>) {}
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return () => {};
  }
  emit(name: string) {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
  /** the data arrived: 90 frames at 30 per second unless told otherwise */
  load(totalFrames = 90, frameRate = 30) {
    this.totalFrames = totalFrames;
    this.frameRate = frameRate;
    this.emit('DOMLoaded');
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  stop = () => this.calls.push('stop');
  destroy = () => this.calls.push('destroy');
  setDirection = (d: number) => this.calls.push(`direction ${d}`);
  setSpeed = (s: number) => this.calls.push(`speed ${s}`);
  setLoop = (l: boolean | number) => this.calls.push(`loop ${l}`);
  goToAndStop = (f: number, isFrame: boolean) => this.calls.push(`stop at ${f}${isFrame ? '' : ' ms'}`);
  goToAndPlay = (f: number, isFrame: boolean) => this.calls.push(`play from ${f}${isFrame ? '' : ' ms'}`);
}

// the player draws into a canvas as soon as it is imported, which happy-dom cannot do
const player = vi.hoisted(() => {
  const made: FakeAnimation[] = [];
  return { made, loadAnimation: vi.fn() };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));
player.loadAnimation.mockImplementation((config: Record<string, unknown>) => {
  const animation = new FakeAnimation(config);
  player.made.push(animation);
  return animation;
});

const { Lottie } = await import('../../src/ui/Lottie');
type Handle = import('../../src/ui/Lottie').LottieHandle;

const last = () => player.made[player.made.length - 1];
/** the calls after the start-up settings (direction, speed, loop) */
function commands(animation = last()) {
  const first = animation.calls.findIndex((c) => !/^(direction 1|speed 1|loop (true|false))$/.test(c));
  return first < 0 ? [] : animation.calls.slice(first);
}

afterEach(() => {
  cleanup();
  player.made.length = 0;
  player.loadAnimation.mockClear();
});

describe('Lottie', () => {
  it.each([
    [
      'a path, played over and over by default',
      { src: ' assets/anims/loading.json ' },
      { path: 'assets/anims/loading.json', loop: true, autoplay: true },
    ],
    [
      'a path, once and paused',
      { src: 'a.json', loop: false, autoplay: false },
      { path: 'a.json', loop: false, autoplay: false },
    ],
    ['three plays in all', { src: 'a.json', loop: 3 }, { path: 'a.json', loop: 2, autoplay: true }],
    ['a single counted play', { src: 'a.json', loop: 1 }, { path: 'a.json', loop: false, autoplay: true }],
    [
      'a held frame, which never plays by itself',
      { src: 'a.json', frame: 0 },
      { path: 'a.json', autoplay: false },
    ],
    [
      'the animation itself',
      { src: { v: '5.7.4', layers: [] } },
      { animationData: { v: '5.7.4', layers: [] } },
    ],
  ])('loads %s into its own box as SVG', (_case, props, expected) => {
    const { container } = render(<Lottie {...props} style={{ height: 300 }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(last().config).toEqual({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      ...expected,
    });
    expect(box.style.height).toBe('300px');
    expect(box.style.width).toBe('100%');
  });

  it('hands the player a copy of the animation, since the player writes into it', () => {
    const data = Object.freeze({ v: '5.7.4', layers: [] });
    render(<Lottie src={data} />);
    const given = last().config.animationData;
    expect(given).toEqual(data);
    expect(given).not.toBe(data);
  });

  it('loads nothing for an empty path', () => {
    render(<Lottie src="  " />);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('ends the animation when it is replaced and when the box goes', () => {
    const view = render(<Lottie src="a.json" />);
    view.rerender(<Lottie src="b.json" />);
    expect(player.made.map((a) => [a.config.path, a.calls.includes('destroy')])).toEqual([
      ['a.json', true],
      ['b.json', false],
    ]);
    view.unmount();
    expect(last().calls).toContain('destroy');
  });

  it('reports its length once loaded and holds the chosen frame, kept within the animation', () => {
    const onLoaded = vi.fn();
    const view = render(<Lottie src="check.json" frame={0} onLoaded={onLoaded} />);
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => last().load(61, 30));
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith({
      totalFrames: 61,
      frameRate: 30,
      durationMs: 61000 / 30,
    });
    view.rerender(<Lottie src="check.json" frame={500} onLoaded={onLoaded} />);
    view.rerender(<Lottie src="check.json" frame={-3} onLoaded={onLoaded} />);
    expect(commands()).toEqual(['stop at 0', 'stop at 60', 'stop at 0']);
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('is driven through its handle; what is asked before it loaded runs once it has', () => {
    const handle = createRef<Handle>();
    render(<Lottie src="hold.json" ref={handle} autoplay={false} loop={false} />);
    act(() => {
      handle.current?.goToFrame(200, true);
      handle.current?.setDirection(-1);
    });
    expect(commands()).toEqual(['direction -1']);
    act(() => last().load(90, 30));
    expect(commands()).toEqual(['direction -1', 'play from 89']);
    act(() => {
      handle.current?.setDirection(1);
      handle.current?.play();
      handle.current?.pause();
      handle.current?.goToFrame(10);
      handle.current?.stop();
    });
    expect(commands().slice(2)).toEqual(['direction 1', 'play', 'pause', 'stop at 10', 'stop']);
  });

  it('applies changes of direction, speed, loop and play without loading again, and calls the newest callbacks', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Lottie src="a.json" autoplay={false} loop={false} onComplete={first} />);
    act(() => last().load());
    view.rerender(<Lottie src="a.json" autoplay loop={2} direction={-1} speed={2} onComplete={second} />);
    expect(commands()).toEqual(['loop 1', 'direction -1', 'speed 2', 'play']);
    act(() => last().emit('complete'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it.each(['data_failed', 'error'])(
    'says once that it could not load (%s); a later error is no load error',
    (event) => {
      const onLoadError = vi.fn();
      render(<Lottie src="missing.json" onLoadError={onLoadError} />);
      act(() => {
        last().emit(event);
        last().emit(event);
      });
      expect(onLoadError).toHaveBeenCalledTimes(1);
      render(<Lottie src="drawn.json" onLoadError={onLoadError} />);
      act(() => {
        last().load();
        last().emit('error');
      });
      expect(onLoadError).toHaveBeenCalledTimes(1);
    },
  );
});
