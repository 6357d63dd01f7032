// The list of challenges the member can still join; a card opens its sub-challenges.

import type { ChallengesGeneric } from '../../core/records/catalogue';
import { useNavigator } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Lottie } from '../../ui/Lottie';
import { useScreenState } from '../screenState';
import ChallengesSub from './ChallengesSub';
import { _ChallengesState } from './challengesState';
import { calculateRemaining } from './rules';
import './challenges.css';

/**
 * Shows one of four views: loading, failed, empty or the cards. The state starts the first load by
 * itself, and the retry button runs the same loader again.
 */
export default function Challenges() {
  const state = useScreenState(() => new _ChallengesState());
  // An undefined list means that nothing has been loaded yet, and only then does `error` choose
  // between the retry view and the animation. An empty array is a real answer and shows the "no
  // more challenge" text. Because the list is tested first, one that is present is drawn whatever
  // `error` holds.
  const { value: list, error } = state.challenges;
  return (
    <div className="challenges-page" data-page="challenges">
      <div className="challenges-appbar">
        <BackButton tone="dark" />
        <h1>Challenges</h1>
      </div>
      <div className="challenges-body">
        {list === undefined ? (
          error !== null ? (
            <ErrorRetry message={error} onRetry={() => void state.loadChallanges()} />
          ) : (
            <div className="challenges-loading" role="status" aria-label="Loading">
              <Lottie src="assets/anims/loading.json" style={{ width: 300 }} />
            </div>
          )
        ) : list.length === 0 ? (
          <div className="challenges-empty">
            <div style={{ height: 'calc(100dvh * 40 / 862)' }} />
            <img src="assets/icons/routine_null.png" alt="" />
            <div style={{ height: 10 }} />
            <p>There is no more challenge.</p>
          </div>
        ) : (
          list.map((challenge, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two catalogue entries may share an id
              key={`${challenge.challengeId}-${index}`}
              className="challenges-slide-up"
              style={stagger(index)}
            >
              <ChallengesListViewItem challenge={challenge} now={state.now()} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** The entrance delay of a card by its position; cards past the first screenful come in together. */
export function stagger(index: number) {
  // Each position adds 60 ms up to position 8: card 0 starts at once, card 3 after 180 ms, card 8
  // and those after it at 480 ms. Without the cap a long list would keep its last cards waiting.
  // The sub-challenge cards use the same delays.
  return { animationDelay: `${Math.min(index, 8) * 60}ms` };
}

/** One challenge's card; one that has ended is an empty box that cannot be tapped. */
export function ChallengesListViewItem({ challenge, now }: { challenge: ChallengesGeneric; now: Date }) {
  const nav = useNavigator();
  // One call gives both the remaining time printed on the card and the sign that the challenge is
  // over, which is the string '0', not a number.
  const time = calculateRemaining(challenge.startDate, challenge.endDate, now);
  // The list was filtered when it was loaded, but the page passes a new `now` at each render, so a
  // challenge can end while the page is open. Its card then turns into this box while the others
  // keep their index and with it their key and delay.
  if (time === '0') return <div className="challenge-card-gone" />;
  // The whole catalogue entry goes to the next page, which therefore has its text, cover and
  // sub-challenges without loading them again.
  return (
    <button
      type="button"
      className="challenge-card"
      data-challenge={challenge.challengeId}
      onClick={() => void nav.push(<ChallengesSub challange={challenge} />, { name: 'ChallengesSub' })}
    >
      <img
        className="challenge-card-cover"
        src={challenge.challengeCoverImgUrl}
        alt=""
        width={90}
        height={90}
      />
      <span className="challenge-card-text">
        <span className="challenge-card-title">{challenge.challengeTitle}</span>
        <span className="challenge-card-time">{time}</span>
      </span>
    </button>
  );
}
