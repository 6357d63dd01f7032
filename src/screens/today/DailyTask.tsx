// The daily task card of the Today tab: scratch the cover away to reveal the day's task, then
// complete it for its points (the check) or dismiss it (the close mark).
import '@fontsource/caveat/latin-600.css';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { DailyTaskModel } from '../../core/dailyTask';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Lottie } from '../../ui/Lottie';
import { ScratchPad } from '../../ui/ScratchPad';
import { Toast } from '../../ui/Toast';
import { type Loadable, useScreenState } from '../screenState';
import { _DailyTaskState, pointsFailedText, scratchBrushSize, scratchThreshold } from './dailyTaskState';
import './dailyTask.css';

/**
 * DailyTaskSlot keys this card by task id, so a different task mounts a new card with its own
 * state instead of inheriting the scratched or completing state of the last one.
 */
export function DailyTask({
  task,
  width,
  height,
  onCompleted,
}: {
  task: DailyTaskModel;
  width: number;
  height: number;
  onCompleted: () => void;
}) {
  const state = useScreenState(() => new _DailyTaskState(task, height, onCompleted));
  // Zero height counts as closed and takes the badge away, but the content hangs on contentShown,
  // so it can still be drawn at height zero.
  const open = state.cardHeight > 0;
  // Built once and placed either under the scratch cover or, once scratched, straight in the card.
  // Both buttons stay disabled until the state says revealed, because covered buttons could
  // otherwise still be reached by keyboard.
  const content = (
    <div className="dt-content">
      <img className="dt-content-bg" src="assets/background/daily_task_bg.jpg" alt="" />
      <button
        type="button"
        className="dt-close"
        aria-label="Dismiss the task"
        disabled={!state.isRevealed}
        onClick={state.cancel}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.6} strokeLinecap="round" />
        </svg>
      </button>
      <div className="dt-bottom">
        <p className="dt-text">{task.task}</p>
        <button
          type="button"
          className="dt-check"
          aria-label="Complete the task"
          disabled={!state.isRevealed}
          onClick={state.complete}
        >
          <Lottie
            src="assets/anims/dailyCheckAnim.json"
            loop={false}
            autoplay={false}
            ref={(handle) => {
              // With autoplay off the check animation does not start by itself; the state gets the
              // handle to drive it.
              state.checkAnimation = handle;
            }}
          />
        </button>
      </div>
    </div>
  );
  // The data-state checks run in order: a card at height zero reads "closed" even while
  // completing, and "completing" wins over "revealed". The toast sits outside the contentShown
  // block so that a failed award can still be reported after the content is gone.
  return (
    <div
      className="dt-card"
      data-testid="daily-task"
      data-state={
        !open ? 'closed' : state.completing ? 'completing' : state.isRevealed ? 'revealed' : 'covered'
      }
      style={{ height: state.cardHeight }}
    >
      {state.contentShown && (
        <>
          <div className="dt-scratch">
            {state.scratched ? (
              content
            ) : (
              <ScratchPad
                width={width}
                height={height}
                cover={{ image: 'assets/background/daily_task_stratch.png' }}
                brushSize={scratchBrushSize}
                threshold={scratchThreshold}
                onChange={state.scratchChanged}
                onThreshold={state.thresholdPassed}
              >
                {content}
              </ScratchPad>
            )}
          </div>
          {open && (
            <div className="dt-badge">
              {state.badgeIcon && <img src={state.badgeIcon} alt="" width={20} height={20} />}
              {state.award && <span>{`+${state.award.points}`}</span>}
            </div>
          )}
          {!state.scratched && state.showScratchHint && (
            <div className="dt-hint" aria-hidden="true">
              <Lottie src="assets/anims/scratch2.json" loop={false} />
            </div>
          )}
        </>
      )}
      <Toast isOpen={state.awardFailed} message={pointsFailedText} duration={4000} />
    </div>
  );
}

/**
 * Today's daily-task place: nothing while no task is open, the placeholder while it loads, a
 * failure with "Try again", then the card over the place's width.
 */
export function DailyTaskSlot({
  active,
  task,
  load,
  placeholder,
  onRetry,
  onCompleted,
}: {
  active: boolean;
  task: DailyTaskModel | null;
  /**
   * Only the error is read here; the placeholder depends on the task being null, not on a loading
   * flag.
   */
  load: Loadable<DailyTaskModel | null>;
  placeholder: ReactNode;
  onRetry: () => void;
  onCompleted: () => void;
}) {
  const place = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and holds the card back.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the card need not flash in a frame
  // late.
  useLayoutEffect(() => {
    const measure = () => setWidth(place.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  let shown: ReactNode = null;
  // The error is tested first, so a failed load replaces even a task that is already held.
  if (active && load.error !== null) {
    shown = <ErrorRetry className="dt-failed" message={load.error} onRetry={onRetry} />;
  } else if (active && task === null) {
    shown = placeholder;
  } else if (active && task !== null && width > 0) {
    // The height follows the window, not the place: a 400 px window gives 400 * 10 / 16 = 250,
    // while a 400 px place gives a card width of 380.
    shown = (
      <DailyTask
        key={task.id}
        task={task}
        width={width - 20}
        height={(window.innerWidth * 10) / 16}
        onCompleted={onCompleted}
      />
    );
  }
  // The div is rendered even when empty, since its width must be measurable before a card can
  // appear.
  return <div ref={place}>{shown}</div>;
}
