import type { Routine1 } from '../../core/records/routine1';
import { useNavigator } from '../../navigation/hooks';
import { preloadable } from '../../navigation/preloadable';
import { CheckMark } from '../CheckMark';

const RoutineTimesDetail = preloadable(() => import('../routines/RoutineTimesDetail'));

/** Fetches the check-list's code while the app is idle, so the first tap on a box draws at once. */
export function preloadRoutineTimesDetail(): void {
  const load = () => void RoutineTimesDetail.preload().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

export interface TodayRoutineTimesBoxProps {
  /** runs with the day time's name when its routines page has closed */
  onClosed: (dayTimeName: string) => void;
  /** completion flag per routine (1 = completed today), in the order read */
  routines: readonly number[];
  /** the day time's routines as last read, drawn by its check-list until it has read them again */
  knownRoutines?: readonly Routine1[];
  name: string;
  /** share of completed routines, rounded, as text */
  percentText: string;
  /** picture under assets/background/ */
  image: string;
  /** the day time's colour, passed on to its routines page */
  color: string;
}

/** One day time on the Today tab: its name, how much is completed today and a circle per routine. */
export function TodayRoutineTimesBox({
  onClosed,
  routines,
  knownRoutines = [],
  name,
  percentText,
  image,
  color,
}: TodayRoutineTimesBoxProps) {
  const nav = useNavigator();
  const open = async () => {
    await nav.push(
      <RoutineTimesDetail
        dayTimeName={name}
        headerImage={image}
        accentColor={color}
        knownRoutines={knownRoutines}
      />,
      {
        name: 'RoutineTimesDetail',
      },
    );
    onClosed(name);
  };
  return (
    <button
      type="button"
      className="daytime-box"
      data-daytime={name}
      style={{ ['--daytime-image' as string]: `url("${pictureUrl(image)}")` }}
      onClick={() => void open()}
    >
      <p className="daytime-box-name">{name}</p>
      <p className="daytime-box-status">
        {routines.length > 0 ? `${percentText}% Completed` : 'No Routine Yet'}
      </p>
      <div className="daytime-box-circles">
        {routines.map((flag, index) =>
          flag === 1 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: one circle per position
            <span key={index} className="daytime-circle done" role="img" aria-label="completed">
              <CheckMark size={20} />
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: one circle per position
            <span key={index} className="daytime-circle">
              {index + 1}
            </span>
          ),
        )}
      </div>
    </button>
  );
}

/**
 * The picture's address against the page: a relative url() inside a custom property would be
 * resolved against the stylesheet that uses it (the bundle folder), where there is no picture.
 */
function pictureUrl(image: string): string {
  return new URL(`assets/background/${image}`, document.baseURI).href;
}
