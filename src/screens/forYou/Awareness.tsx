// The awareness exercise of the day's for-you card: a question to think about for one minute.
import { useBackHandler, useScreen } from '../../navigation/hooks';
import { Lottie } from '../../ui/Lottie';
import { useScreenState } from '../screenState';
import { _AwarenessState } from './awarenessState';
import { CloseButton, Result } from './parts';
import { awardFailedText, countdownText, scoreIconOf, takeADeepBreath } from './rules';

/**
 * Draws the state's timed sequence as stacked layers that all stay in the DOM, so each step
 * changes just an opacity and the CSS class fades it. The steps start by themselves, and user
 * input can merely toggle the digits or leave. The countdown appears at 10 s as "01:00", reads
 * "00:59" at 11 s and "00:00" at 70 s, and the result replaces it at 71 s.
 */
export default function Awareness({ scoreType, gainScore }: { scoreType: string; gainScore: string }) {
  const screen = useScreen();
  const state = useScreenState(() => new _AwarenessState(scoreType, gainScore));
  // Back stops the pending steps and the sound just as the close button does, but does not call
  // `screen.pop()` itself. The later `leave()` from `dispose()` returns at once, because the state
  // remembers that it was left.
  useBackHandler(() => {
    state.leave();
    return true;
  });

  // Leaving before 71 s cancels the end step, so nothing is paid and the day is not recorded. Once
  // that step has begun, `leave()` does not interrupt the storing of the award.
  const close = () => {
    state.leave();
    screen.pop();
  };
  // The finished flag is set before the award is stored, so this can close the screen while the
  // payment is still running.
  const home = () => {
    if (state.canGoHome) close();
  };
  return (
    <div className="fy-page fy-awareness" data-page="awareness">
      {/* a tap anywhere hides or shows the digits; keyboards use the digits' own button */}
      <div className="fy-awareness-anim" onClick={state.toggleDigits}>
        <Lottie src="assets/anims/awareness2.json" />
      </div>
      <p
        className="fy-centre fy-fade-1s"
        style={{ opacity: state.breathOpacity }}
        aria-hidden={state.breathOpacity === 0}
      >
        {takeADeepBreath}
      </p>
      <p
        className="fy-centre fy-question fy-fade-2s"
        style={{ opacity: state.questionOpacity }}
        aria-hidden={state.questionOpacity === 0}
      >
        {state.question}
      </p>
      <div
        className="fy-centre fy-fade-4s"
        style={{ opacity: state.timerOpacity }}
        aria-hidden={state.timerOpacity === 0}
      >
        <button
          type="button"
          className="fy-countdown fy-fade-500"
          style={{ opacity: state.timerDigitsOpacity }}
          aria-label={`${countdownText(state.remainingTime)}, ${state.timerShown ? 'hide' : 'show'} the countdown`}
          tabIndex={state.countdownStarted ? 0 : -1}
          onClick={state.toggleDigits}
          data-testid="countdown"
        >
          {countdownText(state.remainingTime)}
        </button>
      </div>
      <div
        className="fy-centre fy-fade-4s"
        style={{ opacity: state.resultOpacity }}
        aria-hidden={!state.isFinished}
      >
        <Result
          icon={scoreIconOf(scoreType)}
          points={state.paid?.points ?? null}
          failed={state.awardFailed}
          failedText={awardFailedText}
        />
      </div>
      <div className="fy-bottom fy-fade-4s" style={{ opacity: state.resultOpacity }}>
        <button
          type="button"
          className="fy-outline-button"
          onClick={home}
          disabled={!state.isFinished}
          tabIndex={state.isFinished ? 0 : -1}
        >
          Back to Home
        </button>
      </div>
      <div className="fy-close-row fy-top">
        <CloseButton onClose={close} />
      </div>
    </div>
  );
}
