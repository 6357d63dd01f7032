// A scratch pad: a cover (a colour, a picture, or both) drawn on a canvas over its children,
// wiped away by the finger or the mouse. It tells its screen how much is wiped (see
// scratchShare.ts for when), when a threshold is first reached, and when each stroke starts and
// ends. The pointer is followed on the pad's box, not on the canvas, so what lies under the cover
// still gets its own taps (the screen decides whether a tap on covered content counts); a drag
// that scratched is not a tap.
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { defaultAccuracy, ScratchShare, ShareReporter } from './scratchShare';

export interface ScratchCover {
  /** the cover's colour (CSS); under a picture it shows until the picture has loaded */
  color?: string;
  /** the address of a picture that covers the whole pad */
  image?: string;
}

export interface ScratchPadProps {
  width: number;
  height: number;
  cover: ScratchCover;
  /** the width of the brush's stroke */
  brushSize: number;
  /** the wiped share, in percent, that `onThreshold` waits for */
  threshold: number;
  /** the wiped share in percent, each time it has grown by 0.1 point or more, and at 100 */
  onChange?: (percent: number) => void;
  /** once, when the wiped share first reaches the threshold */
  onThreshold?: () => void;
  onStrokeStart?: () => void;
  onStrokeEnd?: () => void;
  /** takes no strokes (what is wiped stays wiped) */
  disabled?: boolean;
  /** cells per side of the share's grid (default 100: steps of 0.01 %) */
  accuracy?: number;
  /** what lies under the cover */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The cover colour while a picture loads, or when it cannot be loaded and no colour was given. */
const fallbackCover = '#8f8f9a';

/** A drag longer than this (in pixels) is a scratch, not a tap. */
const tapSlop = 6;

type Point = [number, number];

export function ScratchPad({
  width,
  height,
  cover,
  brushSize,
  threshold,
  onChange,
  onThreshold,
  onStrokeStart,
  onStrokeEnd,
  disabled = false,
  accuracy = defaultAccuracy,
  children,
  className,
  style,
}: ScratchPadProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // every stroke so far, in the pad's own pixels: the cover is drawn again from them
  const strokes = useRef<Point[][]>([]);
  const share = useRef<ScratchShare | null>(null);
  const reporter = useRef(new ShareReporter(threshold));
  const picture = useRef<HTMLImageElement | null>(null);
  const stroke = useRef<{ pointer: number; moved: number; last: Point; captured: boolean } | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ brushSize, onChange, onThreshold, onStrokeStart, onStrokeEnd, disabled, cover });
  latest.current = { brushSize, onChange, onThreshold, onStrokeStart, onStrokeEnd, disabled, cover };

  /** Draws the cover whole, then takes every stroke out of it again. */
  const paint = () => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.globalCompositeOperation = 'source-over';
    context.clearRect(0, 0, width, height);
    const { color, image } = latest.current.cover;
    const loaded = picture.current?.complete && picture.current.naturalWidth > 0 ? picture.current : null;
    if (color !== undefined || !loaded) {
      context.fillStyle = color ?? fallbackCover;
      context.fillRect(0, 0, width, height);
    }
    if (loaded && image !== undefined) drawCovering(context, loaded, width, height);
    for (const points of strokes.current) wipeOnCanvas(context, points, latest.current.brushSize);
  };

  // a new size: the canvas, the grid and the cover are made again from the strokes so far
  // biome-ignore lint/correctness/useExhaustiveDependencies: paint and report read the latest props
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.max(1, Math.round(width * ratio));
    element.height = Math.max(1, Math.round(height * ratio));
    const grid = new ScratchShare(width, height, accuracy);
    const radius = latest.current.brushSize / 2;
    for (const points of strokes.current) wipeInGrid(grid, points, radius);
    share.current = grid;
    paint();
    if (strokes.current.length > 0) report();
  }, [width, height, accuracy]);

  // a new cover: drawn again, with what was wiped still wiped
  // biome-ignore lint/correctness/useExhaustiveDependencies: paint reads the latest props (the colour too)
  useEffect(() => {
    if (cover.image === undefined) {
      picture.current = null;
      paint();
      return;
    }
    const image = new Image();
    picture.current = image;
    image.onload = () => {
      if (picture.current === image) paint();
    };
    image.src = cover.image;
    paint();
    return () => {
      image.onload = null;
    };
  }, [cover.color, cover.image]);

  useEffect(() => {
    if (reporter.current.threshold !== threshold) {
      const next = new ShareReporter(threshold);
      next.update(reporter.current.reported);
      reporter.current = next;
    }
  }, [threshold]);

  /** Tells the screen what the last change of the share makes due. */
  function report() {
    const grid = share.current;
    if (!grid) return;
    const { change, threshold: reached } = reporter.current.update(grid.percent);
    if (change !== null) latest.current.onChange?.(change);
    if (reached) latest.current.onThreshold?.();
  }

  function pointOf(event: PointerEvent<HTMLDivElement>): Point {
    const rect = (box.current as HTMLDivElement).getBoundingClientRect();
    // the box may be drawn scaled (an animation): go back to the pad's own pixels
    const sx = rect.width > 0 ? width / rect.width : 1;
    const sy = rect.height > 0 ? height / rect.height : 1;
    return [(event.clientX - rect.left) * sx, (event.clientY - rect.top) * sy];
  }

  function scratch(from: Point | null, to: Point) {
    const grid = share.current;
    const context = canvas.current?.getContext('2d');
    const { brushSize: size } = latest.current;
    const current = strokes.current[strokes.current.length - 1];
    current.push(to);
    if (context) wipeOnCanvas(context, from ? [from, to] : [to], size);
    if (grid) {
      if (from) grid.wipeLine(from[0], from[1], to[0], to[1], size / 2);
      else grid.wipeDot(to[0], to[1], size / 2);
    }
    report();
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (latest.current.disabled || stroke.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const point = pointOf(event);
    stroke.current = { pointer: event.pointerId, moved: 0, last: point, captured: false };
    swallowClick.current = false;
    strokes.current.push([]);
    latest.current.onStrokeStart?.();
    scratch(null, point);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = stroke.current;
    if (!current || current.pointer !== event.pointerId || latest.current.disabled) return;
    const point = pointOf(event);
    current.moved += Math.hypot(point[0] - current.last[0], point[1] - current.last[1]);
    if (!current.captured && current.moved > tapSlop) {
      // a scratch from here on: follow it outside the pad too (a tap keeps its own target, so
      // that its click reaches what lies under the cover)
      current.captured = true;
      box.current?.setPointerCapture?.(event.pointerId);
    }
    scratch(current.last, point);
    current.last = point;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = stroke.current;
    if (!current || current.pointer !== event.pointerId) return;
    stroke.current = null;
    swallowClick.current = current.moved > tapSlop;
    if (current.captured && box.current?.hasPointerCapture?.(event.pointerId)) {
      box.current.releasePointerCapture(event.pointerId);
    }
    latest.current.onStrokeEnd?.();
  };

  return (
    <div
      ref={box}
      className={className}
      data-scratch-pad=""
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: disabled ? 'auto' : 'none',
        userSelect: 'none',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // a mouse stroke that starts on a picture under the cover would drag the picture away
      // (and cancel the stroke) instead of scratching
      onDragStart={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width, height, pointerEvents: 'none' }} />
    </div>
  );
}

/** Takes a stroke (or a single dab) out of the cover. */
function wipeOnCanvas(context: CanvasRenderingContext2D, points: readonly Point[], size: number) {
  if (points.length === 0) return;
  context.save();
  context.globalCompositeOperation = 'destination-out';
  context.fillStyle = '#000';
  context.strokeStyle = '#000';
  context.lineWidth = size;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  if (points.length === 1) {
    context.arc(points[0][0], points[0][1], size / 2, 0, Math.PI * 2);
    context.fill();
  } else {
    context.moveTo(points[0][0], points[0][1]);
    for (const [x, y] of points.slice(1)) context.lineTo(x, y);
    context.stroke();
  }
  context.restore();
}

function wipeInGrid(grid: ScratchShare, points: readonly Point[], radius: number) {
  if (points.length === 0) return;
  grid.wipeDot(points[0][0], points[0][1], radius);
  for (let i = 1; i < points.length; i++) {
    grid.wipeLine(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], radius);
  }
}

/** Draws the picture over the whole pad, cut to fit (as CSS `object-fit: cover`). */
function drawCovering(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  width: number,
  height: number,
) {
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const w = image.naturalWidth * scale;
  const h = image.naturalHeight * scale;
  context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
}
