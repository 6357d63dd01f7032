// The sign-in screen's state: the chart's bar heights (computed once, half a second after the
// screen starts, so the bars grow from nothing), the tracking prompt and the two sign-in attempts,
// of which one runs at a time.
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { platform } from '../../core/services';
import { ScreenState } from '../screenState';
import { type LoginRoutes, type LoginWay, signIn } from './loginFlow';
import { type BarHeights, barHeights, type FirstScores } from './loginRules';

export interface LoginProps {
  /** the questionnaire's first scores; 0 when there are none */
  mentalScore: number;
  physicalScore: number;
  emotionalScore: number;
  spiritualScore: number;
  /** "-" when there is none */
  ageRange: string;
  hasResults: boolean;
  showClose: boolean;
}

const SIGN_IN = 'signIn';

export class _LoginState extends ScreenState {
  readonly scores: FirstScores;
  /** 0 until they are computed; then the chart grows to them */
  bars: BarHeights = { mental: 0, physical: 0, emotional: 0, spiritual: 0, max: 0 };
  /** the way whose attempt runs (its button shows the spinner) */
  runningWay: LoginWay | null = null;

  constructor(
    readonly props: LoginProps,
    private readonly screenWidth: () => number,
    private readonly routes: LoginRoutes,
  ) {
    super();
    this.scores = {
      mental: props.mentalScore,
      physical: props.physicalScore,
      emotional: props.emotionalScore,
      spiritual: props.spiritualScore,
    };
  }

  protected override initState(): void {
    Metrics.pushEvent('Login', 'Login sayfasında', 'view');
    this.after(500, () => {
      if (!this.props.hasResults) return;
      const bars = barHeights(this.scores, this.screenWidth());
      ColoredLogs.logError(
        `Mental ${bars.mental} Physical ${bars.physical} Emotional ${bars.emotional} Spiritual ${bars.spiritual}`,
      );
      this.setState(() => {
        this.bars = bars;
      });
    });
    this.after(1000, () => {
      void platform('tracking')
        .requestIfNotAsked()
        .catch((error: unknown) => ColoredLogs.logError(`Tracking permission: ${String(error)}`));
    });
  }

  /** Either sign-in button; a tap while an attempt runs does nothing. */
  login(way: LoginWay): Promise<void> {
    return this.guard(SIGN_IN, async () => {
      this.setState(() => {
        this.runningWay = way;
      });
      try {
        await signIn(way, { ...this.scores, ageRange: this.props.ageRange }, this.routes);
      } finally {
        this.setState(() => {
          this.runningWay = null;
        });
      }
    }) as Promise<void>;
  }

  get signingIn(): boolean {
    return this.isBusy(SIGN_IN);
  }
}
