// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScratchPad } from '../../src/ui/ScratchPad';

// The pad's button is looked up in the whole document, so one left over from an earlier test would
// make the lookup find two and fail.
afterEach(cleanup);

/** The contract's pad (400 × 200, brush 2, threshold 2 %) with every callback recorded. */
function contractPad(props: { disabled?: boolean } = {}) {
  // All callbacks but the tap write into one list, so a test checks their order among each other
  // as well as their values.
  const log: string[] = [];
  const onTap = vi.fn();
  const view = render(
    <ScratchPad
      width={400}
      height={200}
      cover={{ color: '#3E1375' }}
      brushSize={2}
      threshold={2}
      onChange={(p) => log.push(`change ${p}`)}
      onThreshold={() => log.push('threshold')}
      onStrokeStart={() => log.push('start')}
      onStrokeEnd={() => log.push('end')}
      {...props}
    >
      <button type="button" onClick={onTap}>
        under the cover
      </button>
    </ScratchPad>,
  );
  const pad = view.container.querySelector('[data-scratch-pad]') as HTMLElement;
  // The events are fired at the button and not at the pad, so the pad sees them as they would
  // arrive from content under a finger.
  const target = screen.getByRole('button', { name: 'under the cover' });
  /** a stroke through the points, by one finger */
  const stroke = (points: [number, number][], pointerId = 1) => {
    const [first, ...rest] = points;
    fireEvent.pointerDown(target, { pointerId, clientX: first[0], clientY: first[1], button: 0 });
    for (const [x, y] of rest) fireEvent.pointerMove(target, { pointerId, clientX: x, clientY: y });
    // With a single point `rest` is empty and the finger lifts without having moved, which makes
    // the stroke a tap.
    fireEvent.pointerUp(target, { pointerId, clientX: rest.at(-1)?.[0], clientY: rest.at(-1)?.[1] });
    // A click follows each stroke, as in a browser; whether it gets through to the button is up to
    // the pad.
    fireEvent.click(target);
  };
  return { log, onTap, pad, target, stroke, view };
}

describe('ScratchPad', () => {
  it('reports a stroke: its start, the share in 0.1-point steps, the threshold once, its end', () => {
    // A row is 2 of the 200 pixels high, so wiping it whole is 1 %. At x = 40 a tenth of the row
    // is done and at x = 100 a quarter; the reported 0.11 and 0.26 lie a little above that.
    const { log, stroke } = contractPad();
    // a stroke through the middle of a row of cells wipes that row: 1 % across the whole width
    stroke([
      [0, 101],
      [40, 101],
      [100, 101],
      [400, 101],
    ]);
    // Another row brings the share to 2, which is the threshold; its callback comes after the
    // change that reached it.
    stroke([
      [0, 151],
      [400, 151],
    ]);
    // The share goes on to 3 without a second 'threshold'. The three strokes lie on separate rows,
    // so each adds its full 1 %.
    stroke([
      [0, 131],
      [400, 131],
    ]);
    expect(log).toEqual([
      ...['start', 'change 0.11', 'change 0.26', 'change 1', 'end'],
      ...['start', 'change 2', 'threshold', 'end'],
      ...['start', 'change 3', 'end'],
    ]);
  });

  it('takes no strokes while disabled, and lets the page scroll', () => {
    const { log, pad, stroke } = contractPad({ disabled: true });
    stroke([
      [0, 101],
      [400, 101],
    ]);
    // Not even the start and end of the stroke are reported.
    expect(log).toEqual([]);
    expect(pad.style.touchAction).toBe('auto');
  });

  it('a tap reaches what lies under the cover; a drag that scratched does not', () => {
    const { onTap, stroke } = contractPad();
    stroke([[10, 10]]);
    expect(onTap).toHaveBeenCalledTimes(1);
    stroke([
      [10, 10],
      [60, 10],
    ]);
    // Still 1: the click that ended the drag was kept from the button.
    expect(onTap).toHaveBeenCalledTimes(1);
    // Blocking the click after a drag must not last, or the next plain tap would be lost too.
    stroke([[10, 10]]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a stroke that starts on a picture under the cover scratches: the browser does not drag the picture', () => {
    render(
      <ScratchPad width={200} height={100} cover={{ color: '#000' }} brushSize={40} threshold={60}>
        <img src="under.png" alt="the task" />
      </ScratchPad>,
    );
    // fireEvent answers false when the event's default action was prevented
    expect(fireEvent.dragStart(screen.getByRole('img', { name: 'the task' }))).toBe(false);
  });

  it('follows one finger only', () => {
    const { log, target } = contractPad();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 0, clientY: 101 });
    // The second finger lands while the first is still down and crosses a different row. Had it
    // scratched, the share would include that row and the list would hold a second start and end.
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 0, clientY: 21 });
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 400, clientY: 21 });
    fireEvent.pointerUp(target, { pointerId: 2 });
    // The first finger still scratches after the other one was lifted, so that lift did not end
    // its stroke.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 400, clientY: 101 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    expect(log).toEqual(['start', 'change 1', 'end']);
  });
});
