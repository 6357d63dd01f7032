// The icon routine page's state: the packs on offer, the one-pack rule (a warning before the
// current pack is replaced) and the add, which turns every step into a routine of its day time.
import { checkIconRoutineFileIsExistAndCreate } from '../../core/catalogues/iconRoutines';
import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import * as gateway from '../../core/gateway';
import { requireLoginUser } from '../../core/globals';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { IconRoutineGeneric } from '../../core/records/catalogue';
import { dateToString } from '../../core/utils/convertDate';
import { Loadable, ScreenState } from '../screenState';
import { availablePacks, packProblem, routineFromStep } from './rules';

export const loadFailedText = 'The icon routines could not be loaded. Please try again.';
export const addFailedText = 'The icon routine could not be added. Please try again.';

export interface IconRoutineActions {
  /** Asks the one-pack warning; true for "Okay", false for "Cancel". */
  confirmReplace(): Promise<boolean>;
  /** Closes the sheet and the page, back to the Today tab. */
  closeSheetAndPage(): void;
}

interface Offer {
  hasIconRoutine: boolean;
  availablePacks: IconRoutineGeneric[];
}

export class _IconRoutineDetailState extends ScreenState {
  readonly offer = new Loadable<Offer>();
  /** the one-pack warning is open (it takes the taps while the add waits for it) */
  warningShown = false;
  hasIconRoutine = false;
  /** the last add's failure, shown in the sheet */
  addError: string | null = null;

  constructor(private readonly actions: IconRoutineActions) {
    super();
  }

  protected override initState(): void {
    void this.getItems();
    Metrics.pushEvent('IconRoutines', 'IconRoutines sayfasını görüntüledi', 'view');
  }

  async getItems(): Promise<void> {
    const applied = await this.load(
      this.offer,
      async () => {
        const catalogue = await checkIconRoutineFileIsExistAndCreate();
        const mine = await new UserRoutinesDB().readAllRoutines(undefined, { isIcon: true });
        return { hasIconRoutine: mine.length > 0, availablePacks: availablePacks(catalogue, mine) };
      },
      { errorText: loadFailedText, what: 'Icon routines' },
    );
    if (applied) this.hasIconRoutine = this.offer.value?.hasIconRoutine ?? false;
  }

  get availablePacks(): IconRoutineGeneric[] {
    return this.offer.value?.availablePacks ?? [];
  }

  /** the first load has ended, well or not */
  get loaded(): boolean {
    return !this.offer.loading && (this.offer.value !== undefined || this.offer.error !== null);
  }

  get loadError(): string | null {
    return this.offer.error;
  }

  /** an add is running (from the press to its end, the warning included) */
  get isAdding(): boolean {
    return this.isBusy('add');
  }

  /** "Add to Routines": ignored while an add runs. */
  addPressed = async (pack: IconRoutineGeneric): Promise<void> => {
    const added = await this.guard('add', async () => {
      this.setState(() => {
        this.addError = null;
      });
      Metrics.pushEvent('IconRoutines', `${pack.title ?? ''} rutinini ekledi`, 'content');
      return this._insert(pack);
    });
    if (added) this.actions.closeSheetAndPage();
  };

  /** The one-pack rule: a user who has a pack is warned that it will be replaced. True once added. */
  async _insert(pack: IconRoutineGeneric): Promise<boolean> {
    const problem = packProblem(pack);
    if (problem !== null) {
      this.endAdd(problem);
      return false;
    }
    if (this.hasIconRoutine) {
      this.setState(() => {
        this.warningShown = true;
      });
      const replace = await this.actions.confirmReplace();
      this.setState(() => {
        this.warningShown = false;
      });
      if (!replace) {
        this.endAdd(null);
        return false;
      }
      try {
        // deletes the old pack's rows and cancels their reminders
        await new UserRoutinesDB().deleteRoutineAll({ isIcon: true });
      } catch (error) {
        ColoredLogs.logError(`Icon routines not removed: ${String(error)}`);
        this.endAdd(addFailedText);
        return false;
      }
      this.hasIconRoutine = false;
    }
    return this._insert2(pack);
  }

  /** Adds the pack's steps as routines, in step order; true when all were stored. */
  async _insert2(pack: IconRoutineGeneric): Promise<boolean> {
    const title = pack.title ?? '';
    try {
      console.log(await gateway.timelineLogs('Start', title, 'Icon Routine', `Starting ${title}`));
    } catch (error) {
      // the timeline is not worth stopping the add for
      ColoredLogs.logError(`Timeline entry not sent: ${String(error)}`);
    }
    const store = new UserRoutinesDB();
    const memberId = requireLoginUser().memberId;
    const today = dateToString(new Date());
    try {
      for (const step of pack.Steps ?? []) {
        const routine = routineFromStep(pack, step, memberId, today);
        await store.createRoutine(routine);
        console.log(routine, routine.notification_id);
      }
    } catch (error) {
      ColoredLogs.logError(`Icon routine not stored: ${String(error)}`);
      // what was stored counts as the user's pack: a new try replaces it after the warning
      this.hasIconRoutine = true;
      this.endAdd(addFailedText);
      return false;
    }
    this.endAdd(null);
    return true;
  }

  /** Nothing on the screen may be tapped, and the sheet not closed, while the add stores. */
  get sheetLocked(): boolean {
    return this.isAdding && !this.warningShown;
  }

  private endAdd(error: string | null): void {
    this.setState(() => {
      this.addError = error;
    });
  }
}
