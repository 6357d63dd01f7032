// One category of the catalogue: the routines of it that the member can still add to
// the day time.
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { requireLoginUser } from '../../core/globals';
import { Metrics } from '../../core/metrics';
import type { RoutinesGeneric, SubContents } from '../../core/records/catalogue';
import type { Routine1 } from '../../core/records/routine1';
import { ScreenState } from '../screenState';
import { offeredTemplates, routineFromTemplate } from './rules';

export class _RoutineCategoriesDetailState extends ScreenState {
  dayRoutines: Routine1[] = [];
  shownRoutines: Routine1[] = [];
  loaded = false;

  constructor(
    readonly dayTimeName: string,
    readonly category: RoutinesGeneric,
    readonly contents: readonly SubContents[],
  ) {
    super();
  }

  protected override initState(): void {
    void this.getRoutinesList();
    Metrics.pushEvent('Routines', `${this.category.title} kategorisindeki rutinleri görüntüledi`, 'view');
  }

  async getRoutinesList(): Promise<void> {
    const dayRoutines = await new UserRoutinesDB().readAllRoutines(this.dayTimeName);
    const memberId = requireLoginUser().memberId;
    this.setState(() => {
      this.dayRoutines = dayRoutines;
      this.shownRoutines = offeredTemplates(this.contents, this.dayTimeName, dayRoutines).map((t) =>
        routineFromTemplate(t, this.dayTimeName, memberId),
      );
      this.loaded = true;
    });
  }
}
