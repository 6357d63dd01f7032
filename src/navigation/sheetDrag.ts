// A bottom sheet follows a downward drag of the finger (or the mouse) and closes when let go
// far or fast enough; otherwise it springs back. The drag starts only where nothing under the
// finger scrolls up itself (the sheet's own content, a time wheel), so those keep scrolling.
import { type RefObject, useEffect } from 'react';

/** A small move before the sheet follows, so taps and sideways moves stay taps and moves. */
const slopPx = 8;
const springBackMs = 200;

/** Whether a drag that ended `dy` px down after `ms` closes a sheet of `height` px. */
export function dragCloses(dy: number, ms: number, height: number): boolean {
  if (dy <= 0) return false;
  if (dy >= Math.min(140, height * 0.3)) return true;
  // a flick: fast, and more than a nudge
  return dy >= 40 && dy / Math.max(ms, 1) >= 0.6;
}

/** Something between the target and the panel that could scroll its content down now. */
function scrollsItself(path: EventTarget[], panel: HTMLElement): boolean {
  for (const node of path) {
    if (node === panel) return panel.scrollTop > 0;
    if (!(node instanceof HTMLElement)) continue;
    if (node.scrollTop > 0 && node.scrollHeight > node.clientHeight) return true;
    if (node.matches('input[type="range"], [data-no-sheet-drag]')) return true;
  }
  return false;
}

/**
 * Lets the panel be dragged down. `close` is asked when the drag ends far or fast enough; it
 * resolves false when the sheet refuses (then the panel springs back).
 */
export function useDragToClose(
  panel: RefObject<HTMLElement | null>,
  enabled: boolean,
  close: () => Promise<boolean>,
): void {
  useEffect(() => {
    const element = panel.current;
    if (!element || !enabled) return;
    let start: { id: number; y: number; at: number; dragging: boolean } | null = null;
    let dy = 0;
    let closing = false;

    const place = (offset: number, animate: boolean) => {
      element.style.transition = animate ? `transform ${springBackMs}ms ease-out` : 'none';
      element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
      // the exit animation starts where the finger left the sheet
      element.style.setProperty('--kd-drag', `${offset}px`);
    };
    const onDown = (event: PointerEvent) => {
      if (closing || start || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (scrollsItself(event.composedPath(), element)) return;
      start = { id: event.pointerId, y: event.clientY, at: event.timeStamp, dragging: false };
      dy = 0;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      dy = event.clientY - start.y;
      if (!start.dragging) {
        if (dy < slopPx) {
          if (dy < -slopPx) start = null; // an upward move scrolls
          return;
        }
        start.dragging = true;
        element.setPointerCapture(event.pointerId);
      }
      place(Math.max(0, dy), false);
    };
    const onUp = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const { dragging, at } = start;
      start = null;
      if (!dragging) return;
      // the release of a drag is not a tap on what lies under the finger
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
      if (event.type === 'pointerup' && dragCloses(dy, event.timeStamp - at, element.offsetHeight)) {
        closing = true;
        void close().then(
          (closed) => {
            closing = false;
            if (!closed) place(0, true);
          },
          () => {
            closing = false;
            place(0, true);
          },
        );
      } else {
        place(0, true);
      }
    };
    // a finger moving the sheet must not scroll the page or the sheet as well
    const onTouchMove = (event: TouchEvent) => {
      if (start?.dragging) event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, [panel, enabled, close]);
}

function swallow(event: Event) {
  event.stopPropagation();
  event.preventDefault();
}
