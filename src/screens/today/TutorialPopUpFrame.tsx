// The common frame of the two tutorial pop-ups: a violet card with a white border over a
// blurred brush picture, entering with an elastic pop. Only its own button closes it: the back
// action does nothing while it is shown (and its opener makes a tap outside do nothing too).
import type { ReactNode } from 'react';
import { useBackHandler } from '../../navigation/hooks';
import './tutorialPopUp.css';

export function TutorialPopUpFrame({ label, children }: { label: string; children: ReactNode }) {
  useBackHandler(() => false);
  return (
    <div className="tutorial-popup" role="dialog" aria-modal="true" aria-label={label}>
      <div className="tutorial-popup-brush" aria-hidden="true" />
      <div className="tutorial-popup-content">{children}</div>
    </div>
  );
}
