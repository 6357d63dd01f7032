/*
 * Draws the card with the first scores as four bars, each above its icon. One table of dimensions
 * drives both rows, and its keys pick the score and the bar height from the two objects passed in.
 * The heights arrive ready in pixels, so nothing is scaled here except the card and its title,
 * which follow the screen width.
 */
import type { CSSProperties } from 'react';
import type { BarHeights, FirstScores } from './loginRules';

/**
 * The order here is the order on screen for bars and icons alike. `as const` keeps each `key` a
 * literal type, which lets it index `FirstScores` and `BarHeights`.
 */
const DIMENSIONS = [
  {
    key: 'mental',
    top: '#5ED963',
    bottom: '#4CB050',
    icon: 'assets/icons/icon_score_menthal.png',
    label: 'Mental',
  },
  {
    key: 'physical',
    top: '#FFC22D',
    bottom: '#DBA727',
    icon: 'assets/icons/icon_score_physical.png',
    label: 'Physical',
  },
  {
    key: 'emotional',
    top: '#239DFF',
    bottom: '#1D86D9',
    icon: 'assets/icons/icon_score_emotional.png',
    label: 'Emotional',
  },
  {
    key: 'spiritual',
    top: '#EA1E63',
    bottom: '#D41B5A',
    icon: 'assets/icons/icon_score_spiritual.png',
    label: 'Spiritual',
  },
] as const;

/** One bar: 60 wide, growing to its height over a second, the score at its foot. */
export function growthChart(top: string, bottom: string, score: number, barHeight: number, label: string) {
  // The height is used as given. With `barHeights` at a width of 390 the tallest bar is 390 - 195
  // = 195; for a largest score of 80, a score of 40 gets 97.
  const style: CSSProperties = { height: barHeight, background: `linear-gradient(${top}, ${bottom})` };
  return (
    <div className="kd-chart-bar-slot" key={label}>
      <div className="kd-chart-bar" style={style} data-bar={label.toLowerCase()} />
      <span className="kd-chart-score">
        <span className="kd-visually-hidden">{label} </span>
        {score}
      </span>
    </div>
  );
}

/** The icon under one bar, springing in a second after the chart. */
export function growthChartIcons(icon: string, key: string) {
  // Called as a plain function inside `map`, so the React key has to sit on the element it
  // returns.
  return (
    <div className="kd-chart-icon" key={key}>
      <img src={icon} alt="" width={25} height={25} />
    </div>
  );
}

/** The card of the questionnaire's first results: four bars over their icons. */
export function ScoreChart({
  scores,
  bars,
  screenWidth,
}: {
  scores: FirstScores;
  bars: BarHeights;
  screenWidth: number;
}) {
  // At a width of 390 the card is 330 high and the title 13 pixels; below 360 the title stays at
  // 12.
  return (
    <section
      className="kd-chart"
      style={{ height: Math.max(0, screenWidth - 60) }}
      aria-label="Your First Goal"
      data-testid="score-chart"
    >
      <h3 className="kd-chart-title" style={{ fontSize: Math.max(12, screenWidth / 30) }}>
        Your First Goal
      </h3>
      <div className="kd-chart-dashes" />
      <img className="kd-chart-arrow" src="assets/icons/arrow_first_select_routine.svg" alt="" width={30} />
      <div className="kd-chart-foot">
        <div className="kd-chart-bars">
          {DIMENSIONS.map((d) => growthChart(d.top, d.bottom, scores[d.key], bars[d.key], d.label))}
        </div>
        <div className="kd-chart-base" />
        <div className="kd-chart-icons">{DIMENSIONS.map((d) => growthChartIcons(d.icon, d.key))}</div>
      </div>
    </section>
  );
}
