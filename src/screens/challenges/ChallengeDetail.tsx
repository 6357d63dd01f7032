// Today's step of a challenge the member joined: cover, text, an optional countdown and the
// check that completes the step.
import type { ChallengeModel, ChallengeSteps } from '../../core/challenges';
import { useBackHandler, useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { CheckMark } from '../CheckMark';
import { useScreenState } from '../screenState';
import { _ChallengeDetailState } from './challengeDetailState';
import { countdownText } from './rules';
import './challenges.css';

/**
 * Draws the step and leaves the work to the state object, which runs the countdown, completes the
 * step and decides when the screen closes.
 */
export default function ChallengeDetail({
  challenge,
  step,
}: {
  challenge: ChallengeModel;
  step: ChallengeSteps;
}) {
  const screen = useScreen();
  // Closing is the only navigation the state needs. It calls this after the step was completed;
  // after a failure it sets `error` instead and the screen stays open for another try.
  const state = useScreenState(
    () => new _ChallengeDetailState(challenge, step, { close: () => screen.pop() }),
  );
  // The handler stops the countdown and returns true, which lets the back step go ahead. The state
  // calls the same function itself before it closes the screen after a completed step.
  useBackHandler(state._onWillPop);
  // The key must match the one onCheck passes to its guard. The flag only feeds aria-busy: the
  // button stays clickable, and the guard is what drops extra taps.
  const busy = state.isBusy('complete');
  // Countdown and check are independent, so the step can be completed with time left. hasCountdown
  // looks at the step's own length rather than the seconds remaining, so the figure stays visible
  // once it has reached zero.
  return (
    <div className="challenge-detail-page" data-page="challenge-detail">
      <BackButton tone="light" />
      <div className="challenge-detail-body">
        <div className="challenge-detail-top">
          <img
            className="challenge-detail-cover"
            src={challenge.coverImgUrl}
            alt=""
            width={250}
            height={250}
          />
          <div style={{ height: 20 }} />
          <p className="challenge-detail-desc">{challenge.subMetaDesc}</p>
        </div>
        {state.hasCountdown && (
          <p className="challenge-detail-countdown" role="timer" aria-live="off">
            {countdownText(state.myDuration)}
          </p>
        )}
        <div className="challenge-detail-bottom">
          {state.error !== null && (
            <p className="challenge-detail-error" role="alert">
              {state.error}
            </p>
          )}
          <div style={{ height: 20 }} />
          <button
            type="button"
            className="challenge-detail-check"
            aria-label="Complete today's step"
            aria-busy={busy}
            onClick={() => void state.onCheck()}
          >
            <CheckMark size={40} />
          </button>
        </div>
      </div>
    </div>
  );
}
