// One category of the catalogue: the routines of it that the member can still add to
// the day time.
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import { requireLoginUser } from '../../core/globals';
import { Metrics } from '../../core/metrics';
import type { RoutinesGeneric, SubContents } from '../../core/records/catalogue';
import type { Routine1 } from '../../core/records/routine1';
import { Loadable, ScreenState } from '../screenState';
import { offeredTemplates, routineFromTemplate } from './rules';

export const loadFailedText = 'The routines of this category could not be read. Please try again.';

/**
 * Both lists travel as one value because the second is computed from the first; replacing them
 * together keeps them from describing different reads.
 */
interface Offer {
  dayRoutines: Routine1[];
  shownRoutines: Routine1[];
}

export class _RoutineCategoriesDetailState extends ScreenState {
  /**
   * Its value is undefined until a read succeeds. The list getters turn that into an empty array,
   * so only loaded tells "nothing to offer" from "not read yet".
   */
  readonly offer = new Loadable<Offer>();

  constructor(
    readonly dayTimeName: string,
    readonly category: RoutinesGeneric,
    readonly contents: readonly SubContents[],
  ) {
    super();
  }

  /**
   * The read is started but not awaited, so the view event is sent whether or not the read
   * succeeds.
   */
  protected override initState(): void {
    void this.getRoutinesList();
    Metrics.pushEvent('Routines', `${this.category.title} kategorisindeki rutinleri görüntüledi`, 'view');
  }

  get dayRoutines(): Routine1[] {
    return this.offer.value?.dayRoutines ?? [];
  }

  /** the catalogue's routines of the category that the day time does not have yet */
  get shownRoutines(): Routine1[] {
    return this.offer.value?.shownRoutines ?? [];
  }

  get loaded(): boolean {
    return this.offer.value !== undefined;
  }

  async getRoutinesList(): Promise<void> {
    await this.load(
      this.offer,
      async () => {
        const dayRoutines = await new UserRoutinesDB().readAllRoutines(this.dayTimeName);
        // Asked inside the loader, so a missing login rejects the load like a database failure
        // does, instead of throwing into the caller.
        const memberId = requireLoginUser().memberId;
        // Filters against the rows read just above, then builds a routine for this day time and
        // member from each remaining template.
        const shownRoutines = offeredTemplates(this.contents, this.dayTimeName, dayRoutines).map((t) =>
          routineFromTemplate(t, this.dayTimeName, memberId),
        );
        return { dayRoutines, shownRoutines };
      },
      { errorText: loadFailedText, what: `${this.category.title} routines` },
    );
  }
}
