// The check-list of one day time: its routines (swipe to edit the reminder or delete),
// the empty state and the add button that leads to the routine catalogue.
import { lazy, useCallback, useState } from 'react';
import type { Routine1 } from '../../core/records/routine1';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { Toast } from '../../ui/Toast';
import { useScreenState } from '../screenState';
import { RoutineChecklistItem, SnackBarContext } from './RoutineChecklistItem';
import { _RoutineTimesDetailState } from './routineTimesDetailState';
import './routines.css';
import { staggered } from './sheetParts';

/** Rows that fade in one after another; those below the first screenful are simply there. */
const enteringRows = 10;

/**
 * Both screens are split off with dynamic imports, so opening the check-list doesn't load their
 * code; each is fetched when it is first rendered after a push.
 */
const RoutineCategories = lazy(() => import('./RoutineCategories'));
const RoutineDayTimeCongrats = lazy(() => import('./RoutineDayTimeCongrats'));

export interface RoutineTimesDetailProps {
  /**
   * Serves as page title, as the key the routines are read by, and as the name handed on to the
   * catalogue and the rows. The congratulation look matches it exactly, so a differently spelled
   * name gets the bedtime look.
   */
  dayTimeName: string;
  /** picture under assets/background/ */
  headerImage: string;
  /** colour of the add button */
  accentColor: string;
  /** the routines as the opener last read them: drawn until they are read again */
  knownRoutines?: readonly Routine1[];
}

export default function RoutineTimesDetail({
  dayTimeName,
  headerImage,
  accentColor,
  knownRoutines = [],
}: RoutineTimesDetailProps) {
  const nav = useNavigator();
  const screen = useScreen();
  // Null means no toast. The timestamp key makes React mount a new Toast for each message, so the
  // same text shown twice starts a fresh 4000 ms instead of continuing the first one's time.
  const [snack, setSnack] = useState<{ message: string; key: number } | null>(null);
  // Held in state, not in a ref object: setting it from the button's ref renders again, and that
  // second render gives the Toast a real anchor element. On the first render it is still null.
  const [addButton, setAddButton] = useState<HTMLButtonElement | null>(null);
  // The state object does no navigation itself; it gets two callbacks for that. knownRoutines
  // gives it rows to draw before its own read has finished.
  const state = useScreenState(
    () =>
      new _RoutineTimesDetailState(
        dayTimeName,
        {
          // Passed as a function so the stack is asked at the moment of the call; a value taken
          // here would be outdated once another screen opens above.
          isTop: () => screen.isTop(),
          openCongrats: (name) =>
            void nav.push(<RoutineDayTimeCongrats dayTimeName={name} />, { name: 'RoutineDayTimeCongrats' }),
        },
        knownRoutines,
      ),
  );
  // The empty dependency list keeps one function identity for the screen's life, so rendering this
  // screen again doesn't make every row that reads the context render too.
  const showSnack = useCallback((message: string) => setSnack({ message, key: Date.now() }), []);

  // The routines are read again only after the push promise has settled, so that additions made in
  // the catalogue can appear; if the push rejects, the read is skipped.
  const add = async () => {
    await nav.push(<RoutineCategories dayTimeName={dayTimeName} />, { name: 'RoutineCategories' });
    void state.getRoutinesByTime(dayTimeName);
  };

  // The error and the list are decided separately, so a failed read can show its retry above rows
  // that are still known. Rows 0 to 9 get the staggered fade, row 10 onwards none. A routine
  // without an Id falls back to its index as key.
  return (
    <SnackBarContext.Provider value={showSnack}>
      <div className="routines-page" data-page="routine-times" data-daytime={dayTimeName}>
        <BackButton tone="light" />
        <div
          className="routines-header"
          style={{ backgroundImage: `url("assets/background/${headerImage}")` }}
        >
          <h1 className="routines-header-title">{dayTimeName}</h1>
        </div>
        <div className="routines-body">
          {state.routines.error !== null && (
            <ErrorRetry
              message={state.routines.error}
              onRetry={() => void state.getRoutinesByTime(dayTimeName)}
            />
          )}
          {state.hasRoutines ? (
            <div className="routines-list" data-loaded={state.loaded}>
              {state.dayRoutines.map((routine, index) => (
                <div
                  key={routine.Id ?? index}
                  {...(index < enteringRows ? { className: 'stagger-fade', style: staggered(index) } : {})}
                >
                  <RoutineChecklistItem
                    dayTimeName={dayTimeName}
                    callbackDayTime={dayTimeName}
                    callback={state.callbackCongratsPageRedirect}
                    routine={routine}
                  />
                </div>
              ))}
            </div>
          ) : (
            <div className="routines-empty">
              <div style={{ height: 'calc(100vh * 40 / 862)' }} />
              <img src="assets/icons/routine_null.png" alt="" />
              <div style={{ height: 10 }} />
              <p>You don't have a routine yet. Press + button for a new habbit.</p>
            </div>
          )}
        </div>
        <button
          type="button"
          ref={setAddButton}
          className="routines-add"
          aria-label="Add a routine"
          style={{ background: accentColor }}
          onClick={() => void add()}
        >
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
          </svg>
        </button>
        <Toast
          key={snack?.key}
          isOpen={snack !== null}
          message={snack?.message}
          duration={4000}
          position="bottom"
          positionAnchor={addButton}
          onDidDismiss={() => setSnack(null)}
        />
      </div>
    </SnackBarContext.Provider>
  );
}
