// The Journey tab: the catalogue journeys the user has not started, one card each; a card
// opens the journey's detail, where it can be started.
import type { CSSProperties } from 'react';
import type { JourneyModel } from '../../core/records/catalogue';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../screenState';
import JourneyDetail from './JourneyDetail';
import { _JourneysState } from './journeysState';
import './journeys.css';

const staggerMs = 60;

export default function Journeys() {
  const state = useScreenState(() => new _JourneysState());
  const { value, error } = state.list;
  return (
    <div className="journeys-page" data-page="journeys">
      <header className="journeys-appbar">
        <h1>Journeys</h1>
      </header>
      <div className="journeys-list">
        {error !== null ? (
          <ErrorRetry message={error} onRetry={() => void state._getExploreContents()} />
        ) : (
          (value ?? []).map((model, index) => <JourneysListItem key={model.id} model={model} index={index} />)
        )}
      </div>
    </div>
  );
}

function JourneysListItem({ model, index }: { model: JourneyModel; index: number }) {
  const nav = useNavigator();
  const screen = useScreen();
  // a second tap while the detail is coming in opens nothing more
  const open = () => {
    if (screen.isTop()) void nav.push(<JourneyDetail model={model} />, { name: 'JourneyDetail' });
  };
  const style: CSSProperties = { animationDelay: `${index * staggerMs}ms` };
  return (
    // the whole card opens the journey; its play button is the control that keyboards reach
    <article className="journeys-card" style={style} data-journey={model.id} onClick={open}>
      <NetworkImage
        url={model.coverImgUrl}
        className="journeys-card-cover"
        placeholder={<CustomShimmer height={200} />}
      />
      <div className="journeys-card-row">
        <div className="journeys-card-text">
          <h2 className="journeys-card-title">{model.title}</h2>
          <p className="journeys-card-description">{model.description}</p>
        </div>
        <button type="button" className="journeys-card-play" aria-label={`Open ${model.title}`}>
          <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
            <path fill="currentColor" d="M8 5.5v13l11-6.5z" />
          </svg>
        </button>
      </div>
    </article>
  );
}
