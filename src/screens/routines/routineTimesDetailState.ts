// The state of one day time's check-list: its routines as last read, the empty state,
// and the check after the routine player that opens the congratulations at 100 %.
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { UsersDayTimeDB } from '../../core/db/usersDayTimeDB';
import { Metrics } from '../../core/metrics';
import * as notificationCenter from '../../core/notifications/notificationCenter';
import type { Routine1 } from '../../core/records/routine1';
import { Loadable, ScreenState } from '../screenState';
import { completionPercent } from '../today/rules';
import { dayTimeReminderKey } from './rules';

/** How long after the player closed the completion is checked. */
export const congratsCheckDelayMs = 500;

export interface RoutineTimesDetailActions {
  /** Opens the day-time congratulations (only while the check-list is the top screen). */
  openCongrats(dayTimeName: string): void;
  /** Whether the check-list is still the screen on top. */
  isTop(): boolean;
}

export const loadFailedText = 'Your routines could not be read. Please try again.';

export class _RoutineTimesDetailState extends ScreenState {
  /** the day time's routines as last read (at first those the opener knew, if any) */
  readonly routines: Loadable<Routine1[]>;
  completionFlags: number[] = [];
  completedPercent = 0;
  /** the first read has completed */
  loaded = false;

  constructor(
    readonly dayTimeName: string,
    private readonly actions: RoutineTimesDetailActions,
    /** the routines as the opener last read them: drawn until the first read ends */
    knownRoutines: readonly Routine1[] = [],
  ) {
    super();
    this.routines = new Loadable(knownRoutines.length > 0 ? [...knownRoutines] : undefined);
  }

  get dayRoutines(): Routine1[] {
    return this.routines.value ?? [];
  }

  /** false only once a read found none (the empty state) */
  get hasRoutines(): boolean {
    return this.routines.value === undefined || this.routines.value.length > 0;
  }

  protected override initState(): void {
    void this.getRoutinesByTime();
    Metrics.pushEvent('Routines', `${this.dayTimeName} sayfasını görüntüledi`, 'view');
  }

  /** Reads the day time's routines again; of overlapping reloads the one started last wins. */
  async getRoutinesByTime(dayTime: string = this.dayTimeName): Promise<void> {
    const applied = await this.load(
      this.routines,
      async () => {
        const routines = await new UserRoutinesDB().readAllRoutines(dayTime);
        if (routines.length === 0) {
          void notificationCenter.deleteNotification(
            notificationCenter.notificationIds[dayTimeReminderKey(dayTime)],
          );
        }
        return routines;
      },
      { errorText: loadFailedText, what: `${dayTime} routines` },
    );
    if (applied && !this.loaded) {
      this.setState(() => {
        this.loaded = true;
      });
    }
    // nothing shown depends on it: the list is drawn first
    await this.getTimes();
  }

  /** Makes sure the member has a day-time row. */
  async getTimes(): Promise<void> {
    await new UsersDayTimeDB().createTime();
  }

  /** Every row calls this after an edit or a delete (false) and after the player closed (true). */
  callbackCongratsPageRedirect = (dayTime: string, afterPlayer: boolean): void => {
    void this.getRoutinesByTime(dayTime);
    if (afterPlayer) this.after(congratsCheckDelayMs, () => void this.getCompletedRoutinesPercent());
  };

  async getCompletedRoutinesPercent(): Promise<void> {
    const all = await new UserRoutinesDB().readAllRoutines();
    if (!this.mounted) return;
    const flags = all.filter((r) => r.RoutineDayTime === this.dayTimeName).map((r) => r.IsComplated);
    const percent = completionPercent(flags);
    this.setState(() => {
      this.completionFlags = flags;
      this.completedPercent = percent;
    });
    if (percent === 100 && this.actions.isTop()) this.actions.openCongrats(this.dayTimeName);
  }
}
