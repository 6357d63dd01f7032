// The positive words exercise of the Today tile: sentences for the user's lowest dimension.
import { useScreen } from '../../navigation/hooks';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { useScreenState } from '../screenState';
import { HoldExercise } from './HoldExercise';
import { _PositiveWordsState } from './positiveWordsState';

export default function PositiveWords() {
  const screen = useScreen();
  // The state receives the pop as its close callback, and getAffirmations on the same state serves
  // the retry below.
  const state = useScreenState(() => new _PositiveWordsState(() => screen.pop()));
  // Null means no notice. Otherwise the message and its retry are shown inside the exercise, which
  // stays rendered around them.
  const { error } = state.sentences;
  return (
    <HoldExercise
      state={state}
      page="positive-words"
      fadeIn={false}
      closeFades={false}
      notice={
        error !== null && (
          <ErrorRetry className="fy-notice" message={error} onRetry={() => void state.getAffirmations()} />
        )
      }
    />
  );
}
