// The timeline page's state: every entry of the member's timeline, loaded once when the page
// opens (and again by "Try again" after a failure).
import type { TimelineModel } from '../../core/records/history';
import { Loadable, ScreenState } from '../screenState';
import { loadTimeline, timelineFailed } from './timelineRules';

export class _TimeLinePageState extends ScreenState {
  readonly timeline = new Loadable<TimelineModel[]>();

  /** the entries in the backend's order */
  get entries(): TimelineModel[] {
    return this.timeline.value ?? [];
  }

  protected override initState(): void {
    void this.getTimeline();
  }

  getTimeline = async (): Promise<void> => {
    await this.load(
      this.timeline,
      async () => {
        const entries = await loadTimeline();
        console.log(entries);
        return entries;
      },
      timelineFailed,
    );
  };
}
