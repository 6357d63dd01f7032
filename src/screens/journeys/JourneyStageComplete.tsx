// A finished stage: the stage's gains in the four score types (shown only; nothing is
// awarded), a sound and a shower of confetti; "Continue" leads to a fresh tab shell.
import { useEffect, useMemo } from 'react';
import { calculateJourneyStepScores, type Journey } from '../../core/journey';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { uiKitButton } from '../../ui/btnComponents';
import { Lottie } from '../../ui/Lottie';
import { journeyCompleteSound } from './journeyCompleteState';
import { GainGrid, JourneyBackground, useGoHome } from './parts';
import { stageOf } from './rules';
import './journeys.css';

/**
 * Needs no state class: the gains follow from the props alone and nothing is recorded, unlike
 * JourneyComplete, whose state claims and stores the sums of all stages.
 */
export default function JourneyStageComplete({ journey, stage }: { journey: Journey; stage: number }) {
  const goHome = useGoHome();
  // A stage number that the journey lacks falls back to an empty step list, so the page still
  // renders instead of failing on undefined.
  const gains = useMemo(
    () => calculateJourneyStepScores(stageOf(journey, stage)?.dailySteps ?? []),
    [journey, stage],
  );
  // The empty dependency list ties the sound to the page's opening; later renders do not play it
  // again.
  useEffect(() => {
    // A sound that fails to play is ignored, because the page is complete without it.
    void SoundPoolKindday.playSoundPool(journeyCompleteSound).catch(() => {});
  }, []);
  return (
    <div className="journey-complete-page" data-page="journey-stage-complete">
      <JourneyBackground url={journey.bgImgUrl} />
      <div className="journey-complete-animation" aria-hidden="true">
        <Lottie src="assets/anims/journeyCongrats.json" loop={false} />
      </div>
      <div className="journey-complete-column">
        <p className="journey-stage-word">Stage</p>
        <p className="journey-stage-number">{stage}</p>
        <h1 className="journey-complete-heading">Completed</h1>
        <h2 className="journey-gains-heading">Gains</h2>
        <GainGrid gains={gains} countMs={1200} separator="," />
        <div className="journey-stage-complete-gap" />
        {uiKitButton(goHome)}
      </div>
    </div>
  );
}
