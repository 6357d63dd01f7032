// The growth screen's state: the four day-over-day trends, the chart of the last seven days
// against the average total score, and the first three timeline entries. The three loads start
// together at every visit of the tab and each fills only its own part of the screen.
import { EarnedScoresDB, type ScoreTrend } from '../../core/db/earnedScoresDB';
import * as gateway from '../../core/gateway';
import { globals, requireLoginUser } from '../../core/globals';
import type { GrowthScores, TimelineModel } from '../../core/records/history';
import { Loadable, ScreenState } from '../screenState';
import { type ChartBar, chartBars, growthFirstDay, growthRows, sevenDays } from './growthRules';
import { loadTimeline, timelineFailed } from './timelineRules';

/** How long a bar's tooltip stays up. */
export const tooltipShowMs = 100_000;

/** Entries of the timeline the screen shows. */
export const timelinePreviewSize = 3;

export class _MyGrowthState extends ScreenState {
  physicalTrend: ScoreTrend = 'stabil';
  mentalTrend: ScoreTrend = 'stabil';
  emotionalTrend: ScoreTrend = 'stabil';
  spiritualTrend: ScoreTrend = 'stabil';
  /** height of the average line above the bars' feet, in the chart's scale (0–100) */
  averageLinePosition = 0;
  timelinePreview: TimelineModel[] = [];
  /** the seven chart days, oldest first */
  growthDays: GrowthScores[] = [];
  chartBars: ChartBar[] = [];
  /** the date of the bar whose tooltip is up */
  tooltipDate: string | null = null;
  readonly timeline = new Loadable<TimelineModel[]>();
  readonly growth = new Loadable<GrowthScores[]>();
  /** the score totals as they stood when the screen was made */
  readonly totals = globals.userScore;
  private hideTooltip: (() => void) | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  protected override initState(): void {
    void this.loadStatus();
    void this.getTimeline();
    void this.getGrowthScores();
  }

  async loadStatus(): Promise<void> {
    const trends = await new EarnedScoresDB().compareScores(this.now());
    this.setState(() => {
      this.physicalTrend = trends.Physical;
      this.mentalTrend = trends.Menthal;
      this.emotionalTrend = trends.Emotional;
      this.spiritualTrend = trends.Spiritual;
    });
  }

  getTimeline = async (): Promise<void> => {
    const loaded = await this.load(this.timeline, loadTimeline, timelineFailed);
    if (loaded)
      this.setState(() => (this.timelinePreview = (this.timeline.value ?? []).slice(0, timelinePreviewSize)));
  };

  getGrowthScores = async (): Promise<void> => {
    const now = this.now();
    const loaded = await this.load(
      this.growth,
      async () =>
        sevenDays(
          now,
          growthRows(
            await gateway.SendRequest('GetGrowthScores', {
              member_id: requireLoginUser().memberId,
              getList: '1',
              first_day: growthFirstDay(now),
            }),
          ),
        ),
      { errorText: "Your growth couldn't be loaded.", what: 'Growth scores' },
    );
    if (!loaded) return;
    this.growthDays = this.growth.value ?? [];
    this.growthChartItem({ element_active: null });
  };

  /** Draws the bars with that day selected (none: no day). */
  growthChartItem({ element_active }: { element_active: GrowthScores | null }): void {
    const { bars, averageLinePosition } = chartBars(
      this.growthDays,
      globals.averageTotalScore,
      element_active,
    );
    this.setState(() => {
      this.chartBars = bars;
      this.growthDays = bars.map((bar) => bar.day);
      this.averageLinePosition = averageLinePosition;
    });
  }

  /** A tap on a day's bar: its tooltip opens for a while and the bar turns selected. */
  reload(day: GrowthScores): void {
    this.chartBars = [];
    this.growthChartItem({ element_active: day });
    this.hideTooltip?.();
    this.setState(() => (this.tooltipDate = day.date));
    this.hideTooltip = this.after(tooltipShowMs, () => this.setState(() => (this.tooltipDate = null)));
  }
}
