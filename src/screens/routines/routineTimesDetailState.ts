// The state of one day time's check-list: its routines as last read, the empty state,
// and the check after the routine player that opens the congratulations at 100 %.
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { UsersDayTimeDB } from '../../core/db/usersDayTimeDB';
import { Metrics } from '../../core/metrics';
import * as notificationCenter from '../../core/notifications/notificationCenter';
import type { Routine1 } from '../../core/records/routine1';
import { ScreenState } from '../screenState';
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

export class _RoutineTimesDetailState extends ScreenState {
  dayRoutines: Routine1[] = [];
  hasRoutines = true;
  completionFlags: number[] = [];
  completedPercent = 0;
  /** the first read has completed */
  loaded = false;
  private reloads = 0;

  constructor(
    readonly dayTimeName: string,
    private readonly actions: RoutineTimesDetailActions,
    /** the routines as the opener last read them: drawn until the first read ends */
    knownRoutines: readonly Routine1[] = [],
  ) {
    super();
    this.dayRoutines = [...knownRoutines];
  }

  protected override initState(): void {
    void this.getRoutinesByTime();
    Metrics.pushEvent('Routines', `${this.dayTimeName} sayfasını görüntüledi`, 'view');
  }

  /** Reads the day time's routines again; of overlapping reloads the one started last wins. */
  async getRoutinesByTime(dayTime: string = this.dayTimeName): Promise<void> {
    const reload = ++this.reloads;
    const routines = await new UserRoutinesDB().readAllRoutines(dayTime);
    if (routines.length === 0) {
      void notificationCenter.deleteNotification(
        notificationCenter.notificationIds[dayTimeReminderKey(dayTime)],
      );
    }
    if (reload === this.reloads) {
      this.setState(() => {
        this.hasRoutines = routines.length > 0;
        this.dayRoutines = routines;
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
