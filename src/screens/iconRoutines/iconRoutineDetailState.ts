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
import { ScreenState } from '../screenState';
import { availablePacks, packProblem, routineFromStep } from './rules';

export const loadFailedText = 'The icon routines could not be loaded. Please try again.';
export const addFailedText = 'The icon routine could not be added. Please try again.';

export interface IconRoutineActions {
  /** Asks the one-pack warning; true for "Okay", false for "Cancel". */
  confirmReplace(): Promise<boolean>;
  /** Closes the sheet and the page, back to the Today tab. */
  closeSheetAndPage(): void;
}

export class _IconRoutineDetailState extends ScreenState {
  isAdding = false;
  /** the one-pack warning is open (it takes the taps while the add waits for it) */
  warningShown = false;
  hasIconRoutine = false;
  availablePacks: IconRoutineGeneric[] = [];
  loaded = false;
  loadError: string | null = null;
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
    this.setState(() => {
      this.loadError = null;
    });
    try {
      const catalogue = await checkIconRoutineFileIsExistAndCreate();
      const mine = await new UserRoutinesDB().readAllRoutines(undefined, { isIcon: true });
      this.setState(() => {
        this.hasIconRoutine = mine.length > 0;
        this.availablePacks = availablePacks(catalogue, mine);
        this.loaded = true;
      });
    } catch (error) {
      ColoredLogs.logError(`Icon routines not loaded: ${String(error)}`);
      this.setState(() => {
        this.loaded = true;
        this.loadError = loadFailedText;
      });
    }
  }

  /** "Add to Routines": ignored while an add runs. */
  addPressed = async (pack: IconRoutineGeneric): Promise<void> => {
    if (this.isAdding) return;
    this.setState(() => {
      this.isAdding = true;
      this.addError = null;
    });
    Metrics.pushEvent('IconRoutines', `${pack.title ?? ''} rutinini ekledi`, 'content');
    await this._insert(pack);
  };

  /** The one-pack rule: a user who has a pack is warned that it will be replaced. */
  async _insert(pack: IconRoutineGeneric): Promise<void> {
    const problem = packProblem(pack);
    if (problem !== null) {
      this.endAdd(problem);
      return;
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
        return;
      }
      try {
        // deletes the old pack's rows and cancels their reminders
        await new UserRoutinesDB().deleteRoutineAll({ isIcon: true });
      } catch (error) {
        ColoredLogs.logError(`Icon routines not removed: ${String(error)}`);
        this.endAdd(addFailedText);
        return;
      }
      this.hasIconRoutine = false;
    }
    await this._insert2(pack);
  }

  /** Adds the pack's steps as routines, in step order, then closes the sheet and the page. */
  async _insert2(pack: IconRoutineGeneric): Promise<void> {
    this.setState(() => {
      this.isAdding = true;
    });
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
      return;
    }
    this.endAdd(null);
    this.actions.closeSheetAndPage();
  }

  /** Nothing on the screen may be tapped, and the sheet not closed, while the add stores. */
  get isBusy(): boolean {
    return this.isAdding && !this.warningShown;
  }

  private endAdd(error: string | null): void {
    this.setState(() => {
      this.isAdding = false;
      this.addError = error;
    });
  }
}
