// Today's journey card: the day of the journey, its current stage, whether a step was done
// today and the current stage's steps; a tap opens the page that fits: the stage's steps, the
// stage-complete or the journey-complete page.
import { lazy } from 'react';
import type { Journey } from '../../core/journey';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { NetworkImage } from '../../ui/NetworkImage';
import { CheckMark } from '../CheckMark';
import { type JourneyCardTarget, journeyCardView } from './journeyCardRules';
import './todayJourney.css';

const JourneyInfo = lazy(() => import('../journeys/JourneyInfo'));
const JourneyStageComplete = lazy(() => import('../journeys/JourneyStageComplete'));
const JourneyComplete = lazy(() => import('../journeys/JourneyComplete'));

function pageFor(target: JourneyCardTarget, journey: Journey, stage: number) {
  switch (target) {
    case 'stageComplete':
      return { page: <JourneyStageComplete journey={journey} stage={stage} />, name: 'JourneyStageComplete' };
    case 'journeyComplete':
      return { page: <JourneyComplete journey={journey} />, name: 'JourneyComplete' };
    default:
      return { page: <JourneyInfo journey={journey} stage={stage} fromToday />, name: 'JourneyInfo' };
  }
}

export interface TodayJourneyBoxProps {
  journey: Journey;
  /** runs when the page the card opened has closed */
  afterJourney: () => unknown;
  /** now, for the day number and "done today" */
  now?: () => Date;
}

/** The card of the user's journey; nothing for a journey without stages. */
export function TodayJourneyBox({ journey, afterJourney, now = () => new Date() }: TodayJourneyBoxProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const view = journeyCardView(journey, now());
  if (view === null) return null;

  const open = async () => {
    // a second tap while the page is coming in opens nothing more
    if (!screen.isTop()) return;
    const { page, name } = pageFor(view.target, journey, view.stageNumber);
    await nav.push(page, { name });
    void afterJourney();
  };

  return (
    <button
      type="button"
      className="today-journey"
      data-journey={journey.journeyIsd}
      onClick={() => void open()}
    >
      <NetworkImage
        url={journey.hpImgUrl}
        className="today-journey-image"
        placeholder={
          <span className="today-journey-placeholder">
            <CustomShimmer height={480} />
          </span>
        }
      />
      <span className="today-journey-scrim" aria-hidden="true" />
      {view.dayNumber !== null && (
        <span className="today-journey-day" style={{ width: view.dayNumber >= 100 ? 130 : 120 }}>
          <span className="today-journey-dot" />
          {view.dayText}
        </span>
      )}
      <span className="today-journey-stage">
        <span className="today-journey-stage-word">STAGE</span>
        <span className="today-journey-stage-number">{view.stageNumber}</span>
      </span>
      <span className="today-journey-panel">
        <span className="today-journey-title">{journey.title}</span>
        <span className="today-journey-status">
          {view.doneToday ? 'You completed today!' : 'Not Completed Yet!'}
        </span>
        <span className="today-journey-steps">
          {view.circles.map((done, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one circle per step, in order
              key={index}
              className={`today-journey-step${done ? ' today-journey-step-done' : ''}`}
            >
              {done ? <CheckMark size={20} /> : index + 1}
              {done && <span className="kd-visually-hidden">done</span>}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
