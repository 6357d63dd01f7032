// The Today tab's state: the greeting, the routines of the four day times with their
// percentages, and the loads of today's challenges, journeys, daily task, broadcast and
// for-you card. A new state is made at every visit of the tab and loads everything again.

import type { ChallengeModel } from '../../core/challenges';
import * as challanges from '../../core/challenges';
import { DailyTaskModel, isDailyTaskPaid, StratchDailyTask, sendDailyTaskStep } from '../../core/dailyTask';
import { lastReadRoutines, UserRoutinesDB } from '../../core/db/userRoutinesDB';
import * as todayForYouFunc from '../../core/forYou/todayForYouFunc';
import * as gateway from '../../core/gateway';
import { globals, setGlobals } from '../../core/globals';
import type { Journey } from '../../core/journey';
import * as journey from '../../core/journey';
import { ColoredLogs } from '../../core/logs';
import type { Routine1 } from '../../core/records/routine1';
import { platform } from '../../core/services';
import { isTutorialPassed } from '../../core/tutorial';
import { dateToString } from '../../core/utils/convertDate';
import { Loadable, ScreenState } from '../screenState';
import { challengesFailedText } from './challengeAreaRules';
import { cardJourney } from './journeyCardRules';
import {
  completionPercent,
  type DayTimeName,
  flagsByDayTime,
  greetingForHour,
  orderTodayChallenges,
  userChallangeText,
} from './rules';

export const journeysFailedText = 'Your journey could not be loaded.';
export const dailyTaskFailedText = "Today's task could not be loaded.";
export const forYouFailedText = "Today's exercise could not be loaded.";

/** How often the open tab is drawn again (nothing is reloaded). */
const redrawEveryMs = 50 * 60 * 1000;

export class _todayState extends ScreenState {
  greetingText = 'Good Morning';
  /** bumped to replay the score row's entrance with the current totals; null: the row is empty for a moment */
  headerScores: number | null = 0;
  todayTask: DailyTaskModel | null = null;
  morningRoutines: number[] = [];
  afternoonRoutines: number[] = [];
  eveningRoutines: number[] = [];
  bedtimeRoutines: number[] = [];
  todayChallenges: ChallengeModel[] = [];
  userJourneys: Journey[] = [];
  /** the user's journeys (by `journeyIsd`) whose points are recorded: the card no longer offers them */
  recordedJourneys: ReadonlySet<string> = new Set();
  /** the loads of today's challenges and of the journeys: a failure ends the placeholder and says so */
  readonly challengesLoad = new Loadable<ChallengeModel[]>();
  readonly journeysLoad = new Loadable<Journey[]>();
  challengePage = 0;
  morningPercent = 0;
  afternoonPercent = 0;
  eveningPercent = 0;
  bedtimePercent = 0;
  forYouCard: string | null = null;
  /** the loads of the daily task and the for-you card: a failure ends the placeholder and says so */
  readonly dailyTaskLoad = new Loadable<DailyTaskModel | null>(null);
  readonly forYouLoad = new Loadable<string>();
  /** the routines have been read at least once */
  routinesLoaded = false;
  /** the boxes show the member's routines of today (as last read, or as read now) */
  routinesShown = false;
  /** the routines of each day time as last read, handed to its check-list to draw at once */
  routinesByDayTime: Partial<Record<DayTimeName, Routine1[]>> = {};

