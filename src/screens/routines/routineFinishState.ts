// The finish calendar's state: the day marks of the routine since it was added, read from
// the signed-in member's completion rows.
import { InitDataBase } from '../../core/db/initDataBase';
import { requireLoginUser } from '../../core/globals';
import { Metrics } from '../../core/metrics';
import type { Routine1 } from '../../core/records/routine1';
import { Loadable, ScreenState } from '../screenState';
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
  /** the day marks; a query that fails leaves the calendar without them (its button still works) */
  readonly marks = new Loadable<DayMark[]>();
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

  get dayMarks(): DayMark[] {
    return this.marks.value ?? [];
  }

  /** the query has answered (or failed) */
  get loaded(): boolean {
    return !this.marks.loading && (this.marks.value !== undefined || this.marks.error !== null);
  }

  async loadData(): Promise<void> {
    await this.load(
      this.marks,
      async () => {
        const dates = await completionDates(this.routine.Id, requireLoginUser().memberId);
        return dayMarks(this.routine.CreateDate, this.now(), dates);
      },
      { what: 'Completion dates' },
    );
  }
}
