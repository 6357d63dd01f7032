// Pieces the for-you exercise screens share: the close icon, the progress bars, the result with
// its points, and the press-and-hold area.
import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';
import { Lottie } from '../../ui/Lottie';
import type { HoldExerciseState } from './holdExerciseState';
import './forYou.css';

export function CloseButton({ onClose, hidden = false }: { onClose: () => void; hidden?: boolean }) {
  return (
    <button
      type="button"
      className={`fy-close${hidden ? ' fy-hidden' : ''}`}
      aria-label="Close"
      tabIndex={hidden ? -1 : undefined}
      onClick={onClose}
    >
      <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke="currentColor"
          strokeWidth={2.4}
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}

/** `count` thin bars; the first `filled` are white; `label` names what they count. */
export function ProgressBars({
  count,
  filled,
  dim,
  label,
}: {
  count: number;
  filled: number;
  dim: number;
  label: string;
}) {
  return (
    <div
      className="fy-bars"
      role="progressbar"
      aria-label={label}
      aria-valuetext={`${filled} of ${count}`}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={filled}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions
          key={i}
          className="fy-bar"
          data-filled={i < filled ? 'true' : 'false'}
          style={{ opacity: i < filled ? 1 : dim }}
        />
      ))}
    </div>
  );
}

/** The points of a finished exercise and "Congrats"; a failed award says so instead. */
export function Result({
  icon,
  points,
  failed,
  failedText,
}: {
  icon: string;
  points: number | null;
  failed: boolean;
  failedText: string;
}) {
  if (failed) {
    return (
      <p className="fy-result-failed" role="alert">
        {failedText}
      </p>
    );
  }
  if (points === null) return null;
  return (
    <div className="fy-result" data-testid="result">
      <div className="fy-result-points">
        <img src={icon} alt="" width={36} height={36} />
        <span>{`+${points}`}</span>
      </div>
      <p className="fy-congrats">Congrats</p>
    </div>
  );
}

const holdKeys = new Set([' ', 'Enter']);
/** the two animations of the hold control lie on each other */
const layer: CSSProperties = { position: 'absolute', inset: 0 };
/** the pointer id of a hold made with the keyboard */
const keyboardPointer = -1;

/**
 * The hold control: a looping backdrop with the hold animation over it. A release counts on
 * pointer up, cancel, leave and a lost capture; the area takes no touch gestures of its own.
 */
export function HoldArea({ state }: { state: HoldExerciseState }) {
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.hold.press(e.pointerId);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => state.hold.release(e.pointerId);
  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!holdKeys.has(e.key)) return;
    e.preventDefault();
    if (!e.repeat) state.hold.press(keyboardPointer);
  };
  const keyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (holdKeys.has(e.key)) state.hold.release(keyboardPointer);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a hold is no click, so no <button>
    <div
      className="fy-hold"
      role="button"
      tabIndex={0}
      aria-label="Press and hold"
      data-holding={state.holdPhase === 1 ? 'true' : 'false'}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onLostPointerCapture={up}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
    >
      <Lottie style={layer} src="assets/anims/after-circle.json" />
      <Lottie
        style={layer}
        src="assets/anims/olumlama.json"
        loop={false}
        autoplay={false}
        ref={(handle) => {
          state.holdAnimation = handle;
        }}
      />
    </div>
  );
}
