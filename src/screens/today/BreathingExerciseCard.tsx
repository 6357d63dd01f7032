// The day's for-you card on the Today tab: the exercise's title, its animation, the points it
// pays and "START NOW", which opens the exercise.
import '@fontsource/dancing-script/latin-400.css';
import { lazy, type ReactNode } from 'react';
import { exerciseOf, forYouAward } from '../../core/forYou/awards';
import { scoreTypeUpper } from '../../core/scores/scoreTypes';
import { cssColor, HexColor } from '../../core/utils/hexColor';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Lottie } from '../../ui/Lottie';
import { scoreIconOf } from '../forYou/rules';
import type { Loadable } from '../screenState';
import './forYouCard.css';

const Affirmation = lazy(() => import('../forYou/Affirmation'));
const Awareness = lazy(() => import('../forYou/Awareness'));
const BreathingExercise = lazy(() => import('../forYou/BreathingExercise'));

/** The seven fields of a for-you card text. */
export interface ForYouCardFields {
  title: string;
  gain: string;
  scoreType: string;
  animation: string;
  background: string;
  buttonColor: string;
  badgeColor: string;
}

/** The fields of a card text; null for a text without a card (no "|", or not seven fields). */
export function forYouFields(text: string | null): ForYouCardFields | null {
  if (text === null || !text.includes('|')) return null;
  const parts = text.split('|');
  if (parts.length !== 7) return null;
  const [title, gain, scoreType, animation, background, buttonColor, badgeColor] = parts as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  return { title, gain, scoreType, animation, background, buttonColor, badgeColor };
}

/** The exercise page that the card's title opens, with its name for the stack. */
export function forYouPage(fields: ForYouCardFields): { page: ReactNode; name: string } {
  switch (exerciseOf(fields.title)) {
    case 'breathing':
      return {
        page: <BreathingExercise scoreType={fields.scoreType} gainScore={fields.gain} />,
        name: 'BreathingExercise',
      };
    case 'awareness':
      return { page: <Awareness scoreType={fields.scoreType} gainScore={fields.gain} />, name: 'Awareness' };
    default:
      return { page: <Affirmation scoreType={fields.scoreType} />, name: 'Affirmation' };
  }
}

/** The badge: the icon and points of what the exercise pays (nothing when it pays nothing). */
export function forYouBadge(fields: ForYouCardFields): { icon: string; text: string } | null {
  const award = forYouAward(fields.title, fields.scoreType, fields.gain);
  if (!award) return null;
  return { icon: scoreIconOf(scoreTypeUpper(award.type)), text: `+${award.points}` };
}

function colour(text: string, fallback: string): string {
  try {
    return cssColor(HexColor(text));
  } catch {
    return fallback;
  }
}

export function TodayBreathingExerciseCard({
  fields,
  onStart,
}: {
  fields: ForYouCardFields;
  /** opens the exercise page (at most one at a time) and refreshes Today once it closes */
  onStart: (page: ReactNode, name: string) => void;
}) {
  const badge = forYouBadge(fields);
  const start = () => {
    const { page, name } = forYouPage(fields);
    onStart(page, name);
  };
  return (
    <section className="fy-card" aria-label={`${fields.title} for you`}>
      <img className="fy-card-bg" src={fields.background} alt="" />
      <div className="fy-card-anim">
        <Lottie src={fields.animation} />
      </div>
      <div className="fy-card-titles">
        <h2 className="fy-card-title">{fields.title}</h2>
        <p className="fy-card-for-you">for you</p>
      </div>
      {badge && (
        <div className="fy-card-badge" style={{ background: colour(fields.badgeColor, '#8d72e1') }}>
          <img src={badge.icon} alt="" width={15} height={15} />
          <span>{badge.text}</span>
        </div>
      )}
      <button
        type="button"
        className="fy-card-start"
        style={{ background: colour(fields.buttonColor, '#8d72e1') }}
        onClick={start}
      >
        START NOW
      </button>
    </section>
  );
}

/** Today's for-you place: the card of the day's text, nothing without one, or a failure with "Try again". */
export function ForYouSlot({
  card,
  load,
  onRetry,
  onStart,
}: {
  card: string | null;
  load: Loadable<string>;
  onRetry: () => void;
  onStart: (page: ReactNode, name: string) => void;
}) {
  if (load.error !== null)
    return <ErrorRetry className="fy-card-failed" message={load.error} onRetry={onRetry} />;
  const fields = forYouFields(card);
  return fields ? <TodayBreathingExerciseCard fields={fields} onStart={onStart} /> : null;
}
