// The first questions' state: which page is shown, the options chosen on the two
// multiple-choice pages, the running totals and the age label, and the "personalizing" sequence.
// Every action names the page it was drawn for and does nothing on any other page, so a
// double tap (or a tap during a page's change) acts once.
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { ScreenState } from '../screenState';
import {
  _getQuestions,
  addRow,
  type ChoiceOption,
  feelingOptions,
  goalOptions,
  type IntroQuestionsModel,
  MAX_CHOICES,
  PAGE,
  type Totals,
  zeroTotals,
} from './firstQuestionsData';

/** What the screen hands to the sign-in screen. */
export interface FirstResults extends Totals {
  ageRange: string;
  hasResults: boolean;
}

/** The personalizing page fades in over this long before its lines start. */
const FADE_MS = 1000;
const TICK_MS = 2000;

export class _FirstQuestionsState extends ScreenState {
  ageRange = '-';
  totals: Totals = zeroTotals();
  currentLayout: number = PAGE.welcome;
  questions: IntroQuestionsModel[] = [];
  goalSelected = goalOptions.map(() => false);
  feelingSelected = feelingOptions.map(() => false);
  selectedCount = 0;
  canContinue = false;
  private stopPersonalizing: (() => void) | null = null;
  private handedOver = false;

  constructor(private readonly handOver: (results: FirstResults) => void) {
    super();
    this.questions = _getQuestions();
  }

  protected override initState(): void {
    Metrics.pushEvent('FirstQuestions', 'Intro sorular sayfasında', 'view');
  }

  /** The options and flags of a multiple-choice page (1 goals, 2 feelings). */
  optionsOf(page: number): { options: ChoiceOption[]; selected: boolean[] } {
    return page === PAGE.goals
      ? { options: goalOptions, selected: this.goalSelected }
      : { options: feelingOptions, selected: this.feelingSelected };
  }

  /** "Let's start". */
  letsStart(page: number): void {
    if (page !== PAGE.welcome || this.currentLayout !== PAGE.welcome) return;
    this.setState(() => {
      this.currentLayout = PAGE.goals;
    });
  }

  /** A tap on an option: a chosen one is dropped; another is chosen only while fewer than three are. */
  toggle(page: number, index: number): void {
    if (page !== this.currentLayout || (page !== PAGE.goals && page !== PAGE.feelings)) return;
    const { selected } = this.optionsOf(page);
    if (!selected[index] && this.selectedCount >= MAX_CHOICES) return;
    selected[index] = !selected[index];
    this.countCalc(page);
  }

  countCalc(page: number): void {
    const { selected } = this.optionsOf(page);
    this.setState(() => {
      this.selectedCount = selected.filter(Boolean).length;
      this.canContinue = this.selectedCount >= 1;
    });
  }

  /** "Continue" of a multiple-choice page: the rows of its chosen options go into the totals. */
  continueFrom(page: number): void {
    if (page !== this.currentLayout || !this.canContinue) return;
    const { options, selected } = this.optionsOf(page);
    this.setState(() => {
      for (const [i, option] of options.entries())
        if (selected[i]) this.totals = addRow(this.totals, option.row);
      this.selectedCount = 0;
      this.canContinue = false;
      this.currentLayout = page + 1;
    });
    this.logTotals();
  }

  /** A tap on an answer of a single-choice page (3 to 6); an answer cannot be changed afterwards. */
  answer(page: number, answerText: string): void {
    if (page !== this.currentLayout || page < PAGE.firstSingle || page > PAGE.age) return;
    const row = this.questions[page - PAGE.firstSingle].rows[answerText];
    if (!row) return;
    this.setState(() => {
      this.totals = addRow(this.totals, row);
      if (page === PAGE.age) this.ageRange = answerText;
      this.currentLayout = page + 1;
    });
    this.logTotals();
    if (this.currentLayout === PAGE.personalizing) this.personalizingAnimStart();
  }

  /** After the page's fade, one line is done every two seconds until the results button shows. */
  personalizingAnimStart(): void {
    this.after(FADE_MS, () => {
      this.stopPersonalizing = this.every(TICK_MS, () => {
        this.setState(() => {
          this.currentLayout += 1;
        });
        ColoredLogs.logError(`CurrentLayout: ${this.currentLayout}`);
        if (this.currentLayout >= PAGE.results) this.stopPersonalizing?.();
      });
    });
  }

  /** "View your results". */
  viewResults(): void {
    if (this.currentLayout < PAGE.results || this.handedOver) return;
    this.handedOver = true;
    this.handOver({ ...this.totals, ageRange: this.ageRange, hasResults: true });
  }

  /** "No, don't customize for me". */
  skip(): void {
    if (this.currentLayout !== PAGE.welcome || this.handedOver) return;
    this.handedOver = true;
    Metrics.pushEvent('IntroSlider', 'Zaten bir hesabım var butonuna tıkladı', 'click');
    this.handOver({ ...zeroTotals(), ageRange: '-', hasResults: false });
  }

  private logTotals(): void {
    const t = this.totals;
    ColoredLogs.logWarning(
      `Mental Score:${t.mental} - Physical Score:${t.physical} - Emotional Score:${t.emotional} - Spiritual Score:${t.spiritual}`,
    );
  }
}
