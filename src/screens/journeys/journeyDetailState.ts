// The journey detail's state: the earns items, the explore dialog, and the start: a warning,
// the first stage's short overlay, the start on the backend, the user's journeys read again
// and the stack replaced with the journey just started.
import { globals, setGlobals } from '../../core/globals';
import type { Journey } from '../../core/journey';
import * as journey from '../../core/journey';
import { ColoredLogs } from '../../core/logs';
import type { JourneyModel } from '../../core/records/catalogue';
import { ScreenState } from '../screenState';
import { earnsItems, startedJourney } from './rules';

/** What the state asks of the screen around it. */
export interface JourneyDetailRoutes {
  /** the warning before a start; true for "Okay" */
  confirmStart(): Promise<boolean>;
  /** opens the explore dialog with its list this high; completes when it has closed */
  openExplore(listHeight: number): Promise<unknown>;
  /** replaces the stack with the journey's first stage */
  openJourney(started: Journey): void;
  /** the journey started but is not in the list: home, with a message */
  homeWithMessage(): void;
}

export const startFailedText = 'Your journey could not be started. Please try again.';
export const openFailedText = 'Your journey has started, but it could not be opened. Please try again.';

export class _JourneyDetailState extends ScreenState {
  earns: string[] = [];
  /** the explore dialog is open (the page content makes way for it) */
  dialogOpen = false;
  /** "Okay" was pressed: the content fades out and the stage overlay in */
  stageIntro = false;
  /** the stage overlay fades out again */
  overlayHidden = false;
  /** the start's requests are under way */
  starting = false;
  /** what went wrong once the content had faded out; null while nothing did */
  failure: string | null = null;
  /** the backend took the start: a retry only reads the journeys again */
  startTaken = false;

  constructor(
    readonly model: JourneyModel,
    private readonly routes: JourneyDetailRoutes,
  ) {
    super();
  }

  protected override initState(): void {
    this.initEarns();
  }

  initEarns(): void {
    this.setState(() => {
      this.earns = earnsItems(this.model.earns);
    });
  }

  explore = async (listHeight: number): Promise<void> => {
    this.setState(() => {
      this.dialogOpen = true;
    });
    try {
      await this.routes.openExplore(listHeight);
    } finally {
      this.setState(() => {
        this.dialogOpen = false;
      });
    }
  };

  /** "Start Journey": once at a time, however often it is tapped. */
  startJourney = (): Promise<void> =>
    this.guard('start', async () => {
      if (!(await this.routes.confirmStart())) return;
      this.setState(() => {
        this.stageIntro = true;
      });
      await this.wait(1000);
      this.setState(() => {
        this.overlayHidden = true;
      });
      // leaving the screen before this fires sends nothing
      await this.wait(250);
      await this.begin();
    });

  /** "Try again" after a failure. */
  retry = (): Promise<void> => this.guard('start', () => this.begin());

  get isStarting(): boolean {
    return this.isBusy('start');
  }

  /** Resolves after `ms` while the screen is shown; never once it is gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(ms, resolve);
    });
  }

  private async begin(): Promise<void> {
    this.setState(() => {
      this.starting = true;
      this.failure = null;
    });
    try {
      if (!this.startTaken) {
        if (!(await journey.startJourney(this.model))) {
          this.fail(startFailedText);
          return;
        }
        this.startTaken = true;
      }
      const journeys = await journey.getJourneys();
      // begun requests run to their end, but only a screen still shown moves on
      if (!this.mounted) return;
      const found = startedJourney(journeys, this.model.id);
      if (found) {
        this.routes.openJourney(found);
      } else {
        // the journey exists on the backend: let Today look for it again
        if (globals.activeJourneyCount <= 0) setGlobals({ activeJourneyCount: 1 });
        this.routes.homeWithMessage();
      }
    } catch (error) {
      ColoredLogs.logError(`Yolculuk başlatılamadı: ${String(error)}`);
      this.fail(this.startTaken ? openFailedText : startFailedText);
    } finally {
      this.setState(() => {
        this.starting = false;
      });
    }
  }

  private fail(text: string): void {
    this.setState(() => {
      this.failure = text;
    });
  }
}
