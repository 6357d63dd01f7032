// One row of a day time's check-list, and the edit-reminder sheet it opens.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { createContext, lazy, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import type { Routine1 } from '../../core/records/routine1';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { useNavigator, useScreen } from '../../navigation/hooks';
import { fade } from '../../navigation/stack';
import { SwalButton, SweetAlert } from '../../ui/SweetAlert';
import { CheckMark } from '../CheckMark';
import { useScreenState } from '../screenState';
import { deleteRoutine } from './deleteRoutine';
import { _BottomSheetWidgetState } from './editReminderSheetState';
import { checklistLine, deleteQuestion } from './rules';
import { ReminderPicker, SheetHeader, useSheetBusy } from './sheetParts';

// All four elements must be registered for a swipeable row; an unregistered tag stays inert and
// could not slide.
defineItemSliding();
defineItemOptions();
defineItemOption();
defineItem();

/**
 * Loaded when first shown, which keeps the code of both screens from being needed just to draw the
 * check-list.
 */
const RoutineComplete = lazy(() => import('./RoutineComplete'));
const RoutineFinish = lazy(() => import('./RoutineFinish'));

export const deletedText = 'Deleted successfully!';
export const deleteFailedText = 'The routine could not be deleted. Please try again.';

/** Shows a short message at the bottom of the check-list (it outlives the row). */
export const SnackBarContext = createContext<(message: string) => void>(() => {});

export interface RoutineChecklistItemProps {
  /** day time of the edit-reminder sheet (its time window) */
  dayTimeName: string;
  /** day time handed back to the callback */
  callbackDayTime: string;
  /** the check-list's reload: false after an edit or a delete, true after the player */
  callback: (dayTime: string, afterPlayer: boolean) => void;
  routine: Routine1;
}

/**
 * Draws one row and runs its three actions: tap, edit and delete. The row changes no list itself;
 * it asks the owner to reload through callback. The hooks stand before the early return for
 * distant rows, since React needs the same hooks in the same order on each render.
 */
