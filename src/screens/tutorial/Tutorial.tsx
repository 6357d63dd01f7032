// The seven-step tour of the app over the Today tab, which shows through it blurred. A tap in
// the lower part of the screen goes on; "Skip" ends the tour at any step.
import { lazy } from 'react';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { noTransition } from '../../navigation/stack';
import { useScreenState } from '../screenState';
import { _TutorialState, tutorialSteps } from './tutorialState';
import './tutorial.css';

/**
 * Loaded on first render, so the pop-up's code is fetched only when the last step has been tapped
 * through; a skipped tour doesn't ask for it here. It stays at module level because a `lazy` call
 * inside the component would make a new component type on each render.
 */
const TodayTutorialAfterPopUp = lazy(() => import('../today/TodayTutorialAfterPopUp'));

/**
 * All pictures and texts are in the page from the start, and `step` only moves the `shown` class
 * and `aria-hidden`: at step 3, index 2 matches, so tutorial_item_3.png shows. The "/7" is fixed
 * text, so a change in the number of steps must touch it, `tutorialSteps` and the model's labels
 * together.
 */
export default function Tutorial() {
  const nav = useNavigator();
  const screen = useScreen();
  const state = useScreenState(
    () =>
      new _TutorialState({
        // Asked first by both a tap and "Skip": once the tutorial is no longer on top, a late
        // second tap neither advances nor closes anything.
        isTop: () => screen.isTop(),
        // On the last step this runs before `showAfterPopUp`; "Skip" stops here, with no pop-up.
        close: () => screen.pop(),
        // Pushed through the navigator, since the tutorial's own screen has just been popped.
        // `void` drops the result: nothing here waits for the dialog.
        showAfterPopUp: () =>
          void nav.push(
            <TodayTutorialAfterPopUp
              title="Great Start"
              message="Explore even more Kindday features and take small steps towards happiness every day. We'll be here to support you!"
              animation="assets/anims/today_tutorial_after.json"
            />,
            { kind: 'dialog', transition: noTransition, name: 'TodayTutorialAfterPopUp' },
          ),
      }),
  );

  return (
    <div className="tutorial-page" data-page="tutorial" data-step={state.step}>
      <div className="tutorial-column">
        <div className="tutorial-head">
          <span className="tutorial-counter" aria-live="polite">
            Step <span className="tutorial-counter-number">{state.label}</span>/7
          </span>
          <button type="button" className="tutorial-skip" onClick={state.skip}>
            Skip
          </button>
        </div>
        <div className="tutorial-card">
          {tutorialSteps.map((s, i) => (
            <img
              key={s.picture}
              className={i + 1 === state.step ? 'tutorial-picture shown' : 'tutorial-picture'}
              src={`assets/background/${s.picture}`}
              alt=""
              aria-hidden={i + 1 !== state.step}
            />
          ))}
        </div>
        <div className="tutorial-texts">
          {tutorialSteps.map((s, i) => (
            <p
              key={s.picture}
              className={i + 1 === state.step ? 'tutorial-text shown' : 'tutorial-text'}
              aria-hidden={i + 1 !== state.step}
            >
              {s.text}
            </p>
          ))}
        </div>
      </div>
      <div className="tutorial-hint" aria-hidden="true">
        <img src="assets/icons/tutorial_tab_icon.png" alt="" width={50} height={50} />
        <span>Tap to continue</span>
      </div>
      <button
        type="button"
        className="tutorial-tap"
        aria-label="Tap to continue"
        onClick={state.nextTutorial}
      />
    </div>
  );
}
