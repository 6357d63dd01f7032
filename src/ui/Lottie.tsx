// A Lottie animation, drawn as SVG by lottie-web's light player. The light player has no
// expression engine (the full one evaluates expressions with `eval`), and our animations use
// none; a property an expression would drive keeps its static value.
//
// Besides playing on its own, it can be driven like an animation controller: a ref handle plays,
// pauses, reverses and jumps to frames, `frame` holds one frame, and the callbacks tell when the
// length is known, when a play completed and when the animation could not be loaded.
import { type CSSProperties, type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light')['default'];
type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

let player: Promise<LottiePlayer> | null = null;

/**
 * The player's code, fetched with the first animation shown (a screen that merely can show one,
 * such as Today, then starts without it); a failed fetch is tried again by the next animation.
 */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

export type LottieDirection = 1 | -1;

/** The length of the animation, known once it has loaded. */
export interface LottieLength {
  totalFrames: number;
  frameRate: number;
  /** one play at normal speed */
  durationMs: number;
}

/** What a screen can do with the animation, through `ref`. Calls made before it loaded run once it has. */
export interface LottieHandle {
  /**
   * Plays on from the current frame in the current direction. A play that ran to its end (or,
   * backwards, to its start) completes again at once: go to a frame first to play it anew.
   */
  play(): void;
  pause(): void;
  /** Pauses and goes back to the first frame. */
  stop(): void;
  setDirection(direction: LottieDirection): void;
  /** Shows the frame (kept within the animation), then plays on from it or holds it. */
  goToFrame(frame: number, play?: boolean): void;
}

export interface LottieProps {
  /** the address of the animation's JSON file, or the animation itself */
  src: string | object;
  /** play it over and over (default true), or this many times in all, then complete */
  loop?: boolean | number;
  /** start playing once loaded (default true); a later change plays or pauses it */
  autoplay?: boolean;
  /** 1 forward (default), -1 backward */
  direction?: LottieDirection;
  /** the speed factor (default 1) */
  speed?: number;
  /** show and hold this frame (from 0), also when it changes; the animation does not play by itself */
  frame?: number;
  /** once its length is known */
  onLoaded?: (length: LottieLength) => void;
  /** a play that does not loop (or the last of its counted plays) reached its end */
  onComplete?: () => void;
  /** the animation could not be fetched or read */
  onLoadError?: () => void;
  ref?: Ref<LottieHandle>;
  /** where the animation sits in its box, as SVG's preserveAspectRatio (default centred: "xMidYMid meet"); read when it loads */
  preserveAspectRatio?: string;
  className?: string;
  /** the box fills its parent unless the style says otherwise */
  style?: CSSProperties;
}

/** The animation of the current source (once its file is read), and what waits for it to load. */
interface Loading {
  animation: AnimationItem | null;
  loaded: boolean;
  pending: ((animation: AnimationItem) => void)[];
}

/** Runs the action now when the animation has loaded, else once it has. */
function whenLoaded(item: RefObject<Loading | null>, action: (animation: AnimationItem) => void): void {
  const current = item.current;
  if (!current) return;
  if (current.loaded && current.animation) action(current.animation);
  else current.pending.push(action);
}

// Animation files read so far, by address. We read them ourselves rather than let the player:
// its loader throws an uncaught error for an answer that is not JSON (a missing file served as
// the app's page) and then never says that the load failed.
const files = new Map<string, Promise<object>>();

function animationFile(path: string): Promise<object> {
  let file = files.get(path);
  if (!file) {
    file = fetch(path).then(async (answer) => {
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      const data: unknown = await answer.json();
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new Error(`${path}: not an animation`);
      return data;
    });
    // a failed read is tried again by the next animation that asks for it
    file.catch(() => files.delete(path));
    files.set(path, file);
  }
  return file;
}

const boxStyle: CSSProperties = { width: '100%', height: '100%', position: 'relative', overflow: 'hidden' };

/** The player's loop setting: true, false, or the number of repeats after the first play. */
function playerLoop(loop: boolean | number): boolean | number {
  if (typeof loop === 'boolean') return loop;
  const plays = Math.floor(loop);
  return plays > 1 ? plays - 1 : false;
}

export function Lottie({
  src,
  loop = true,
  autoplay = true,
  direction = 1,
  speed = 1,
  frame,
  onLoaded,
  onComplete,
  onLoadError,
  ref,
  preserveAspectRatio = 'xMidYMid meet',
  className,
  style,
}: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<Loading>(null);
  // the latest props, read by the player's events without loading the animation again
  const latest = useRef({ loop, autoplay, direction, speed, frame, onLoaded, onComplete, onLoadError });
  latest.current = { loop, autoplay, direction, speed, frame, onLoaded, onComplete, onLoadError };
  const fit = useRef(preserveAspectRatio);
  fit.current = preserveAspectRatio;

  useEffect(() => {
    const container = box.current;
    const path = typeof src === 'string' ? src.trim() : null;
    if (!container || path === '') return;
    const current: Loading = { animation: null, loaded: false, pending: [] };
    item.current = current;
    let gone = false;
    let failed = false;
    const fail = () => {
      if (gone || current.loaded || failed) return;
      failed = true;
      latest.current.onLoadError?.();
    };
    const start = ([data, lottie]: [object, LottiePlayer]) => {
      if (gone) return;
      const first = latest.current;
      // the player writes into the animation data it is given, so it gets a copy of its own
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: playerLoop(first.loop),
        autoplay: first.frame === undefined && first.autoplay,
        animationData: structuredClone(data),
        rendererSettings: { preserveAspectRatio: fit.current },
      });
      current.animation = animation;
      animation.setDirection(first.direction);
      animation.setSpeed(first.speed);
      animation.addEventListener('DOMLoaded', () => {
        current.loaded = true;
        const { frame: held, onLoaded: loaded } = latest.current;
        if (held !== undefined) animation.goToAndStop(clampFrame(animation, held), true);
        const totalFrames = animation.totalFrames;
        const frameRate = animation.frameRate;
        loaded?.({
          totalFrames,
          frameRate,
          durationMs: frameRate > 0 ? (totalFrames / frameRate) * 1000 : 0,
        });
        for (const action of current.pending.splice(0)) action(animation);
      });
      animation.addEventListener('complete', () => latest.current.onComplete?.());
      animation.addEventListener('data_failed', fail);
      animation.addEventListener('error', fail);
    };
    const data = path === null ? Promise.resolve(src as object) : animationFile(path);
    Promise.all([data, loadPlayer()]).then(start, fail);
    return () => {
      gone = true;
      if (item.current === current) item.current = null;
      current.animation?.destroy();
    };
  }, [src]);

  // changes of the playing props after the start
  const started = useRef(false);
  useEffect(() => {
    item.current?.animation?.setLoop(playerLoop(loop) as boolean);
  }, [loop]);
  useEffect(() => {
    item.current?.animation?.setDirection(direction);
  }, [direction]);
  useEffect(() => {
    item.current?.animation?.setSpeed(speed);
  }, [speed]);
  useEffect(() => {
    // before the load ends, the load itself shows the frame asked for last
    const animation = item.current?.loaded ? item.current.animation : null;
    if (frame !== undefined && animation) animation.goToAndStop(clampFrame(animation, frame), true);
  }, [frame]);
  useEffect(() => {
    // the first run is the load's own autoplay
    if (!started.current) {
      started.current = true;
      return;
    }
    if (latest.current.frame !== undefined) return;
    whenLoaded(item, (a) => (autoplay ? a.play() : a.pause()));
  }, [autoplay]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => whenLoaded(item, (a) => a.play()),
      pause: () => whenLoaded(item, (a) => a.pause()),
      stop: () => whenLoaded(item, (a) => a.stop()),
      setDirection: (d) => {
        // at once where it can: a play asked for right after it goes the new way
        const animation = item.current?.animation;
        if (animation) animation.setDirection(d);
        else whenLoaded(item, (a) => a.setDirection(d));
      },
      goToFrame: (n, play = false) =>
        whenLoaded(item, (a) =>
          play ? a.goToAndPlay(clampFrame(a, n), true) : a.goToAndStop(clampFrame(a, n), true),
        ),
    }),
    [],
  );

  return <div ref={box} className={className} style={{ ...boxStyle, ...style }} />;
}

function clampFrame(animation: AnimationItem, frame: number): number {
  const last = Math.max(0, animation.totalFrames - 1);
  return Math.min(Math.max(0, frame), last);
}
