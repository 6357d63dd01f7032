// The routine player: plays one routine by its action (a check, a countdown, breathing, a
// sound, a diary note) and completes it, then shows the finish calendar above itself.
import { lazy, Suspense } from 'react';
import type { Routine1 } from '../../core/records/routine1';
import { useBackHandler, useNavigator } from '../../navigation/hooks';
import { fade } from '../../navigation/stack';
import { BackButton } from '../../ui/BackButton';
import { CheckMark } from '../CheckMark';
import { useScreenState } from '../screenState';
import { noteHint, noteMaxLength, remainingTimeText, saveNoteText } from './playerRules';
import { _RoutineCompleteState } from './routineCompleteState';
import './player.css';

/**
 * Both are fetched on demand: the finish calendar when the state asks for it, the breathing loop
 * when it is first drawn.
 */
const RoutineFinish = lazy(() => import('./RoutineFinish'));
const BreathingAnimation = lazy(() => import('./BreathingAnimation'));

/**
 * The page only draws: the state supplies a view for the routine, and the view's fields decide
 * which parts appear. Taps and typing go back to the state, which calls openFinish when the finish
 * screen is due.
 */
export default function RoutineComplete({ routine }: { routine: Routine1 }) {
  const nav = useNavigator();
  const state = useScreenState(
    () =>
      new _RoutineCompleteState(routine, {
        // Uses the routine handed in by the state and not the prop, so the finish screen shows
        // what the state passes.
        openFinish: (r) =>
          void nav.push(<RoutineFinish routine={r} popCount={2} />, {
            transition: fade(300),
            name: 'RoutineFinish',
          }),
      }),
  );
  // Handed over as a bare reference, as are complete, stopMusic and togglePlay below, so these
  // members must stay bound to the state object; as plain methods they would lose their this.
  useBackHandler(state.onWillPop);

  // The controls field picks the buttons: check and breath share one check button, sound adds stop
  // and play, and diary has a note field with a save button in place of the check. With none only
  // the back button remains. The cover is a share of the screen height, so 0.4 gives 40vh, and
  // null leaves the picture out. For breathing, the lead-in count shows while showLeadIn is set,
  // and the loop is mounted only while state.breathing is true.
  const { view } = state;
  return (
    <div className="player-page" data-page="routine-complete" data-action={routine.RoutineAction}>
      <BackButton tone="light" />
      {view.controls !== 'none' && (
        <div className="player-scroll">
          {view.cover !== null && (
            <img
              className="player-cover fade-in-400"
              src={routine.CoverImgUrl}
              alt=""
              style={{ height: `calc(100vh * ${view.cover})` }}
            />
          )}
          {view.breathing && <div className="player-top-space" />}
          <p className="player-meta">{routine.MetaDescription}</p>
          {view.showsTime && (
            <p className="player-time" data-testid="player-time" aria-live="off">
              {remainingTimeText(state.myDuration)}
            </p>
          )}
          {view.breathing && state.showLeadIn && (
            <p className="player-lead-in" data-testid="lead-in">
              {state.leadInCount}
            </p>
          )}
          {view.breathing && (
            <div className="player-breathing-box">
              {state.breathing && (
                <Suspense fallback={null}>
                  <BreathingAnimation />
                </Suspense>
              )}
            </div>
          )}
          {view.controls === 'diary' && (
            <div className="player-note">
              <textarea
                className="player-note-field"
                rows={10}
                maxLength={noteMaxLength}
                placeholder={noteHint}
                aria-label="Note"
                value={state.noteText}
                onChange={(e) => state.setNote(e.target.value)}
              />
              <span className="player-note-counter">
                {state.noteText.length}/{noteMaxLength}
              </span>
              <button
                type="button"
                className="routine-sheet-button player-save-note"
                onClick={() => void state.saveToNotes()}
              >
                {saveNoteText}
              </button>
            </div>
          )}
          {(view.controls === 'check' || view.controls === 'breath') && (
            <div className="player-controls">
              <CheckButton size={80} disabled={!state.canComplete} onPress={state.complete} />
            </div>
          )}
          {view.controls === 'sound' && (
            <div className="player-controls">
              <button type="button" className="player-circle" aria-label="Stop" onClick={state.stopMusic}>
                <StopIcon />
              </button>
              <CheckButton size={90} disabled={!state.canComplete} onPress={state.complete} />
              <button
                type="button"
                className="player-circle"
                aria-label={state.isPlaying ? 'Pause' : 'Play'}
                onClick={state.togglePlay}
              >
                {state.isPlaying ? <PauseIcon /> : <PlayIcon />}
              </button>
            </div>
          )}
          {state.error !== null && (
            <p className="player-error" role="alert">
              {state.error}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Uses aria-disabled and not disabled, so the button stays focusable and still receives clicks
 * while the routine cannot be completed.
 */
function CheckButton({ size, disabled, onPress }: { size: number; disabled: boolean; onPress: () => void }) {
  // The mark is half as wide as its button: 80 gives 40, 90 gives 45.
  return (
    <button
      type="button"
      className="player-circle player-check"
      aria-label="Complete"
      aria-disabled={disabled}
      style={{ width: size, height: size }}
      onClick={() => {
        // aria-disabled alone blocks nothing, so a tap that comes too early has to be dropped
        // here.
        if (!disabled) onPress();
      }}
    >
      <CheckMark size={size / 2} />
    </button>
  );
}

/**
 * This icon and the two below are hidden from screen readers; the buttons around them carry the
 * names Stop, Play and Pause.
 */
function StopIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path fill="currentColor" d="M6 6h12v12H6z" />
    </svg>
  );
}

/**
 * Shown while isPlaying is false: icon and label name what a tap will do, not the present state.
 */
function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path fill="currentColor" d="M8 5v14l11-7z" />
    </svg>
  );
}

/**
 * Shown while isPlaying is true, in step with the Pause label chosen by the same flag.
 */
function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path fill="currentColor" d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </svg>
  );
}
