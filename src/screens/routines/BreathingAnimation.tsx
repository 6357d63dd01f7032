import { Lottie } from '../../ui/Lottie';
import { breathingAnimation } from './playerRules';

/** The breathing loop: one pass every 16 s, over and over, 300 high. */
export default function BreathingAnimation() {
  return (
    <div className="player-breathing" data-testid="breathing-loop">
      <Lottie src={breathingAnimation} autoplay loop style={{ height: 300 }} />
    </div>
  );
}
