// One category of the catalogue with the routines that can still be added to the day
// time, and the add-routine sheet (also opened by the catalogue's search).

import type { RoutinesGeneric, SubContents } from '../../core/records/catalogue';
import type { Routine1 } from '../../core/records/routine1';
import { type Navigator, useNavigator, useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { useScreenState } from '../screenState';
import { _BottomSheetWidgetState } from './addRoutineSheetState';
import { _RoutineCategoriesDetailState } from './routineCategoriesDetailState';
import { categoryGainText, categoryScoreIcon, sheetGainText, sheetScoreIcon } from './rules';
import {
  BusyLabel,
  busyButtonProps,
  ReminderPicker,
  SheetHeader,
  staggered,
  useSheetBusy,
} from './sheetParts';
import './routines.css';

interface RoutineCategoriesDetailProps {
  /**
   * Goes both to the page's state and through each row into the add sheet, so the list and the
   * addition work with the same day time.
   */
  dayTimeName: string;
  category: RoutinesGeneric;
  /**
   * Read-only and never drawn directly: it goes to the state, and the page renders the state's
   * `shownRoutines` instead.
   */
  contents: readonly SubContents[];
}

/**
 * Draws the category's header from the props and the routines from the state. The error block and
 * the list are independent: a failed offer puts the retry above whatever `shownRoutines` still
 * holds, and retrying calls `getRoutinesList` on the same state.
 */
export default function RoutineCategoriesDetail({
  dayTimeName,
  category,
  contents,
}: RoutineCategoriesDetailProps) {
  // Passed as a function, because an instance written here directly would be constructed again on
  // every render.
  const state = useScreenState(() => new _RoutineCategoriesDetailState(dayTimeName, category, contents));
  // Rows are keyed by `RoutineId`, so ids must be unique within the list; the stagger style
  // instead follows the row's position.
  return (
    <div className="routines-page category-page" data-page="routine-category">
      <div className="catalogue-appbar">
        <BackButton tone="dark" />
      </div>
      <div className="routines-body category-body">
        <img
          className="category-cover fade-in-400"
          src={category.coverImgUrl}
          alt=""
          width={150}
          height={150}
        />
        <h1 className="category-title">{category.title}</h1>
        <p className="category-desc">{category.metaDesc}</p>
        {state.offer.error !== null && (
          <ErrorRetry message={state.offer.error} onRetry={() => void state.getRoutinesList()} />
        )}
        {state.shownRoutines.map((routine, index) => (
          <div key={routine.RoutineId} className="stagger-flip" style={staggered(index)}>
            <RoutineCategoryDetailListItem routine={routine} dayTimeName={dayTimeName} />
          </div>
        ))}
      </div>
    </div>
  );
}

function RoutineCategoryDetailListItem({ routine, dayTimeName }: { routine: Routine1; dayTimeName: string }) {
  const nav = useNavigator();
  // The 3 counts the sheet itself: the sheet, this category page and one screen beneath it.
  // Putting another screen between them would require a different count.
  const open = () => void openAddRoutineSheet(nav, routine, dayTimeName, 3);
  return (
    <button type="button" className="routine-offer" data-routine={routine.Title} onClick={open}>
      <img className="fade-in-400" src={routine.CoverImgUrl} alt="" width={50} height={50} />
      <span className="category-card-text">
        <span className="routine-offer-title">{routine.Title}</span>
        <span className="routine-offer-gain">
          <img src={categoryScoreIcon(routine.ScoreType)} alt="" width={16} height={16} />
          {categoryGainText(routine.GainScore, routine.ScoreType)}
        </span>
      </span>
    </button>
  );
}

/** Opens the add-routine sheet over the page, blurred behind; it closes `popCount` screens after an addition. */
export function openAddRoutineSheet(
  nav: Navigator,
  routine: Routine1,
  dayTimeName: string,
  popCount: number,
) {
  // `popCount` plays no part in opening the sheet. It travels through the widget into the sheet's
  // state, which hands it to `popScreens` only after `_insert2` has returned true; a failed
  // addition leaves the screens open.
  return nav.push(<BottomSheetWidget routine={routine} dayTimeName={dayTimeName} popCount={popCount} />, {
    kind: 'sheet',
    blur: 4,
    dismissible: true,
    name: 'AddRoutine',
  });
}

interface AddSheetProps {
  routine: Routine1;
  dayTimeName: string;
  /** screens closed after an addition: 3 from a category page, 2 from a search result */
  popCount: number;
}

/** The add-routine sheet: details, then the reminder wheel; an addition closes back to the check-list. */
export function BottomSheetWidget({ routine, dayTimeName, popCount }: AddSheetProps) {
  const nav = useNavigator();
  // The handle of the sheet itself, needed to tell whether it is still the top screen when an
  // addition ends.
  const screen = useScreen();
  // The state decides when to close and this component decides how, so the state needs no
  // navigator of its own.
  const state = useScreenState(
    () =>
      new _BottomSheetWidgetState(routine, dayTimeName, popCount, {
        // Without the check, the count would be taken from whatever screen is on top: with 2, a
        // screen opened over the sheet would use up one of the two.
        popScreens: (count) => {
          // the sheet is on top while it adds (it cannot be closed meanwhile)
          if (screen.isTop()) nav.popCount(count);
        },
      }),
  );
  // Follows the addition as a whole, whichever button began it, while the spinners follow
  // `isAddingWith`. After "Don't Remind Me", `pressed` is false, so `isAddingWith(false)` is true
  // and `isAddingWith(true)` is false.
  const shield = useSheetBusy(state.isAdding);
  // May be null for a score type, in which case the gain text stands without a picture.
  const icon = sheetScoreIcon(state.routine.ScoreType);
  // `showPicker` selects exactly one of the two steps. In the second, "Don't Remind Me" clears the
  // routine's reminder hour and minute before storing it, while "Remember me" stores them as they
  // stand and asks for the notification permission alongside.
  return (
    <div className="routine-sheet" data-sheet="add-routine">
      <SheetHeader image={state.routine.CoverImgUrl} title={state.routine.Title} />
      {!state.showPicker && (
        <div className="routine-sheet-step">
          <p className="routine-sheet-gain">
            {icon !== null && <img src={icon} alt="" width={20} height={20} />}
            {sheetGainText(state.routine.GainScore, state.routine.ScoreType)}
          </p>
          <p className="routine-sheet-description">{state.routine.Description}</p>
          <button type="button" className="routine-sheet-button" onClick={() => state.showTime()}>
            Add to Routines
          </button>
        </div>
      )}
      {state.showPicker && (
        <div className="routine-sheet-step fade-in-250">
          <ReminderPicker state={state} />
          <button
            type="button"
            className="routine-sheet-button"
            {...busyButtonProps(state.isAddingWith(true), 'Remember me')}
            onClick={() => void state.onAddPressed(true)}
          >
            <BusyLabel busy={state.isAddingWith(true)} tone="light">
              Remember me
            </BusyLabel>
          </button>
          <button
            type="button"
            className="routine-sheet-text-button"
            {...busyButtonProps(state.isAddingWith(false), "Don't Remind Me")}
            onClick={() => void state.onAddPressed(false)}
          >
            <BusyLabel busy={state.isAddingWith(false)} tone="dark">
              Don't Remind Me
            </BusyLabel>
          </button>
        </div>
      )}
      {shield}
    </div>
  );
}
