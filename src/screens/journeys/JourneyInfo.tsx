// One stage of a started journey: its title, how many of its daily steps are done, a progress
// bar and the steps; a tap completes a step, and a finished stage moves on by itself.
import type { DailySteps, Journey } from '../../core/journey';
import { useBackHandler, useNavigator, useScreen } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { Lottie } from '../../ui/Lottie';
import { Toast } from '../../ui/Toast';
import { useScreenState } from '../screenState';
import JourneyComplete from './JourneyComplete';
import JourneyStageComplete from './JourneyStageComplete';
import { _JourneyInfoState } from './journeyInfoState';
import { CloseIcon, JourneyBackground, useGoHome } from './parts';
import { stepRow } from './rules';
import './journeys.css';

/**
 * The stage is looked up in the journey by its number. A number the journey does not have leaves
 * the state without a stage: the page shows a message, and no move to a completion page is
 * scheduled.
 */
export interface JourneyInfoProps {
  /**
   * Completing a step writes its date, done mark, animation flag and opacity onto the step object
   * itself, and this same journey is handed on to the completion pages.
   */
  journey: Journey;
  /** from 1 */
  stage: number;
  /** opened from Today's journey card (its close button then returns there) */
  fromToday: boolean;
}

/**
 * A tap runs completeStep, and the row changes only after the backend has taken the step. It then
 * animates for 1500 ms and fades for 300 ms before updateList reorders and recounts. When done
 * reaches steps, moveOn follows 200 ms later, so about 2000 ms after the last step was taken. A
 * stage that is already finished, or has no steps, moves on 200 ms after opening.
 */
export default function JourneyInfo({ journey, stage, fromToday }: JourneyInfoProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const goHome = useGoHome();
  const state = useScreenState(
    () =>
      new _JourneyInfoState(journey, stage, fromToday, {
        // Called at most once per state, which latches movingOn before scheduling it. The target
        // depends on the stage number: in a journey of 5 stages, stage 5 gives 'journeyComplete'
        // and stage 4 'stageComplete'. Replacing the stack means that the finished stage cannot be
        // returned to by going back.
        moveOn(target) {
          const page =
            target === 'journeyComplete' ? (
              <JourneyComplete journey={journey} />
            ) : (
              <JourneyStageComplete journey={journey} stage={stage} />
            );
          void nav.replaceAll(page, {
            transition: pageTransition,
            name: target === 'journeyComplete' ? 'JourneyComplete' : 'JourneyStageComplete',
          });
        },
      }),
  );

  // the system back action does nothing here: the close button leads on
  useBackHandler(() => false);

  const close = () => {
    // Popping needs a screen underneath, which is there when Today opened this page. After a fresh
    // start this page replaced the whole stack, so the way out is a new shell.
    if (fromToday) screen.pop();
    else goHome();
  };

  return (
    <div className="journey-info-page" data-page="journey-info">
      <JourneyBackground url={journey.bgImgUrl} />
      <div className="journey-info-column">
        <button type="button" className="journey-close journey-info-close" aria-label="Close" onClick={close}>
          <CloseIcon />
        </button>
        {state.stage === undefined ? (
          <p className="journey-info-missing" role="alert">
            This stage is not part of the journey.
          </p>
        ) : (
          <>
            <h1 className="journey-info-title">{state.stage.dayTitle}</h1>
            <p className="journey-info-count">{`${state.done}/${state.steps} Stage Compaleted`}</p>
            <div
              className="journey-info-bar"
              role="progressbar"
              aria-label="Stage progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(state.progress * 100)}
            >
              <div className="journey-info-bar-fill" style={{ width: `${state.progress * 100}%` }} />
            </div>
            <p className="journey-info-stage">{`STAGE ${stage}`}</p>
            <ol className="journey-info-steps">
              {state.list.map((step, position) => (
                <StepRowView
                  key={step.id}
                  step={step}
                  position={position}
                  last={position === state.list.length - 1}
                  busy={state.isBusy(`step ${step.id}`)}
                  onTap={() => void state.completeStep(step)}
                />
              ))}
            </ol>
          </>
        )}
      </div>
      <Toast
        key={state.stepErrorCount}
        isOpen={state.stepError !== null}
        message={state.stepError ?? undefined}
        duration={3000}
        onDidDismiss={state.clearStepError}
      />
    </div>
  );
}

/**
 * Leaves the choice of texts, status icon and lock to stepRow, and takes only the passing effects,
 * animation and opacity, straight from the step.
 */
function StepRowView({
  step,
  position,
  last,
  busy,
  onTap,
}: {
  step: DailySteps;
  /**
   * Counts from 0 in the ordered list, pending steps first, so a row's position can change after
   * each completion. Position 0 gets a gap in the rail where later rows get a connector.
   */
  position: number;
  /**
   * With 3 steps this is true at position 2, and the dashes below the icon are left out there.
   */
  last: boolean;
  /**
   * True while the guard for this step's id runs, that is, during the backend request. The
   * animation timers are not awaited, so it is false again while they run; by then the step is
   * marked done and completeStep ignores it.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const row = stepRow(step, position);
  const className = [
    'journey-step',
    row.current ? 'journey-step-current' : '',
    row.done ? 'journey-step-done' : '',
    row.locked ? 'journey-step-locked' : '',
  ].join(' ');
  return (
    <li className={className} style={{ opacity: step.opacity }} data-step={step.id}>
      <button
        type="button"
        className="journey-step-tap"
        aria-disabled={!row.tappable || busy}
        aria-busy={busy}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks as `disabled` would,
          // so the same condition has to be checked again here.
          if (row.tappable && !busy) onTap();
        }}
      >
        <span className="journey-step-rail" aria-hidden="true">
          {position === 0 ? (
            <span className="journey-step-top-gap" />
          ) : (
            <span className="journey-step-connector" />
          )}
          <img className="journey-step-status" src={row.statusIcon} alt="" width={20} height={20} />
          {!last && <span className="journey-step-dashes" />}
        </span>
        <span
          className={`journey-step-icon${row.locked ? ' journey-step-icon-locked' : ''}`}
          aria-hidden="true"
        >
          {row.locked ? (
            <img src="assets/icons/lock.svg" alt="" width={26} height={26} />
          ) : step.isAnimation ? (
            <Lottie src="assets/anims/journeyStep.json" loop={false} />
          ) : (
            <img src={step.coverImgUrl} alt="" width={28} height={28} />
          )}
        </span>
        <span className="journey-step-text">
          <span className="journey-step-title">{row.title}</span>
          {row.subtitle !== null && <span className="journey-step-subtitle">{row.subtitle}</span>}
          {row.done && <span className="journey-visually-hidden">, done</span>}
        </span>
      </button>
    </li>
  );
}
