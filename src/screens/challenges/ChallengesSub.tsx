// One challenge: its cover, text and badge, the member's four totals and a card per
// sub-challenge offered; a tap on a card leads to the reminder plan.
import type { ReactNode } from 'react';
import type { ChallengesGeneric, SubChallenges } from '../../core/records/catalogue';
import { useNavigator } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ChallengeBadge } from '../../ui/ChallengeBadge';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import { ScoresRow } from '../../ui/scoreRow';
import { useScreenState } from '../screenState';
import ChallangePlan from './ChallangePlan';
import { stagger } from './Challenges';
import { _ChallengesSubState } from './challengesSubState';
import { minimumLine, scoreLook, stackIcon } from './rules';
import './challenges.css';

/**
 * Draws the challenge and lends the state its dialogs and its way to the plan. The order of the
 * checks lives in the state's startChallenge: score first, then journeys, then the plan.
 */
export default function ChallengesSub({ challange }: { challange: ChallengesGeneric }) {
  const nav = useNavigator();
  // The state knows nothing of alerts or pages; it sees three functions that return promises, and
  // what they resolve with decides whether a tap goes on.
  const state = useScreenState(
    () =>
      new _ChallengesSubState(challange, {
        // Which way the alert was closed does not matter, so its result is dropped. The state
        // awaits it and then ends the tap, so the cards stay busy until the alert has closed.
        scoreAlert: async () => {
          await SweetAlert(nav, {
            image: '',
            title: 'Your score is not enough!',
            message: 'You can improve your skills with other exercises then check again.',
            buttons: [button('okay', 'primary', 'light', 'Okay')],
          });
        },
        // Only the value 'okay' becomes true. "Cancel", or a close that yields any other result,
        // becomes false, and the state then stops before the plan opens. The state asks this only
        // when the member has at least one journey.
        journeyWarning: async () =>
          (await SweetAlert(nav, {
            image: '',
            title: 'Warning',
            message: "You can't challenge and add journeys at the same time! Your journey will be deleted.",
            buttons: [
              button('cancel', 'light', 'dark', 'Cancel'),
              button('okay', 'primary', 'light', 'Okay'),
            ],
          })) === 'okay',
        // The state does not await this push, so the 'start' guard covers just the checks and is
        // released once the plan has been pushed, not when it closes.
        openPlan: (sub) =>
          nav.push(
            <ChallangePlan
              subChallenge={sub}
              challengeTitle={challange.challengeTitle}
              challengeId={challange.challengeId}
            />,
            { name: 'ChallangePlan' },
          ),
      }),
  );
  // All cards share the one 'start' key: while the checks for one card run, every card is marked
  // busy and a tap on another is ignored too.
  const busy = state.isBusy('start');
  // A failed journey check shows its message above the cards and leaves them in place, so another
  // tap is the retry; startChallenge clears the message first.
  return (
    <div className="challenges-page" data-page="challenges-sub">
      <div className="challenges-overlay-bar">
        <BackButton tone="dark" />
      </div>
      <div className="challenges-body challenges-sub-body">
        <div className="challenges-sub-cover">
          <img src={challange.challengeCoverImgUrl} alt="" width={250} />
          {challange.type !== null && (
            <span className="challenges-sub-badge">{new ChallengeBadge(challange.type).badge()}</span>
          )}
        </div>
        <h1 className="challenges-sub-title">{challange.challengeTitle}</h1>
        <p className="challenges-sub-desc">{challange.challengeDescription}</p>
        <div style={{ height: 16 }} />
        <div className="challenges-sub-scores">
          <ScoresRow />
        </div>
        {state.error !== null && (
          <p className="challenges-inline-error" role="alert">
            {state.error}
          </p>
        )}
        {state.subs.map((sub, index) => (
          <div key={sub.SubChallengeId} className="challenges-slide-up" style={stagger(index)}>
            <SubChallengeCard
              sub={sub}
              position={index}
              busy={busy}
              onTap={() => void state.onCardTap(sub)}
            />
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/**
 * Builds a dialog button whose `value` is both its React key and what the alert resolves with when
 * it is pressed. The string must therefore match what the caller compares, as journeyWarning does
 * with 'okay'.
 */
function button(value: string, kind: string, textKind: string, label: ReactNode) {
  return (
    <SwalButton key={value} kind={kind} textKind={textKind} onPress={(close) => close(value)}>
      {label}
    </SwalButton>
  );
}

/**
 * Only displays: a card looks the same whether or not the member's score is high enough, because
 * that is tested on the tap.
 */
function SubChallengeCard({
  sub,
  position,
  busy,
  onTap,
}: {
  sub: SubChallenges;
  /**
   * The place in the list of offered sub-challenges, counted from 0; it picks the stack icon and
   * has nothing to do with the sub-challenge's id.
   */
  position: number;
  /**
   * Announced through aria-busy only; the button is not disabled, and the state's guard drops the
   * taps.
   */
  busy: boolean;
  onTap: () => void;
}) {
  // The score type decides the icon and the colour of the gain. A look may have no icon, in which
  // case the image is left out; a missing gain is shown as 0.
  const look = scoreLook(sub.ScoreType);
  return (
    <button
      type="button"
      className="sub-challenge-card"
      data-sub-challenge={sub.SubChallengeId}
      aria-busy={busy}
      onClick={onTap}
    >
      <span className="sub-challenge-text">
        <img src={stackIcon(position)} alt="" width={30} height={30} />
        <span className="sub-challenge-title">{sub.SubChallengeTitle ?? ''}</span>
        <span className="sub-challenge-minimum">{minimumLine(sub)}</span>
      </span>
      <span className="sub-challenge-gain" data-score-type={sub.ScoreType ?? ''}>
        {look.icon !== null && <img src={look.icon} alt="" width={20} height={20} />}
        <span style={{ color: look.colour }}>{sub.GainScore ?? 0}</span>
        <svg viewBox="0 0 24 24" width={18} height={18} aria-label="up">
          <path d="M12 4l7 8h-4.5v8h-5v-8H5z" fill="#00D06C" />
        </svg>
      </span>
    </button>
  );
}
