// The welcome pop-up of a member who has not passed the tutorial: "Explore" opens the
// tutorial over Today, the skip label marks the tutorial passed without it.
import { lazy } from 'react';
import { setTutorialPassed } from '../../core/tutorial';
import { type Navigator, useNavigator, useScreen } from '../../navigation/hooks';
import { noTransition } from '../../navigation/stack';
import { TutorialPopUpFrame } from './TutorialPopUpFrame';

const Tutorial = lazy(() => import('../tutorial/Tutorial'));

export interface TodayTutorialPopUpProps {
  title: string;
  message: string;
  skipLabel: string;
}

export default function TodayTutorialPopUp({ title, message, skipLabel }: TodayTutorialPopUpProps) {
  const nav = useNavigator();
  const screen = useScreen();

  // a second tap finds the pop-up closed and does nothing
  const explore = () => {
    if (!screen.pop()) return;
    // the tutorial is not marked passed here: finishing or skipping it does that
    void nav.push(<Tutorial />, { name: 'Tutorial', transition: noTransition, seeThrough: true });
  };
  const skip = () => {
    if (!screen.isTop()) return;
    void setTutorialPassed();
    screen.pop();
  };

  return (
    <TutorialPopUpFrame label={title}>
      <img src="assets/icons/today_tutorial_popup_compass.png" alt="" width={100} height={100} />
      <h2 className="tutorial-popup-title">{title}</h2>
      <p className="tutorial-popup-message">{message}</p>
      <button type="button" className="tutorial-popup-button" onClick={explore}>
        Explore
      </button>
      <button type="button" className="tutorial-popup-skip" onClick={skip}>
        {skipLabel}
      </button>
    </TutorialPopUpFrame>
  );
}

/** Shows the welcome pop-up over Today; a tap outside it does nothing. */
export function showTodayTutorialPopUp(nav: Navigator): void {
  void nav.push(
    <TodayTutorialPopUp
      title="Welcome to Kindday"
      message="How about discovering new habits, how to practice breathing techniques, how to affirm, and much more?"
      skipLabel="Skip"
    />,
    { kind: 'dialog', transition: noTransition, name: 'TodayTutorialPopUp' },
  );
}
