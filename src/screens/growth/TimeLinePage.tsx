// Every entry of the member's timeline, newest as the backend orders them.
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Lottie } from '../../ui/Lottie';
import { useScreenState } from '../screenState';
import { TimelineItem } from './TimelineItem';
import { _TimeLinePageState } from './timeLinePageState';
import './growth.css';

/**
 * Shows exactly one of three bodies: the loading animation, the error with its retry, or the
 * entries. The app bar stands outside that choice, so the back button is there during a load and
 * after a failure too. An empty list draws an empty page body.
 */
export default function TimeLinePage() {
  const state = useScreenState(() => new _TimeLinePageState());
  const { value, error } = state.timeline;
  // the first frame, before the load has started, already shows the loading animation
  const loading = state.timeline.loading || (value === undefined && error === null);
  // Loading is tested before the error and the entries, so while a load is marked as running the
  // animation replaces whatever an earlier one left, be it a message or a list.
  return (
    <div className="timeline-page" data-page="timeline">
      <header className="timeline-appbar">
        <BackButton tone="dark" />
        <h1>Time Line</h1>
      </header>
      {loading ? (
        <div className="timeline-loading" role="status" aria-label="Loading">
          <Lottie src="assets/anims/loading.json" style={{ width: 300, height: 300 }} />
        </div>
      ) : error !== null ? (
        <div className="timeline-failed">
          <ErrorRetry message={error} onRetry={() => void state.getTimeline()} />
        </div>
      ) : (
        <div className="timeline-list">
          {state.entries.map((entry) => (
            <TimelineItem key={entry.id} entry={entry} boxHeight={70} />
          ))}
        </div>
      )}
    </div>
  );
}
