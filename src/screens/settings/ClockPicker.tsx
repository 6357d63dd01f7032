// The clock-style time picker: a dialog with the time at the top and a dial below. The dial first
// picks the hour (outer ring 0–11, inner ring 12–23), then the minute; a tap or a drag anywhere on
// the dial picks the value under the finger, and the arrow keys step it. "OK" closes the dialog
// with the time, "Cancel" (or a tap outside, or the back action) without one.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { Navigator } from '../../navigation/hooks';
import { useScreen } from '../../navigation/hooks';
import { type ClockTime, twoDigits } from './rules';

/**
 * Lets the user set an hour and a minute on a round dial and hands the result back through the
 * navigator. Two mappings carry it: polar turns a value into a point for the labels and the hand,
 * and valueAt turns a pointer position back into a value, so both must agree on centre, radii and
 * direction. The mode decides which half of the time a pick changes. The time stays local to the
 * view until OK pops the screen with it.
 */
type Mode = 'hour' | 'minute';

/**
 * The dial's own coordinate square. The hand uses it through the SVG viewBox and the labels take
 * the same numbers as pixel offsets, so hand and labels line up when the dial is drawn 264 pixels
 * wide.
 */
const size = 264;
const centre = size / 2;
const outerRadius = 104;
/**
 * The two radii also set where a touch changes ring: halfway between them, at (104 + 66) / 2 = 85
 * from the centre.
 */
const innerRadius = 66;

/**
 * The value counts twelfths of a turn, clockwise from the top. Screen y grows downwards, hence the
 * minus before the cosine. For example, value 3 at radius 104 gives a quarter turn and the point
 * (236, 132), directly right of the centre.
 */
function polar(value: number, radius: number): { x: number; y: number } {
  const angle = (value / 12) * 2 * Math.PI;
  return { x: centre + radius * Math.sin(angle), y: centre - radius * Math.cos(angle) };
}

/** The value under a point of the dial. */
export function valueAt(mode: Mode, x: number, y: number): number {
  const dx = x - centre;
  const dy = y - centre;
  // Swapping the arguments and negating dy makes atan2 measure clockwise from the top, but the
  // left half comes out negative. Adding 1 and taking the remainder folds it into 0 up to 1:
  // straight left is -0.25, becomes 0.75, and reads as minute 45 or hour 9.
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  // Rounding can reach 60 just before the top, so the remainder brings it back: a turn of 0.995
  // gives 59.7, rounds to 60 and becomes 0.
  if (mode === 'minute') return Math.round(turn * 60) % 60;
  const hour = Math.round(turn * 12) % 12;
  // Distance alone tells the two halves of the day apart. Directly right of the centre, a point 90
  // away is hour 3 and one 70 away is hour 15.
  const inner = Math.hypot(dx, dy) < (outerRadius + innerRadius) / 2;
  return inner ? hour + 12 : hour;
}

