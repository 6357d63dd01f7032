// The edit-reminder sheet of a check-list row: the wheel starts at the day time's initial
// time; "Change Notification Time" stores the wheel's time (or only closes when nothing
// was turned on a routine that has a reminder); "Don't Remind Me" drops the reminder.
// The sheet works on its own copy of the routine: only a saved change reaches the row.
import { reminderBody, UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { ColoredLogs } from '../../core/logs';
import * as notificationCenter from '../../core/notifications/notificationCenter';
import type { Routine1 } from '../../core/records/routine1';
import { ReminderSheetState } from './reminderSheetState';
import { changeNotificationTimeAction } from './rules';

export const saveFailedText = 'The reminder could not be saved. Please try again.';

/** The reminder of a routine, scheduled daily at its hour and minute. */
export function scheduleRoutineReminder(routine: Routine1): Promise<void> {
  return notificationCenter.createNotification(
    routine.notification_id as number,
    routine.IsIcon === 1 ? 'routinesIcon' : 'routines',
    routine.Title,
    reminderBody,
    routine.notificationHour as number,
    routine.notificationMinute as number,
    true,
  );
}

export class _BottomSheetWidgetState extends ReminderSheetState {
  wasChanged = false;

  constructor(
    routine: Routine1,
    dayTimeName: string,
    readonly reminderHour: number | null,
    readonly reminderMinute: number | null,
    private readonly close: () => void,
  ) {
    super(routine, dayTimeName);
  }

  /** a save is running: the sheet cannot be closed meanwhile */
  get saving(): boolean {
    return this.isBusy('save');
  }

  protected override wheelTurned(): void {
    this.wasChanged = true;
  }

  /** "Change Notification Time" */
  onChangePressed(): Promise<void> {
    if (changeNotificationTimeAction(this.reminderHour, this.wasChanged) === 'close') {
      this.close();
      return Promise.resolve();
    }
    return this.changeNotificationTime(this.routine, true);
  }

  /** "Don't Remind Me" */
  onDontRemindPressed(): Promise<void> {
    return this.changeNotificationTime(this.routine, false);
  }

  async changeNotificationTime(routine: Routine1, remind: boolean): Promise<void> {
    const saved = await this.guard('save', () => this.save(routine, remind));
    if (saved) this.close();
  }

  private async save(routine: Routine1, remind: boolean): Promise<boolean> {
    this.setState(() => {
      this.error = null;
    });
    try {
      if (!remind) {
        routine.notificationHour = null;
        routine.notificationMinute = null;
      }
      // the row first: when it cannot be written, the old reminder stays as it was
      await new UserRoutinesDB().updateRoutine(routine);
      await notificationCenter.deleteNotification(routine.notification_id ?? 0);
      if (remind && routine.notification_id !== null) await scheduleRoutineReminder(routine);
    } catch (error) {
      ColoredLogs.logError(`The reminder of ${routine.Title} could not be saved: ${String(error)}`);
      this.setState(() => {
        this.error = saveFailedText;
      });
      return false;
    }
    return true;
  }
}
