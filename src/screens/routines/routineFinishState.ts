// The finish calendar's state: the day marks of the routine since it was added, read from
// the signed-in member's completion rows.
import { InitDataBase } from '../../core/db/initDataBase';
import { requireLoginUser } from '../../core/globals';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { Routine1 } from '../../core/records/routine1';
import { ScreenState } from '../screenState';
import { calendarRange, completionEvent, type DayMark, dayMarks } from './finishRules';

/** The dates on which the member completed the routine, newest row first. */
export async function completionDates(routineId: number | null, memberId: string): Promise<string[]> {
  const db = await InitDataBase.instance.database();
  const rows = await db.query(
    'SELECT complateDate FROM routines_complate_dates WHERE routine_db_id = ? AND MemberId = ? ORDER BY id DESC',
    [routineId, memberId],
  );
  return rows.map((row) => String(row.complateDate));
}

export class _RoutineFinishState extends ScreenState {
  dayMarks: DayMark[] = [];
  /** the query has answered (or failed) */
  loaded = false;
  readonly range: { first: Date; last: Date };

  constructor(
    readonly routine: Routine1,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.range = calendarRange(routine.CreateDate, now());
  }

  protected override initState(): void {
    void this.loadData();
    const { context, event, type } = completionEvent(this.routine.Title, this.routine.IsIcon);
    Metrics.pushEvent(context, event, type);
  }

  async loadData(): Promise<void> {
    let marks: DayMark[] = [];
    try {
      const dates = await completionDates(this.routine.Id, requireLoginUser().memberId);
      marks = dayMarks(this.routine.CreateDate, this.now(), dates);
    } catch (error) {
      // the calendar stays without markers; its button still works
      ColoredLogs.logError(`Completion dates not read: ${String(error)}`);
    }
    this.setState(() => {
      this.dayMarks = marks;
      this.loaded = true;
    });
  }
}