export function ClockPickerView({ initial }: { initial: ClockTime }) {
  const screen = useScreen();
  // `initial` only seeds the draft; later picks replace the object, so the caller's value is not
  // changed.
  const [time, setTime] = useState(initial);
  const [mode, setMode] = useState<Mode>('hour');
  // A ref, because the pointer handlers need the current value at once and nothing drawn depends
  // on it.
  const dragging = useRef(false);

  // The updater form copies the latest time and replaces one field, so the other half survives
  // several picks in a row.
  const pick = (value: number) =>
    setTime((t) => (mode === 'hour' ? { ...t, hour: value } : { ...t, minute: value }));

  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    // The box is that of the dial even when the pointer is over a label, because currentTarget is
    // the element holding the handler. Dividing by the drawn width and multiplying by 264 keeps
    // picks right at other sizes: 33 pixels into a dial 132 wide becomes 66.
    const box = event.currentTarget.getBoundingClientRect();
    pick(
      valueAt(
        mode,
        ((event.clientX - box.left) / box.width) * size,
        ((event.clientY - box.top) / box.height) * size,
      ),
    );
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      const count = mode === 'hour' ? 24 : 60;
      // Adding count before the remainder keeps a step down from zero positive: hour 0 gives (0 -
      // 1 + 24) % 24 = 23, and minute 59 stepped up gives 0.
      pick(((mode === 'hour' ? time.hour : time.minute) + step + count) % count);
    } else if (event.key === 'Enter' && mode === 'hour') {
      event.preventDefault();
      setMode('minute');
    }
  };

  const selected = mode === 'hour' ? time.hour : time.minute;
  // Minutes are divided by 5 to become twelfths of a turn, so minute 37 is 7.4 and the hand points
  // between two labels. Hour 15 becomes 3 on the inner ring.
  const hand =
    mode === 'hour'
      ? polar(time.hour % 12, time.hour >= 12 ? innerRadius : outerRadius)
      : polar(time.minute / 5, outerRadius);

  const labels: ReactNode[] = [];
  if (mode === 'hour') {
    for (let h = 0; h < 24; h++) {
      const p = polar(h % 12, h >= 12 ? innerRadius : outerRadius);
      labels.push(
        <span
          key={h}
          className={`clock-label${h >= 12 ? ' inner' : ''}${h === time.hour ? ' selected' : ''}`}
          data-hour={h}
          style={{ left: p.x, top: p.y }}
        >
          {h === 0 ? '00' : h}
        </span>,
      );
    }
  } else {
    // Only multiples of five get a label, so for a minute such as 37 no label is marked selected
    // and the hand alone shows it.
    for (let m = 0; m < 60; m += 5) {
      const p = polar(m / 5, outerRadius);
      labels.push(
        <span
          key={m}
          className={`clock-label${m === time.minute ? ' selected' : ''}`}
          data-minute={m}
          style={{ left: p.x, top: p.y }}
        >
          {twoDigits(m)}
        </span>,
      );
    }
  }

  return (
    <div className="clock-picker" role="dialog" aria-modal="true" aria-label="Select time">
      <div className="clock-head">
        <button
          type="button"
          className={mode === 'hour' ? 'active' : ''}
          aria-label={`Hour ${twoDigits(time.hour)}`}
          aria-pressed={mode === 'hour'}
          onClick={() => setMode('hour')}
        >
          {twoDigits(time.hour)}
        </button>
        <span aria-hidden="true">:</span>
        <button
          type="button"
          className={mode === 'minute' ? 'active' : ''}
          aria-label={`Minute ${twoDigits(time.minute)}`}
          aria-pressed={mode === 'minute'}
          onClick={() => setMode('minute')}
        >
          {twoDigits(time.minute)}
        </button>
      </div>
      <div
        className="clock-dial"
        role="slider"
        tabIndex={0}
        aria-label={mode === 'hour' ? 'Hour' : 'Minute'}
        aria-valuemin={0}
        aria-valuemax={mode === 'hour' ? 23 : 59}
        aria-valuenow={selected}
        aria-valuetext={twoDigits(selected)}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          dragging.current = true;
          // Capture keeps the move and up events coming to the dial when the finger slides off it;
          // the optional call skips this where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          fromPointer(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current) fromPointer(event);
        }}
        onPointerUp={(event) => {
          // Ignores a release whose press did not start on the dial, which would otherwise pick a
          // value and switch the mode.
          if (!dragging.current) return;
          dragging.current = false;
          fromPointer(event);
          // The last pick still writes the hour, since `pick` uses the mode of this render; the
          // minute dial follows with the next one.
          if (mode === 'hour') setMode('minute');
        }}
        onPointerCancel={() => {
          // A cancelled gesture ends the drag without moving on to the minutes; values picked on
          // the way stay.
          dragging.current = false;
        }}
      >
        <svg className="clock-hand" viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle cx={centre} cy={centre} r={4} />
          <line x1={centre} y1={centre} x2={hand.x} y2={hand.y} />
          <circle cx={hand.x} cy={hand.y} r={20} />
        </svg>
        {labels}
      </div>
      <div className="clock-actions">
        <button type="button" onClick={() => screen.pop()}>
          Cancel
        </button>
        <button type="button" onClick={() => screen.pop(time)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the picker at `initial`; completes with the picked time, or undefined when cancelled. */
export function showClockPicker(nav: Navigator, initial: ClockTime): Promise<ClockTime | undefined> {
  return nav.push<ClockTime>(<ClockPickerView initial={initial} />, {
    kind: 'dialog',
    dismissible: true,
    blur: 2,
    name: 'ClockPicker',
  });
}
