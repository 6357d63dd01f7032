// The profile tab: the member's avatar and name, the four score totals with their trend, the
// points of the last seven days against the average, and the first timeline entries.
import { lazy } from 'react';
import type { ScoreTrend } from '../../core/db/earnedScoresDB';
import { useNavigator } from '../../navigation/hooks';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { useGlobals } from '../../ui/useGlobals';
import { useScreenState } from '../screenState';
import { MySeparator } from './MySeparator';
import { _MyGrowthState } from './myGrowthState';
import { TimelineItem } from './TimelineItem';
import './growth.css';

/**
 * Created once at module level, because a lazy component made inside MyGrowth would be a new
 * component type on each render and would be mounted afresh. The page's code is requested when the
 * element is first rendered, so whatever draws the pushed screen suspends until it has arrived.
 * The import must resolve to a module with a default export.
 */
const TimeLinePage = lazy(() => import('./TimeLinePage'));
const SettingsPage = lazy(() => import('../settings/SettingsPage'));

/** The colour of the average line and its legend. */
const averageColor = '#A5A5A56E';

/**
 * One row per tile, in drawing order. The keys are kept apart because they differ: the Mental row
 * reads totals.mental and state.mentalTrend, but its picture is icon_score_menthal.png. "as const"
 * keeps the literal types, which lets total and trend index the totals and the state with type
 * checking. The title is also the React key, so it must stay unique.
 */
const scoreTiles = [
  { title: 'Physical', total: 'physical', icon: 'physical', trend: 'physicalTrend' },
  { title: 'Mental', total: 'mental', icon: 'menthal', trend: 'mentalTrend' },
  { title: 'Emotional', total: 'emotional', icon: 'emotional', trend: 'emotionalTrend' },
  { title: 'Spiritual', total: 'spiritual', icon: 'spiritual', trend: 'spiritualTrend' },
] as const;

/**
 * Turns a trend into a dash, an up arrow or a down arrow. The label carries the meaning for screen
 * readers, as the arrows have no text beside them.
 */
function TrendIcon({ trend }: { trend: ScoreTrend }) {
  if (trend === 'stabil') {
    return (
      <svg viewBox="0 0 24 24" width={15} height={15} aria-label="same as yesterday" data-trend={trend}>
        <path d="M5 11h14v2H5z" fill="#9E9E9E" />
      </svg>
    );
  }
  // With 'stabil' already returned, one flag picks label, data-trend, path and colour together, so
  // they can't disagree. Whatever is not 'plus' draws as the down arrow, so a value added to
  // ScoreTrend needs its own branch above.
  const up = trend === 'plus';
  return (
    <svg
      viewBox="0 0 24 24"
      width={15}
      height={15}
      aria-label={up ? 'more than yesterday' : 'less than yesterday'}
      data-trend={up ? 'plus' : 'minus'}
    >
      <path
        d={
          up
            ? 'M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z'
            : 'M13 4v12.2l5.6-5.6L20 12l-8 8-8-8 1.4-1.4 5.6 5.6V4z'
        }
        fill={up ? '#05BC7C' : '#BDBDBD'}
      />
    </svg>
  );
}

/**
 * Draws one tile from finished values and holds no state. The picture has an empty alt because the
 * title beside it already names the score.
 */
function ScoreGridItem({
  title,
  value,
  icon,
  trend,
}: {
  title: string;
  /**
   * Complete text with its unit, such as "0 XP"; it is shown as given.
   */
  value: string;
  /**
   * The full asset path, not the short icon name of the scoreTiles row.
   */
  icon: string;
  trend: ScoreTrend;
}) {
  return (
    <div className="growth-tile" data-score={title}>
      <img src={icon} alt="" width={30} height={30} />
      <div className="growth-tile-text">
        <span className="growth-tile-title">{title}</span>
        <span className="growth-tile-value">
          {value}
          <TrendIcon trend={trend} />
        </span>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it carries the "Settings" label. The fill is
 * currentColor, so the gear follows the button's text colour.
 */
function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.3h-4l-.4 2.6a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5ZM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z"
        transform="translate(-1 0)"
      />
    </svg>
  );
}

