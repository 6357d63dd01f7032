// The screen of the affirmation and the positive words exercises: "Take a deep breath.", then
// three holds that each reveal a sentence, "Continue", and the result.
import type { ReactNode } from 'react';
import { useBackHandler, useScreen } from '../../navigation/hooks';
import type { HoldExerciseState } from './holdExerciseState';
import { CloseButton, HoldArea, ProgressBars, Result } from './parts';
import { awardFailedText, holdInstruction, holdRepeat, scoreIcons, takeADeepBreath } from './rules';

export function HoldExercise({
  state,
  page,
  fadeIn,
  closeFades,
  notice,
}: {
  state: HoldExerciseState;
  /** the page's name in the DOM */
  page: string;
  /** the background fades in from black (else it shows at once) */
  fadeIn: boolean;
  /** the close icon is part of the content and fades out once the holds are done (else it stays shown) */
  closeFades: boolean;
  /** shown above the sentence (a failure to load them) */
  notice?: ReactNode;
}) {
  const screen = useScreen();
  useBackHandler(() => {
    state.leave();
    return true;
  });

  const close = () => {
    state.leave();
    screen.pop();
  };
  const text =
    state.holdPhase === 0 ? holdInstruction : state.holdPhase === 1 ? holdRepeat : state.sentence();
  const shown = state.contentOpacity > 0;
  return (
    <div className="fy-page fy-hold-page" data-page={page}>
      <img
        className={`fy-backdrop${fadeIn ? ' fy-fade-in-1s' : ''}`}
        src="assets/background/bg_positive_words.jpg"
        alt=""
      />
      <p
        className="fy-intro fy-fade-2s"
        style={{ opacity: state.introOpacity }}
        aria-hidden={state.introOpacity === 0}
      >
        {takeADeepBreath}
      </p>
      <div
        className="fy-content fy-fade-2s"
        style={{ opacity: state.contentOpacity, pointerEvents: shown ? undefined : 'none' }}
        aria-hidden={!shown}
      >
        <ProgressBars count={3} filled={state.holdCount} dim={0.6} label="Holds" />
        <div className="fy-close-row" style={closeFades ? undefined : { visibility: 'hidden' }}>
          {closeFades && <CloseButton onClose={close} hidden={state.isFinished} />}
          {!closeFades && <span className="fy-close" aria-hidden="true" />}
        </div>
        {notice}
        <div className="fy-middle">
          <p
            key={`${state.holdPhase}:${state.holdCount}:${text}`}
            className="fy-middle-text fy-fade-in-250"
            aria-live="polite"
          >
            {text}
          </p>
        </div>
        <div className="fy-bottom">
          {state.isFinished ? (
            <button type="button" className="fy-outline-button fy-fade-in-1200" onClick={state.continue}>
              Continue
            </button>
          ) : (
            <HoldArea state={state} />
          )}
        </div>
      </div>
      {!closeFades && (
        // shown at all times, in the place the content keeps for it: also while the content is
        // faded out (before the exercise and after "Continue")
        <div className="fy-top" data-testid="pinned-close">
          <div className="fy-bars-space" />
          <div className="fy-close-row">
            <CloseButton onClose={close} />
          </div>
        </div>
      )}
      {state.showCongrats && (
        <div className="fy-result-layer fy-fade-in-2s">
          <Result
            icon={scoreIcons.spiritual}
            points={3}
            failed={state.awardFailed}
            failedText={awardFailedText}
          />
          {state.awardFailed && (
            <button type="button" className="fy-outline-button" onClick={close}>
              Close
            </button>
          )}
        </div>
      )}
    </div>
  );
}
