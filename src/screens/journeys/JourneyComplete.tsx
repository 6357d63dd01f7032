// A finished journey: the sums of all its stages' gains, recorded once as today's earned
// points, a sound and a long shower of confetti; "Continue" leads to a fresh tab shell.
import { useRef } from 'react';
import type { Journey } from '../../core/journey';
import { uiKitButton } from '../../ui/btnComponents';
import { Lottie } from '../../ui/Lottie';
import { useScreenState } from '../screenState';
import { _JourneyCompleteState } from './journeyCompleteState';
import { GainGrid, JourneyBackground, useGoHome } from './parts';
import './journeys.css';

export default function JourneyComplete({ journey }: { journey: Journey }) {
  const goHome = useGoHome();
  const state = useScreenState(() => new _JourneyCompleteState(journey));
  const animationBox = useRef<HTMLDivElement>(null);
  // stretched over the whole screen, whatever its proportions
  const stretch = () =>
    animationBox.current?.querySelector('svg')?.setAttribute('preserveAspectRatio', 'none');
  return (
    <div className="journey-complete-page" data-page="journey-complete">
      <JourneyBackground url={journey.bgImgUrl} />
      <div className="journey-complete-animation" aria-hidden="true" ref={animationBox}>
        <Lottie src="assets/anims/journeyCongrats2.json" loop={false} onLoaded={stretch} />
      </div>
      <div className="journey-complete-column">
        <h1 className="journey-complete-title">{journey.title}</h1>
        <p className="journey-complete-heading">Journey Completed</p>
        <h2 className="journey-gains-heading">Gains</h2>
        <GainGrid gains={state.gains} countMs={2000} separator="." />
        <div className="journey-journey-complete-gap" />
        {uiKitButton(goHome)}
      </div>
    </div>
  );
}
