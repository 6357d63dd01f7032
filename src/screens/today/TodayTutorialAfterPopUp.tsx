// The pop-up at the end of the tutorial: a word of encouragement and "Nice!", which closes it.
import { useScreen } from '../../navigation/hooks';
import { Lottie } from '../../ui/Lottie';
import { TutorialPopUpFrame } from './TutorialPopUpFrame';

export interface TodayTutorialAfterPopUpProps {
  title: string;
  message: string;
  /** the animation asset's path */
  animation: string;
}

export default function TodayTutorialAfterPopUp({ title, message, animation }: TodayTutorialAfterPopUpProps) {
  const screen = useScreen();
  return (
    <TutorialPopUpFrame label={title}>
      <Lottie src={animation} style={{ width: 150, height: 150 }} />
      <h2 className="tutorial-popup-title tutorial-popup-title-large">{title}</h2>
      <p className="tutorial-popup-message">{message}</p>
      <button
        type="button"
        className="tutorial-popup-button tutorial-popup-button-violet"
        onClick={() => screen.pop()}
      >
        Nice!
      </button>
    </TutorialPopUpFrame>
  );
}
