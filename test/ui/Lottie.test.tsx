// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the player's animation does, as far as the component uses it; `emit` plays the player's part. */
class FakeAnimation {
  /**
   * Holds each call as text in the order it came, so a test can compare a whole sequence at once.
   */
  calls: string[] = [];
  totalFrames = 0;
  frameRate = 0;
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(readonly config: Record<string, unknown>) {}
  addEventListener(name: string, listener: () => void) {
    // Builds a new list instead of adding to the old one, so a listener added during an emit does
    // not run in that emit. The returned remover does nothing: listeners stay registered for the
    // life of the fake.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return () => {};
  }
  emit(name: string) {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
  /** the data arrived: 90 frames at 30 per second unless told otherwise */
  load(totalFrames = 90, frameRate = 30) {
    // The numbers are set before the event, since a DOMLoaded listener may read them straight
    // away.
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
  /**
   * The suffix exposes a position passed as time: 10 with isFrame true gives "stop at 10", with
   * false "stop at 10 ms".
   */
  goToAndStop = (f: number, isFrame: boolean) => this.calls.push(`stop at ${f}${isFrame ? '' : ' ms'}`);
  goToAndPlay = (f: number, isFrame: boolean) => this.calls.push(`play from ${f}${isFrame ? '' : ' ms'}`);
}

// the player draws into a canvas as soon as it is imported, which happy-dom cannot do
const player = vi.hoisted(() => {
  // Hoisted code runs before the class above exists, so only the list and an empty mock are made
  // here; the implementation that builds a FakeAnimation follows further down.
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

/**
 * Undefined while no animation has been made, so wait for one before using it.
 */
const last = () => player.made[player.made.length - 1];
/** the calls after the start-up settings (direction, speed, loop) */
function commands(animation = last()) {
  // Cuts only the leading settings: "direction 1, speed 1, loop false, direction -1, play" leaves
  // "direction -1, play". A later "direction 1" is kept, and so is a counted "loop 1", which the
  // pattern does not match.
  const first = animation.calls.findIndex((c) => !/^(direction 1|speed 1|loop (true|false))$/.test(c));
  return first < 0 ? [] : animation.calls.slice(first);
}

/** The animation files the page can read, by address (any other answers as the app's page would). */
let served: Map<string, { status: number; body: string }>;
const fetched: string[] = [];
const animationJson = { v: '5.7.4', fr: 30, ip: 0, op: 90, layers: [] };

beforeEach(() => {
  served = new Map();
  fetched.length = 0;
  vi.stubGlobal('fetch', async (address: string) => {
    fetched.push(address);
    // An unknown address answers 200 with a web page, so the status alone does not show that a
    // file is missing.
    const file = served.get(address) ?? { status: 200, body: '<!doctype html><title>Kindday</title>' };
    return new Response(file.body, { status: file.status });
  });
});

/** Serves an animation at a fresh address (the component keeps the files it read). */
let files = 0;
function serve(body: unknown = animationJson, status = 200): string {
  // The counter runs on across tests and is not reset with the served files; a repeated address
  // could be answered from what an earlier test had read.
  const address = `assets/anims/test-${++files}.json`;
  served.set(address, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return address;
}

/** Renders and waits for the animation's file to be read and handed to the player. */
async function renderLoaded(ui: React.ReactElement) {
  const view = render(ui);
  // Waits for the first animation only. Once one exists this passes at once, so tests that render
  // a second wait for a length of 2 themselves.
  await waitFor(() => expect(player.made.length).toBeGreaterThan(0));
  return view;
}

// The list is emptied in place because the mock pushes into that same array, and mockClear forgets
// the calls but keeps the implementation for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  player.made.length = 0;
  player.loadAnimation.mockClear();
});

describe('Lottie', () => {
  // The player's loop number counts the repeats after the first play, so three plays become 2, and
  // a single play becomes false.
  it.each([
    ['played over and over by default', {}, { loop: true, autoplay: true }],
    ['once and paused', { loop: false, autoplay: false }, { loop: false, autoplay: false }],
    ['three plays in all', { loop: 3 }, { loop: 2, autoplay: true }],
    ['a single counted play', { loop: 1 }, { loop: false, autoplay: true }],
    ['on a held frame, which never plays by itself', { frame: 0 }, { loop: true, autoplay: false }],
    [
      'at the left of its box',
      { preserveAspectRatio: 'xMinYMid meet' },
      { loop: true, autoplay: true, rendererSettings: { preserveAspectRatio: 'xMinYMid meet' } },
    ],
  ])('reads the file and draws it as SVG in its own box: %s', async (_case, props, expected) => {
    const address = serve();
    // The spaces around the address must be gone by the time it is fetched, which the check on the
    // fetched list shows.
    const { container } = await renderLoaded(
      <Lottie src={` ${address} `} {...props} style={{ height: 300 }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(fetched).toEqual([address]);
    expect(last().config).toEqual({
      container: box,
      renderer: 'svg',
      animationData: animationJson,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      ...expected,
    });
    expect(box.style.height).toBe('300px');
    expect(box.style.width).toBe('100%');
  });

  it('hands the player a copy of the animation, since the player writes into it', async () => {
    // Frozen at its top level, so a write to the caller's own object would throw. Equal content in
    // a different object proves the copy.
    const data = Object.freeze({ v: '5.7.4', layers: [] });
    await renderLoaded(<Lottie src={data} />);
    const given = last().config.animationData;
    expect(given).toEqual(data);
    expect(given).not.toBe(data);
    expect(fetched).toEqual([]);
  });

  it('reads a file once for every animation that shows it, and again after a failure', async () => {
    const address = serve();
    await renderLoaded(<Lottie src={address} />);
    await act(async () => {
      render(<Lottie src={address} />);
    });
    await waitFor(() => expect(player.made.length).toBe(2));
    expect(player.made[0].config.animationData).not.toBe(player.made[1].config.animationData);
    const missing = 'assets/anims/missing.json';
    // Nothing is served here, so the page's text arrives and cannot be parsed. That failure must
    // not be kept: the next render fetches again, while the good address stays at one fetch.
    render(<Lottie src={missing} onLoadError={() => {}} />);
    await waitFor(() => expect(fetched.filter((f) => f === missing).length).toBe(1));
    serve();
    render(<Lottie src={missing} />);
    await waitFor(() => expect(fetched.filter((f) => f === missing).length).toBe(2));
    expect(fetched.filter((f) => f === address).length).toBe(1);
  });

  it('loads nothing for an empty path', () => {
    render(<Lottie src="  " />);
    expect([fetched, player.loadAnimation.mock.calls]).toEqual([[], []]);
  });

  it('ends the animation when it is replaced and when the box goes; a file that comes too late is not drawn', async () => {
    const [a, b] = [serve(), serve()];
    const view = await renderLoaded(<Lottie src={a} />);
    view.rerender(<Lottie src={b} />);
    await waitFor(() => expect(player.made.length).toBe(2));
    expect(player.made.map((m) => m.calls.includes('destroy'))).toEqual([true, false]);
    // The third file is still on its way when the box goes. The 20 ms pause lets it arrive, and
    // the count staying at 2 shows that it was dropped.
    view.rerender(<Lottie src={serve()} />);
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(player.made.length).toBe(2);
    expect(last().calls).toContain('destroy');
  });

  it('reports its length once loaded and holds the chosen frame, kept within the animation', async () => {
    const onLoaded = vi.fn();
    const view = await renderLoaded(<Lottie src={animationJson} frame={0} onLoaded={onLoaded} />);
    expect(onLoaded).not.toHaveBeenCalled();
    // With 61 frames the last index is 60, so frame 500 is held at 60 and frame -3 at 0. The first
    // "stop at 0" comes from the load itself. Passing the same data object on each render keeps it
    // to one loadAnimation call.
    act(() => last().load(61, 30));
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith({
      totalFrames: 61,
      frameRate: 30,
      durationMs: 61000 / 30,
    });
    view.rerender(<Lottie src={animationJson} frame={500} onLoaded={onLoaded} />);
    view.rerender(<Lottie src={animationJson} frame={-3} onLoaded={onLoaded} />);
    expect(commands()).toEqual(['stop at 0', 'stop at 60', 'stop at 0']);
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('is driven through its handle; what is asked before it loaded runs once it has', async () => {
    const handle = createRef<Handle>();
    render(<Lottie src={serve()} ref={handle} autoplay={false} loop={false} />);
    // the file is still being read
    act(() => handle.current?.setDirection(-1));
    await waitFor(() => expect(player.made.length).toBe(1));
    // The direction was asked for before a player existed, this jump while the player has no data
    // yet. Both have to wait for the load and then run in the order asked, with 200 cut to 89, the
    // last of 90 frames.
    act(() => handle.current?.goToFrame(200, true));
    expect(commands()).toEqual([]);
    act(() => last().load(90, 30));
    expect(commands()).toEqual(['direction -1', 'play from 89']);
    act(() => {
      handle.current?.setDirection(1);
      handle.current?.play();
      handle.current?.pause();
      handle.current?.goToFrame(10);
      handle.current?.stop();
    });
    // Skips the two commands that had waited for the load, leaving those that ran at once.
    expect(commands().slice(2)).toEqual(['direction 1', 'play', 'pause', 'stop at 10', 'stop']);
  });

  it('applies changes of direction, speed, loop and play without loading again, and calls the newest callbacks', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = await renderLoaded(
      <Lottie src={animationJson} autoplay={false} loop={false} onComplete={first} />,
    );
    act(() => last().load());
    view.rerender(
      <Lottie src={animationJson} autoplay loop={2} direction={-1} speed={2} onComplete={second} />,
    );
    // Two plays in all reach the player as one repeat, "loop 1". Play comes last, after the new
    // direction and speed are set.
    expect(commands()).toEqual(['loop 1', 'direction -1', 'speed 2', 'play']);
    act(() => last().emit('complete'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  // The addresses are functions because this table is built before beforeEach has created the map
  // that serve() writes to.
  it.each([
    ['a missing file', () => serve('Not found', 404)],
    ["a file that is the app's page, not JSON", () => 'assets/anims/nowhere.json'],
    ['JSON that is no animation', () => serve([1, 2])],
  ])('says once that it could not load %s, and draws nothing', async (_case, address) => {
    const onLoadError = vi.fn();
    render(<Lottie src={address()} onLoadError={onLoadError} />);
    await waitFor(() => expect(onLoadError).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it.each(['data_failed', 'error'])(
    'says once that the player could not load it (%s); a later error is no load error',
    async (event) => {
      const onLoadError = vi.fn();
      await renderLoaded(<Lottie src={animationJson} onLoadError={onLoadError} />);
      act(() => {
        // The event is sent twice to show that a second failure of the same load is not reported
        // again.
        last().emit(event);
        last().emit(event);
      });
      expect(onLoadError).toHaveBeenCalledTimes(1);
      // The spread makes a new data object for a second animation. Its error comes after its load,
      // so the count stays at the 1 left by the first.
      render(<Lottie src={{ ...animationJson }} onLoadError={onLoadError} />);
      await waitFor(() => expect(player.made.length).toBe(2));
      act(() => {
        last().load();
        last().emit('error');
      });
      expect(onLoadError).toHaveBeenCalledTimes(1);
    },
  );
});