export default function MyGrowth() {
  const nav = useNavigator();
  const state = useScreenState(() => new _MyGrowthState());
  const { loginUser, profileImage } = useGlobals();
  // May be missing; each tile then falls back to 0, so "0 XP" stands both for no totals and for a
  // real zero.
  const totals = state.totals;
  // Tests for truthiness rather than null, so an empty display name shows "Profile" just as a
  // missing user does.
  const name = loginUser?.displayName ? loginUser.displayName : 'Profile';

  // The result of push is dropped with void, so nothing here waits for the pushed screen.
  const openSettings = () => void nav.push(<SettingsPage />, { name: 'SettingsPage' });
  const openTimeline = () => void nav.push(<TimeLinePage />, { name: 'TimeLinePage' });

  // Chart and timeline each check error first, then a missing value (shimmer), then draw, so one
  // can fail and be retried while the other stays up. An empty timeline counts as loaded and draws
  // no entries. The chart's heights are pixels: an average position of 30 gives the line a top
  // padding of 100 - 30 = 70, and a bar 50 high puts its tooltip at 20 + 50 + 6 = 76 from the
  // bottom.
  return (
    <div className="growth-page" data-page="growth">
      <header className="growth-appbar">
        <h1>Growth</h1>
        <button type="button" className="growth-settings" aria-label="Settings" onClick={openSettings}>
          <GearIcon />
        </button>
      </header>
      <div className="growth-body">
        <img className="growth-avatar" src={`assets/profiles/${profileImage}`} alt="" />
        <p className="growth-name">{name}</p>
        <div className="growth-tiles">
          {scoreTiles.map((tile) => (
            <ScoreGridItem
              key={tile.title}
              title={tile.title}
              value={`${totals?.[tile.total] ?? 0} XP`}
              icon={`assets/icons/icon_score_${tile.icon}.png`}
              trend={state[tile.trend]}
            />
          ))}
        </div>

        <section className="growth-card" aria-label="General Growth">
          <h2 className="growth-card-title">General Growth</h2>
          <p className="growth-card-subtitle">Last 7 Days</p>
          {state.growth.error !== null ? (
            <ErrorRetry message={state.growth.error} onRetry={() => void state.getGrowthScores()} />
          ) : state.growth.value === undefined ? (
            <CustomShimmer height={120} />
          ) : (
            <div className="growth-chart" data-line={state.averageLinePosition}>
              <div className="growth-line" style={{ paddingTop: 100 - state.averageLinePosition }}>
                <MySeparator height={1} color={averageColor} />
              </div>
              <div className="growth-bars">
                {state.chartBars.map((bar) => (
                  <button
                    type="button"
                    key={bar.day.date}
                    className={bar.selected ? 'growth-bar-column selected' : 'growth-bar-column'}
                    data-date={bar.day.date}
                    aria-label={`${bar.label} ${bar.tooltip}`}
                    onClick={() => state.reload(bar.day)}
                  >
                    <span className="growth-bar" style={{ height: bar.height }} />
                    <span className="growth-bar-label">{bar.label}</span>{' '}
                    {/* the tooltip comes after the label, so the text reads as the name: "Tue +12 XP" */}
                    {state.tooltipDate === bar.day.date && (
                      <span className="growth-tooltip" role="tooltip" style={{ bottom: 20 + bar.height + 6 }}>
                        {bar.tooltip}
                      </span>
                    )}
                  </button>
                ))}
              </div>
            </div>
          )}
          <p className="growth-legend">
            Average:{' '}
            <span className="growth-legend-dashes" aria-hidden="true">
              <span style={{ backgroundColor: averageColor }} />
              <span style={{ backgroundColor: averageColor }} />
            </span>
          </p>
        </section>

        <div className="growth-timeline-head">
          <h2>My Timeline</h2>
          <button type="button" className="growth-see-all" onClick={openTimeline}>
            See All
          </button>
        </div>
        <div className="growth-timeline">
          {state.timeline.error !== null ? (
            <ErrorRetry message={state.timeline.error} onRetry={() => void state.getTimeline()} />
          ) : state.timeline.value === undefined ? (
            <CustomShimmer height={110} />
          ) : (
            state.timelinePreview.map((entry) => <TimelineItem key={entry.id} entry={entry} boxHeight={80} />)
          )}
        </div>
      </div>
    </div>
  );
}
