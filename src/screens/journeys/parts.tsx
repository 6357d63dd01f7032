// Pieces the journey screens share: the background picture, the frosted gain tiles (counting
// up where the screen asks for it) and the way home to a fresh tab shell.
import { useEffect, useState } from 'react';
import type { UserScore } from '../../core/records/userScore';
import { useHomeScreens } from '../../navigation/homeScreens';
import { useNavigator } from '../../navigation/hooks';
import { pageTransition } from '../../navigation/stack';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { NetworkImage } from '../../ui/NetworkImage';
import { countUp, gainText, gainTiles } from './rules';
import './journeys.css';

/** Replaces the whole stack with a new tab shell. */
export function useGoHome(): () => void {
  const nav = useNavigator();
  const home = useHomeScreens();
  return () => void nav.replaceAll(home.shell(), { transition: pageTransition, name: 'FragmentManager' });
}

/** The journey pages' background: the picture over the whole screen on dark purple, faded in. */
export function JourneyBackground({ url }: { url: string }) {
  return (
    <div className="journey-background" aria-hidden="true">
      <NetworkImage
        url={url}
        className="journey-background-image"
        placeholder={
          <div className="journey-background-placeholder">
            <CustomShimmer height={200} base="#2d0a61" highlight="#220848" />
          </div>
        }
      />
      <div className="journey-background-scrim" />
    </div>
  );
}

/** The number a gain shows while it counts up from 0 over `durationMs` (linear, whole numbers). */
function useCountUp(value: number, durationMs: number): number {
  const [shown, setShown] = useState(durationMs > 0 ? 0 : value);
  useEffect(() => {
    if (durationMs <= 0) {
      setShown(value);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = performance.now() - start;
      setShown(countUp(value, elapsed, durationMs));
      if (elapsed < durationMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);
  return shown;
}

function GainTile({
  label,
  icon,
  value,
  countMs,
  separator,
}: {
  label: string;
  icon: string;
  value: number;
  countMs: number;
  separator: string;
}) {
  const shown = useCountUp(value, countMs);
  return (
    <div className="journey-gain-tile" data-gain={label}>
      <img className="journey-gain-icon" src={icon} alt="" />
      <div className="journey-gain-text">
        <span className="journey-gain-label">{label}</span>
        {/* the final value is read out; the counting one is only shown */}
        <span className="journey-gain-value" aria-hidden="true">
          {gainText(shown, separator)}
        </span>
        <span className="journey-visually-hidden">{gainText(value, separator)}</span>
      </div>
    </div>
  );
}

/** The four gain tiles in two columns; `countMs` 0 shows the values at once. */
export function GainGrid({
  gains,
  countMs = 0,
  separator = ',',
  className = '',
}: {
  gains: UserScore;
  countMs?: number;
  separator?: string;
  className?: string;
}) {
  return (
    <div className={`journey-gain-grid ${className}`}>
      {gainTiles.map((tile) => (
        <GainTile
          key={tile.label}
          label={tile.label}
          icon={tile.icon}
          value={gains[tile.key]}
          countMs={countMs}
          separator={separator}
        />
      ))}
    </div>
  );
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}
