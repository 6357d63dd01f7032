// The breathing exercise of the day's for-you card: a technique for the score type, breathed
// with the animation for its number of cycles.
import { useBackHandler, useScreen } from '../../navigation/hooks';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Lottie } from '../../ui/Lottie';
import { useScreenState } from '../screenState';
import { _BreathingExerciseState } from './breathingExerciseState';
import { CloseButton, ProgressBars, Result } from './parts';
import { awardFailedText } from './rules';

/**
 * Takes the place of the start button when the animation fails to load or reports a length that is
 * not above 0.
 */
export const breathingLoadFailedText = 'The breathing exercise could not be loaded.';

/**
 * Shows the technique card over a breathing animation that is mounted from the start but
 * transparent, because its loading supplies the cycle length that enables the start button.
 * Starting fades the card and plays the animation. Each completed play reports back to the state,
 * which rewinds it or ends the exercise: with a target of 3, the first two completions restart it
 * and the third shows the result and starts the award.
 */
export default function BreathingExercise({
  scoreType,
  gainScore,
}: {
  /**
   * Chooses the technique, with its texts, icon and number of cycles, and is also passed on to
   * work out the award.
   */
  scoreType: string;
  /**
   * Kept as text: the start button prints it unchanged after a "+", while the points in the result
   * come from the stored award.
   */
  gainScore: string;
}) {
  const screen = useScreen();
  const state = useScreenState(() => new _BreathingExerciseState(scoreType, gainScore));
  // Back neither pops the screen nor touches the state, so a running exercise carries on. Leaving
  // goes through `close`.
  useBackHandler(() => true);

  // Closing before the last cycle pays nothing, since the award starts when that cycle completes.
  const close = () => screen.pop();
  const technique = state.technique;
  // True from the tap on start until the last cycle ends. Before that the card is still visible,
  // and afterwards `animationVisible` is false, so the animation fades in and out at those two
  // moments.
  const breathing = !state.introVisible && state.animationVisible;
  return (
    <div className="fy-page fy-breathing" data-page="breathing-exercise">
      <img className="fy-backdrop" src="assets/background/bg_positive_words.jpg" alt="" />
      <div className="fy-gradient" />
      <div className="fy-layer" style={{ opacity: 0.4 }}>
        <Lottie src="assets/anims/awareness2.json" />
      </div>
      <div className="fy-layer fy-fade-500" style={{ opacity: breathing ? 1 : 0 }} data-testid="breathing">
        <Lottie
          key={state.animationKey}
          src="assets/anims/breathe/breathe_4-4-4-4.json"
          preserveAspectRatio="xMinYMid meet"
          loop={false}
          autoplay={false}
          onLoaded={state.loaded}
          onLoadError={state.loadError}
          onComplete={state.cycleEnded}
          ref={(handle) => {
            // Stored without `setState`, as nothing drawn depends on the handle and a redraw from
            // a ref callback could repeat itself. A retry changes the key, which mounts a new
            // animation, so the handle must be replaced here for the next start to reach the right
            // one.
            state.animation = handle;
          }}
        />
      </div>
      <div className="fy-top">
        <ProgressBars
          count={state.targetCount}
          filled={state.cycleCount}
          dim={0.3}
          label="Breathing cycles"
        />
        <div className="fy-close-row">
          <CloseButton onClose={close} />
        </div>
      </div>
      {/* the technique fades out when the exercise starts */}
      {state.introShown && (
        <div
          className="fy-technique fy-fade-500"
          style={{ opacity: state.introVisible ? 1 : 0 }}
          aria-hidden={!state.introVisible}
          inert={!state.introVisible}
          data-testid="technique"
        >
          <h1 className="fy-technique-name">{technique.exercise_name}</h1>
          <p className="fy-technique-text">{technique.exercise_description}</p>
          {state.loadFailed ? (
            <ErrorRetry message={breathingLoadFailedText} onRetry={state.retryLoad} />
          ) : (
            <button
              type="button"
              className="fy-start-button"
              disabled={!state.canStart}
              aria-busy={!state.canStart}
              onClick={state.startExercise}
            >
              <img src={technique.scoreIconAssetPath} alt="" width={22} height={22} />
              {`+${state.intentGainScore} Continue Exercise`}
            </button>
          )}
        </div>
      )}
      {state.isFinished && (
        <>
          <div className="fy-centre fy-fade-in-2s">
            <Result
              icon={technique.scoreIconAssetPath}
              points={state.paid?.points ?? null}
              failed={state.awardFailed}
              failedText={awardFailedText}
            />
          </div>
          <div className="fy-bottom fy-fade-in-1200">
            <button type="button" className="fy-outline-button" onClick={close}>
              Continue
            </button>
          </div>
        </>
      )}
    </div>
  );
}
