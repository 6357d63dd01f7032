/*
 * Plays the loading animation in an endless loop and presents it to screen readers as a busy
 * status.
 */
import { Lottie } from '../../ui/Lottie';

/** The app's loading animation, 300 wide. */
export default function LoadingAnimation() {
  return (
    <div className="routines-loading" role="status" aria-busy="true" aria-label="Loading">
      <Lottie src="assets/anims/loading.json" autoplay loop style={{ width: 300 }} />
    </div>
  );
}
