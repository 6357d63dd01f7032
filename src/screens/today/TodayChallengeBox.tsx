// One page of Today's challenge pager: a joined challenge with a step today, its status and
// its day circles from yesterday on. A tap opens today's step, or, after a missed day, asks
// the member to leave; the close mark asks whether to leave.
import { lazy, type ReactNode } from 'react';
import { type ChallengeModel, deleteChallengeFromUser } from '../../core/challenges';
import { ColoredLogs } from '../../core/logs';
import { type Navigator, useNavigator } from '../../navigation/hooks';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import { CheckMark } from '../CheckMark';
import { ScreenState, useScreenState } from '../screenState';
import { dayCircles, statusText, tapAction, todayStepOf } from './challengeAreaRules';
import './todayChallenges.css';

/**
 * Fetched when a step is first opened, so showing the pager does not need the detail page's code.
 */
const ChallengeDetail = lazy(() => import('../challenges/ChallengeDetail'));

/**
 * The member sees this fixed text on the card, while the actual error goes only to the log.
 */
export const leaveFailedText = 'You could not leave the challenge right now. Please try again.';

/** The card's taps: each acts once while its work (an alert, the detail page, leaving) lasts. */
class _ChallengeAreaState extends ScreenState {
  /**
   * Null when there is nothing to report. It is set by a failed leave, stays on the card after the
   * alert has closed, and is cleared when the next attempt begins.
   */
  error: string | null = null;

  /**
   * The clock is passed as a function, not a date, so each tap is judged by the time of the tap. A
   * card drawn at 23:59 and tapped at 00:01 is checked against the new day.
   */
  constructor(
    private readonly nav: Navigator,
    private readonly reload: () => unknown,
    private readonly now: () => Date,
  ) {
    super();
  }

  /**
   * Shares the 'open' key with onCloseTap, so a card tap and a close tap cannot both be at work:
   * while one has its alert or page up, the other does nothing.
   */
  onCardTap = (challenge: ChallengeModel) =>
    this.guard('open', async () => {
      const steps = challenge.challengeSteps;
      const action = tapAction(steps, this.now());
      if (action === 'missed') {
        // Awaited so that the 'open' guard lasts as long as the alert. Its only button is the one
        // that leaves the challenge.
        await SweetAlert(this.nav, {
          image: '',
          title: 'You missed a day!',
          message: 'You can not continue to the challenge',
          buttons: [this.leaveButton(challenge, 'Leave from this challenge')],
        });
      } else if (action === 'open') {
        // The step is looked up separately from the action, with a second reading of the clock, so
        // it may be absent even though the action was 'open'. In that case no page opens.
        const step = todayStepOf(steps, this.now());
        if (!step) return;
        await this.nav.push(<ChallengeDetail challenge={challenge} step={step} />, {
          name: 'ChallengeDetail',
        });
        // Runs once the detail page has closed, so a step finished there shows in the pager. It is
        // not awaited, so the card can be tapped again while the reload is still running.
        void this.reload();
      }
    });

  /**
   * Returns the alert's promise to the guard, which therefore holds 'open' until the alert is
   * done. Cancel only closes the alert; leaving is left to the shared button.
   */
  onCloseTap = (challenge: ChallengeModel) =>
    this.guard('open', () =>
      SweetAlert(this.nav, {
        image: '',
        title: ` Are you sure you want to leave from ${challenge.mainTitle}?`,
        message: "You won't be able to revert this!",
        buttons: [
          <SwalButton key="cancel" kind="light" textKind="dark" onPress={(close) => close()}>
            Cancel
          </SwalButton>,
          this.leaveButton(challenge, 'OK, Leave'),
        ],
      }),
    );

  /** Leaves the challenge, reloads Today and closes the alert, whatever the answer; a second press does nothing. */
  private leaveButton(challenge: ChallengeModel, label: ReactNode) {
    // The guard key must differ from 'open'. This button sits in an alert that onCardTap or
    // onCloseTap is still waiting on, so 'open' is taken, and a press under that key would be
    // ignored.
    return (
      <SwalButton
        key="leave"
        kind="primary"
        textKind="light"
        onPress={(close) =>
          void this.guard('leave', async () => {
            // Clears the message of an earlier failed attempt, so that it does not stand beside a
            // new one that succeeds.
            this.setState(() => {
              this.error = null;
            });
            try {
              // The reload follows only a successful delete; if the delete throws, the list is
              // left as it was and the card remains to show the error.
              await deleteChallengeFromUser(challenge.id, challenge.subId);
              void this.reload();
            } catch (error) {
              ColoredLogs.logError(`${challenge.mainTitle} could not be left: ${String(error)}`);
              this.setState(() => {
                this.error = leaveFailedText;
              });
            } finally {
              // In finally, so the alert closes after success and failure alike. After a failure
              // this uncovers the card, where the message is. The reload has only been started by
              // then, not finished.
              close();
            }
          })
        }
      >
        {label}
      </SwalButton>
    );
  }
}

interface ChallengeAreaProps {
  challenge: ChallengeModel;
  /** reloads Today's challenges (after a leave and after the detail page closed) */
  reload: () => unknown;
  /**
   * Replaces the real clock, for example with a fixed date; left out, the current time is used.
   */
  now?: () => Date;
}

export function ChallengeArea({ challenge, reload, now = () => new Date() }: ChallengeAreaProps) {
  const nav = useNavigator();
  const state = useScreenState(() => new _ChallengeAreaState(nav, reload, now));
  const steps = challenge.challengeSteps;
  const today = now();
  return (
    <div className="challenge-area" data-challenge={challenge.mainId}>
      <div className="challenge-area-pattern slow" aria-hidden="true" />
      <div className="challenge-area-pattern fast" aria-hidden="true" />
      <button
        type="button"
        className="challenge-area-open"
        aria-label={`${challenge.mainTitle}: today's step`}
        onClick={() => void state.onCardTap(challenge)}
      />
      <img className="challenge-area-cover" src={challenge.coverImgUrl} alt="" width={250} height={250} />
      <button
        type="button"
        className="challenge-area-close"
        aria-label={`Leave ${challenge.mainTitle}`}
        onClick={() => void state.onCloseTap(challenge)}
      >
        <CloseMark size={24} />
      </button>
      <div className="challenge-area-panel">
        <p className="challenge-area-title">{challenge.mainTitle}</p>
        <p className="challenge-area-status">{statusText(steps, today)}</p>
        {state.error !== null && (
          <p className="challenge-area-error" role="alert">
            {state.error}
          </p>
        )}
        {/* the strip takes the pointer so that it scrolls; its tap is the card's */}
        <ol
          className="challenge-area-days"
          aria-label={`Days of ${challenge.mainTitle}`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls when the days outgrow it, and a keyboard must reach it
          tabIndex={0}
          onClick={() => void state.onCardTap(challenge)}
        >
          {dayCircles(steps, today).map((circle) => (
            <li
              key={circle.key}
              className={circle.isToday ? 'challenge-day today' : 'challenge-day'}
              data-mark={String(circle.mark)}
              aria-label={typeof circle.mark === 'number' ? `day ${circle.mark}` : circle.mark}
            >
              {circle.mark === 'missed' ? (
                <CloseMark size={20} />
              ) : circle.mark === 'done' ? (
                <CheckMark size={20} />
              ) : (
                circle.mark
              )}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, so whatever holds it must carry the label, as the close button and
 * the missed day's circle do.
 */
function CloseMark({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="#ffffff"
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
      />
    </svg>
  );
}
