// What the two reminder sheets share: their own copy of the routine, the day time's window
// and where the wheel starts (the window's initial time, also on the copy).
import type { Routine1 } from '../../core/records/routine1';
import { ScreenState } from '../screenState';
import { type ClockTime, isDiscouragedBedtime, type TimeWindow, timeWindow } from './rules';

export class ReminderSheetState extends ScreenState {
  readonly routine: Routine1;
  readonly window: TimeWindow;
  readonly initialTime: ClockTime;
  readonly minimumTime: ClockTime;
  readonly maximumTime: ClockTime;
  error: string | null = null;

  constructor(
    routine: Routine1,
    readonly dayTimeName: string,
  ) {
    super();
    this.routine = { ...routine };
    this.window = timeWindow(dayTimeName);
    this.initialTime = this.window.initial;
    this.minimumTime = this.window.earliest;
    this.maximumTime = this.window.latest;
    this.routine.notificationHour = this.initialTime.hour;
    this.routine.notificationMinute = this.initialTime.minute;
  }

  /** The wheel was turned. */
  onTimeChanged(time: ClockTime): void {
    this.setState(() => {
      this.routine.notificationHour = time.hour;
      this.routine.notificationMinute = time.minute;
      this.wheelTurned();
    });
    if (isDiscouragedBedtime(this.dayTimeName, time.hour)) this.setBedtimeTime();
  }

  protected wheelTurned(): void {}

  /** A bedtime choice between 04 and 21 o'clock: kept as chosen (the bedtime window is the whole day). */
  setBedtimeTime(): void {
    this.setState();
  }
}
