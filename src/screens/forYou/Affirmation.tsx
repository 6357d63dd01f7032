// The affirmation exercise of the day's for-you card.
import { useScreen } from '../../navigation/hooks';
import { useScreenState } from '../screenState';
import { _AffirmationState } from './affirmationState';
import { HoldExercise } from './HoldExercise';

export default function Affirmation({ scoreType }: { scoreType: string }) {
  const screen = useScreen();
  // Popping the screen is handed to the state as its close callback, so the exercise can end
  // itself while navigation stays in this component.
  const state = useScreenState(() => new _AffirmationState(scoreType, () => screen.pop()));
  return <HoldExercise state={state} page="affirmation" fadeIn closeFades />;
}