  /** Shows the tutorial's welcome pop-up (the tab hands it in). */
  openTutorialPopUp: () => void = () => {};

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    // the member's routines as last read today (the warm-up's read, or a visit before this one):
    // drawn in the first frame, instead of empty boxes, while they are read again
    const known = lastReadRoutines(globals.loginUser?.memberId);
    if (known) this.showRoutines(known);
  }

  protected override initState(): void {
    this.after(redrawEveryMs, () => this.setState());
    this.getGoodEtcMessage();
    void this.getSavedRoutinesFromDB();
    void this._getChallanges();
    void this._getJourneys();
    void this.todayDailyTask();
    void this.getBroadcast();
    void this.ForYou();
    void this.tutorialCheck();
  }

  /** A member who has not passed the tutorial is welcomed by its pop-up at every start of the tab. */
  async tutorialCheck(): Promise<void> {
    if (await isTutorialPassed()) return;
    if (this.mounted) this.openTutorialPopUp();
  }

  getGoodEtcMessage(): void {
    this.greetingText = greetingForHour(this.now().getHours());
  }

  /** The completion flags and the percentage of one day time. */
  dayTime(name: DayTimeName): { routines: number[]; percent: number } {
    switch (name) {
      case 'Morning Routines':
        return { routines: this.morningRoutines, percent: this.morningPercent };
      case 'Afternoon Routines':
        return { routines: this.afternoonRoutines, percent: this.afternoonPercent };
      case 'Evening Routines':
        return { routines: this.eveningRoutines, percent: this.eveningPercent };
      default:
        return { routines: this.bedtimeRoutines, percent: this.bedtimePercent };
    }
  }

  async getSavedRoutinesFromDB(): Promise<void> {
    const routines = await new UserRoutinesDB().readAllRoutines();
    this.setState(() => {
      this.showRoutines(routines);
      this.routinesLoaded = true;
    });
  }

  private showRoutines(routines: readonly Routine1[]): void {
    this.routinesShown = true;
    const lists = flagsByDayTime(routines);
    this.routinesByDayTime = routinesByDayTime(routines);
    this.morningRoutines = lists['Morning Routines'];
    this.afternoonRoutines = lists['Afternoon Routines'];
    this.eveningRoutines = lists['Evening Routines'];
    this.bedtimeRoutines = lists['Bedtime Routines'];
    this.morningPercent = completionPercent(this.morningRoutines);
    this.afternoonPercent = completionPercent(this.afternoonRoutines);
    this.eveningPercent = completionPercent(this.eveningRoutines);
    this.bedtimePercent = completionPercent(this.bedtimeRoutines);
  }

  /** Handed to each day-time box: runs when the user comes back from that day time's routines. */
  callback = (_dayTimeName: string): void => {
    void this.getSavedRoutinesFromDB();
  };

  /**
   * Reloads today's challenges while the member has any; with none, the pager stays empty and
   * `UserChallange` becomes "[]", so the challenge list hides nothing. A failure ends the
   * placeholder and is shown with "Try again".
   */
  _getChallanges = async (): Promise<void> => {
    if (globals.activeChallengeCount <= 0) {
      this.setState(() => {
        this.todayChallenges = [];
        this.challengesLoad.error = null;
      });
      await platform('preferences').setString('UserChallange', userChallangeText([]));
      return;
    }
    await this.load(this.challengesLoad, () => this.getChallengeToday(), {
      errorText: challengesFailedText,
      what: "Today's challenges",
    });
  };

  /** Opens a page from a tile; a tap while that page is shown does nothing. */
  openOnce(key: string, open: () => Promise<unknown>): Promise<unknown> {
    return this.guard(key, open);
  }

  /** Turning the challenge pager. */
  showChallengePage = (page: number): void => {
    this.setState(() => {
      this.challengePage = page;
    });
  };

  async getChallengeToday(): Promise<ChallengeModel[]> {
    const preferences = platform('preferences');
    const all = await challanges.getchallenges();
    const todayText = dateToString(this.now());
    const ordered = orderTodayChallenges(all, (c) => c.challengeSteps, todayText);
    await preferences.setString('UserChallange', userChallangeText(ordered.map((c) => c.mainId)));
    this.setState(() => {
      this.todayChallenges = ordered;
      if (this.challengePage >= ordered.length) this.challengePage = 0;
    });
    return ordered;
  }

  _getJourneys = async (): Promise<void> => {
    if (globals.activeJourneyCount <= 0) return;
    await this.load(this.journeysLoad, () => this.getJourneyToday(), {
      errorText: journeysFailedText,
      what: 'Journeys',
    });
  };

  async getJourneyToday(): Promise<Journey[]> {
    const [journeys, recorded] = await Promise.all([journey.getJourneys(), journey.recordedJourneys()]);
    this.setState(() => {
      this.userJourneys = journeys;
      this.recordedJourneys = recorded;
    });
    return journeys;
  }

  /** The journey the card shows: the newest whose points are not recorded yet. */
  get cardJourney(): Journey | null {
    return cardJourney(this.userJourneys, this.recordedJourneys);
  }

  /**
   * After a journey page has closed: draws the tab again (the card reads the journey in memory),
   * and once more with the journeys whose points are now recorded, which the card no longer
   * offers (the journey-complete page may have recorded this one).
   */
  afterJourney = async (): Promise<void> => {
    this.setState();
    try {
      const recorded = await journey.recordedJourneys();
      this.setState(() => {
        this.recordedJourneys = recorded;
      });
    } catch (error) {
      ColoredLogs.logError(`Kaydedilen yolculuklar okunamadı: ${String(error)}`);
    }
  };

  todayDailyTask = async (): Promise<void> => {
    if (globals.dailyTaskActive <= 0) return;
    const loaded = await this.load(this.dailyTaskLoad, () => this.readDailyTask(), {
      errorText: dailyTaskFailedText,
      what: 'DailyTaskActivity',
    });
    if (loaded) this.setState(() => (this.todayTask = this.dailyTaskLoad.value ?? null));
  };

  /** Today's open task; none once this device has paid it (the server then hears of it again). */
  private async readDailyTask(): Promise<DailyTaskModel | null> {
    const answer = await StratchDailyTask.getDailyTask();
    if (!answer) return null;
    const task = DailyTaskModel.fromJson(answer);
    if (globals.dailyTaskActive > 0 && (await isDailyTaskPaid(task))) {
      void sendDailyTaskStep(task, 'Complete').catch((error) =>
        ColoredLogs.logError(`DailyTaskActivity Complete not sent again: ${String(error)}`),
      );
      setGlobals({ dailyTaskActive: 0 });
      return null;
    }
    return task;
  }

  async getBroadcast(): Promise<void> {
    const now = this.now();
    const answer = await gateway.SendRequest('BroadcastApi', {
      hour: String(now.getHours()),
      day: gateway.weekdays[(now.getDay() + 6) % 7],
      date: dateToString(now),
    });
    console.log(answer);
  }

  ForYou = async (): Promise<void> => {
    const loaded = await this.load(this.forYouLoad, () => todayForYouFunc.TodayForYouFunction(), {
      errorText: forYouFailedText,
      what: 'the for-you card',
    });
    if (!loaded) return;
    ColoredLogs.logSuccess(String(this.forYouLoad.value));
    this.setState(() => {
      this.forYouCard = this.forYouLoad.value ?? null;
    });
  };

  /** "START NOW": opens the exercise once at a time; when it closes, the totals and the card are redrawn. */
  openForYou = (push: () => Promise<unknown>): Promise<void> =>
    this.guard('for-you', async () => {
      await push();
      this.getScoreRow();
      await this.ForYou();
    }).then(() => undefined);

  /** The Positive Words tile: opens the exercise once at a time. */
  openPositiveWords = (push: () => Promise<unknown>): Promise<unknown> => this.guard('positive-words', push);

  getScoreRow = (): void => {
    const next = (this.headerScores ?? 0) + 1;
    this.setState(() => {
      this.headerScores = null;
    });
    this.after(0, () =>
      this.setState(() => {
        this.headerScores = next;
      }),
    );
    ColoredLogs.logSuccess('CallBack Function Triggered');
  };
}

function routinesByDayTime(routines: readonly Routine1[]): Partial<Record<DayTimeName, Routine1[]>> {
  const groups: Partial<Record<DayTimeName, Routine1[]>> = {};
  for (const routine of routines) {
    const name = routine.RoutineDayTime as DayTimeName;
    const group = groups[name] ?? [];
    group.push(routine);
    groups[name] = group;
  }
  return groups;
}
