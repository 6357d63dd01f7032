// The add-routine sheet: the routine's details and "Add to Routines", then the reminder
// wheel with "Remember me" and "Don't Remind Me". An addition stores the routine once,
// under a notification id of its own, and closes the sheet and the pages beneath it.
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { Routine1 } from '../../core/records/routine1';
import { platform } from '../../core/services';
import { dateToString } from '../../core/utils/convertDate';
import { ReminderSheetState } from './reminderSheetState';
import { freeNotificationId } from './rules';

export const addFailedText = 'The routine could not be added. Close this sheet and try again.';

export interface AddRoutineSheetActions {
  /** Closes that many screens, the sheet first. */
  popScreens(count: number): void;
}

export class _BottomSheetWidgetState extends ReminderSheetState {
  /** an addition has started; the buttons do nothing more (a failed one too: the sheet says to close it) */
  addStarted = false;
  showPicker = false;
  /** the button that started the addition: "Remember me" (true) or "Don't Remind Me" (false) */
  pressed: boolean | null = null;

  constructor(
    routine: Routine1,
    dayTimeName: string,
    readonly popCount: number,
    private readonly actions: AddRoutineSheetActions,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(routine, dayTimeName);
  }

  /** the addition is running: the sheet cannot be closed meanwhile */
  get isAdding(): boolean {
    return this.isBusy('add');
  }

  /** Whether the button `withReminder` names is the one whose addition is running (it shows a spinner). */
  isAddingWith(withReminder: boolean): boolean {
    return this.isAdding && this.pressed === withReminder;
  }

  showTime(): void {
    this.setState(() => {
      this.showPicker = true;
    });
  }

  /** "Remember me" (true) or "Don't Remind Me" (false); only the first press counts. */
  onAddPressed(withReminder: boolean): Promise<void> {
    if (this.addStarted) return Promise.resolve();
    this.addStarted = true;
    this.pressed = withReminder;
    return this.add(withReminder);
  }

  private async add(withReminder: boolean): Promise<void> {
    const added = await this.guard('add', () => this._insert2(this.routine, withReminder));
    if (!added) return;
    this.addStarted = false;
    this.actions.popScreens(this.popCount);
  }

  /** Stores the routine under a free notification id; true when it was stored. */
  async _insert2(routine: Routine1, withReminder: boolean): Promise<boolean> {
    if (!withReminder) {
      this.setState(() => {
        routine.notificationHour = null;
        routine.notificationMinute = null;
      });
    } else {
      void this.askForPermission();
    }
    Metrics.pushEvent('Routines', `${routine.Title} rutinine başladı`, 'content');
    routine.CreateDate = dateToString(this.now());
    try {
      const db = new UserRoutinesDB();
      if (routine.notification_id !== null) {
        const mine = await db.readAllRoutines();
        routine.notification_id = freeNotificationId(
          routine.notification_id,
          mine.map((r) => r.notification_id),
        );
      }
      await db.createRoutine(routine);
    } catch (error) {
      ColoredLogs.logError(`${routine.Title} could not be added: ${String(error)}`);
      this.setState(() => {
        this.error = addFailedText;
      });
      return false;
    }
    return true;
  }

  /** Asks for the notification permission beside the addition; the reminder is scheduled regardless. */
  private async askForPermission(): Promise<void> {
    try {
      const notifications = platform('notifications');
      if (!(await notifications.areEnabled())) await notifications.requestPermission();
    } catch (error) {
      ColoredLogs.logWarning(`Notification permission: ${String(error)}`);
    }
  }
}
