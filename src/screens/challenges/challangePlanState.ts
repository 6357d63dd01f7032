// The reminder plan of a sub-challenge: a time of day two minutes from now, or one the user
// picks, handed on to the contract page.
import type { SubChallenges } from '../../core/records/catalogue';
import type { ClockTime } from '../../core/utils/clock';
import { ScreenState } from '../screenState';
import { proposedTime, strDigits } from './rules';

export interface ChallangePlanActions {
  /** the time picker, opened at `initial`; undefined when it was dismissed */
  pickTime(initial: ClockTime): Promise<ClockTime | undefined>;
  /** pushes the contract page with the chosen time; completes when it has closed */
  openContract(time: ClockTime): Promise<unknown>;
}

export class _ChallangePlanState extends ScreenState {
  selected: ClockTime = { hour: 0, minute: 0 };
  hourText = '00';
  minuteText = '00';
  recommended = true;

  constructor(
    readonly subChallenge: SubChallenges,
    readonly challengeTitle: string,
    readonly challengeId: number,
    private readonly actions: ChallangePlanActions,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.updateSelectedHour(proposedTime(now()));
  }

  updateSelectedHour(time: ClockTime): void {
    this.setState(() => {
      this.selected = time;
      this.hourText = strDigits(time.hour);
      this.minuteText = strDigits(time.minute);
    });
  }

  /** A tap on the time pill; a choice (even the same time) ends the recommendation. */
  onPillTap = (): Promise<unknown> =>
    this.guard('pick', async () => {
      const time = await this.actions.pickTime(this.selected);
      if (!time) return;
      this.recommended = false;
      this.updateSelectedHour(time);
    });

  /** The check button; while the contract page it opened is shown, another tap does nothing. */
  onCheck = (): Promise<unknown> => this.guard('check', () => this.actions.openContract(this.selected));
}