export function RoutineChecklistItem({
  dayTimeName,
  callbackDayTime,
  callback,
  routine,
}: RoutineChecklistItemProps) {
  const nav = useNavigator();
  const snack = useContext(SnackBarContext);
  // Null while the row is still a plain card, hence the optional calls on it.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  // Shared by edit and delete, so one of them runs at a time. A ref changes at once, without
  // waiting for a render, so the second of two events from one gesture already sees it.
  const busy = useRef(false);
  const armed = useNearScreen(holder);
  const done = routine.IsComplated === 1;
  const line = checklistLine(routine);

  // A done routine goes to the finish screen and causes no reload. Otherwise the player is pushed
  // and the list reloads once that push has resolved, whether or not the routine was completed,
  // because the result is not looked at.
  const open = async () => {
    if (done) {
      void nav.push(<RoutineFinish routine={routine} popCount={2} />, {
        transition: fade(300),
        name: 'RoutineFinish',
      });
      return;
    }
    await nav.push(<RoutineComplete routine={routine} />, { name: 'RoutineComplete' });
    callback(callbackDayTime, true);
  };

  // Closes the opened options first, then waits for the sheet. The sheet's result is not looked
  // at, so the list reloads after a dismissal too. busy is released before the callback, so the
  // row can be used again while the list reloads.
  const editReminder = async () => {
    if (busy.current) return;
    busy.current = true;
    void sliding.current?.close();
    await nav.push(
      <BottomSheetWidget
        routine={routine}
        dayTimeName={dayTimeName}
        reminderHour={routine.notificationHour}
        reminderMinute={routine.notificationMinute}
      />,
      { kind: 'sheet', blur: 4, dismissible: true, name: 'EditReminder' },
    );
    busy.current = false;
    callback(callbackDayTime, false);
  };

  // Asks, deletes, then reports. Cancel and a failed deletion both close the options and release
  // busy, so the member can try again; success leaves busy set, so this row starts no second edit
  // or delete while the list reloads.
  const askDelete = async () => {
    if (busy.current) return;
    busy.current = true;
    const confirmed = await SweetAlert<boolean>(nav, {
      image: 'assets/icons/alert_delete.png',
      title: '',
      message: deleteQuestion(routine.Title),
      buttons: [
        <SwalButton key="cancel" kind="light" textKind="dark" onPress={(close) => close(false)}>
          Cancel
        </SwalButton>,
        <SwalButton key="confirm" kind="success" textKind="light" onPress={(close) => close(true)}>
          Confirm
        </SwalButton>,
      ],
    });
    // Compared with true because only Confirm hands back true; an alert that ends with another
    // result deletes nothing.
    if (confirmed !== true) {
      void sliding.current?.close();
      busy.current = false;
      return;
    }
    try {
      await deleteRoutine(routine);
    } catch {
      void sliding.current?.close();
      busy.current = false;
      snack(deleteFailedText);
      return;
    }
    snack(deletedText);
    callback(callbackDayTime, false);
    // Last and not awaited: the deletion is done by now, so a sound that fails to play is
    // swallowed and changes nothing.
    void SoundPoolKindday.playSoundPool('delete.mp3').catch(() => {});
  };

  // One element for both forms of the row below, so a tap opens the routine whether or not swiping
  // is ready.
  const card = (
    <button type="button" className={`routine-card${done ? ' done' : ''}`} onClick={() => void open()}>
      <img
        className="routine-card-image fade-in-400"
        src={routine.CoverImgUrl}
        alt=""
        width={50}
        height={50}
      />
      <span className="routine-card-text">
        <span className="routine-card-title">{routine.Title}</span>
        <span className="routine-card-line">
          {line.icon === 'check' ? (
            <span className="routine-card-check">
              <CheckMark size={14} />
            </span>
          ) : (
            <Picture path={line.icon} />
          )}
          <span>{line.gain}</span>
          <span>{line.scoreType}</span>
          {line.reminder !== null && (
            <>
              <Picture path="assets/icons/icon_clock.png" clock />
              <span data-reminder>{line.reminder}</span>
            </>
          )}
        </span>
      </span>
      <span className={`routine-card-circle${done ? ' done' : ''}`}>{done && <CheckMark size={14} />}</span>
    </button>
  );

  // rows far from the screen are drawn as plain cards and become swipeable when they come near
  if (!armed) {
    // useNearScreen observes the holder, so the ref must sit on this form of the row. When the row
    // is armed, React replaces the div by ion-item-sliding and mounts the card anew.
    return (
      <div ref={holder} className="routine-row" data-routine={routine.Title}>
        <div className="routine-row-item">{card}</div>
      </div>
    );
  }
  // Each side offers two ways to the same action, a full swipe (ionSwipe) and a tap on the option.
  // Should both fire for one gesture, the busy check drops the second.
  return (
    <ion-item-sliding ref={sliding} className="routine-row" data-routine={routine.Title}>
      <ion-item-options side="start" onionSwipe={() => void editReminder()}>
        <ion-item-option expandable className="routine-row-edit" onClick={() => void editReminder()}>
          <span className="routine-row-option">
            <AlarmIcon /> Edit Reminder
          </span>
        </ion-item-option>
      </ion-item-options>
      <ion-item lines="none" className="routine-row-item" detail={false}>
        {card}
      </ion-item>
      <ion-item-options side="end" onionSwipe={() => void askDelete()}>
        <ion-item-option expandable className="routine-row-delete" onClick={() => void askDelete()}>
          <span className="routine-row-option">
            <TrashIcon /> Delete
          </span>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}

interface EditSheetProps {
  routine: Routine1;
  dayTimeName: string;
  reminderHour: number | null;
  reminderMinute: number | null;
}

/** The edit-reminder sheet: change the routine's daily reminder or drop it. */
export function BottomSheetWidget({ routine, dayTimeName, reminderHour, reminderMinute }: EditSheetProps) {
  const screen = useScreen();
  // This _BottomSheetWidgetState comes from editReminderSheetState; the add-routine sheet uses a
  // different class of the same name. Its last argument closes this one screen, where the
  // add-routine sheet pops several by count.
  const state = useScreenState(
    () => new _BottomSheetWidgetState(routine, dayTimeName, reminderHour, reminderMinute, () => screen.pop()),
  );
  const shield = useSheetBusy(state.saving);
  return (
    <div className="routine-sheet" data-sheet="edit-reminder">
      <SheetHeader image={state.routine.CoverImgUrl} title={state.routine.Title} />
      <ReminderPicker state={state} />
      <button type="button" className="routine-sheet-button" onClick={() => void state.onChangePressed()}>
        Change Notification Time
      </button>
      <button
        type="button"
        className="routine-sheet-text-button"
        onClick={() => void state.onDontRemindPressed()}
      >
        Don't Remind Me
      </button>
      {shield}
    </div>
  );
}

/**
 * A small picture of the row's line, drawn by the stylesheet: an `img` per row costs an image
 * load each, which a long list feels when it opens.
 */
function Picture({ path, clock = false }: { path: string; clock?: boolean }) {
  // Takes the bare file name: assets/icons/icon_clock.png gives icon_clock. The stylesheet can
  // tell the pictures apart by this name in data-picture, so a new icon needs a style there too.
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return (
    <span
      className={`routine-card-picture${clock ? ' routine-card-clock' : ''}`}
      data-picture={name}
      aria-hidden="true"
    />
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of the option around it; the words beside it
 * name the action, hence aria-hidden.
 */
function AlarmIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 5.7 17.4 1.8l-1.3 1.5 4.6 3.9L22 5.7zM7.9 3.4 6.6 1.9 2 5.7l1.3 1.5 4.6-3.8zM12.5 8H11v6l4.7 2.9.8-1.2-4-2.4V8zM12 4a9 9 0 1 0 .001 18.001A9 9 0 0 0 12 4zm0 16a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </svg>
  );
}

function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}

/** Becomes true once the element comes near the screen (at once where that cannot be observed). */
function useNearScreen(element: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    // Near is a one-way switch: once it is true the effect does nothing, so a row that scrolls
    // away stays swipeable.
    if (near || !target) return;
    // The margin stretches the observed area by 300 px at the top and bottom and not sideways: a
    // row 200 px below the edge lies inside it, one 400 px below does not.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(target);
    // Also covers a row that is unmounted before it came near; a second disconnect does no harm.
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}
