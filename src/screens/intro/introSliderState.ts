// The intro slider's state: the slide shown and the auto-advance every six seconds. The page
// changes by a swipe too; the next tick then advances from wherever the user went.
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { ScreenState } from '../screenState';

export const SLIDE_COUNT = 5;
const ADVANCE_MS = 6000;
/** The auto-advance scrolls to the next slide over this long, easing in. */
export const SLIDE_ANIMATION_MS = 600;

export interface Slide {
  title: string;
  text: string;
  image: string;
}

export const slides: Slide[] = [
  {
    title: 'Welcome to Kindday!',
    text: 'Your journey to a happier, healthier life starts now.',
    image: 'assets/background/intro_slider_item_1.png',
  },
  {
    title: 'Challenges',
    text: 'Challenge yourself and push your limits for a better life',
    image: 'assets/background/intro_slider_item_2.png',
  },
  {
    title: 'Journey',
    text: 'Change your life in 21 days',
    image: 'assets/background/intro_slider_item_3.png',
  },
  {
    title: 'Growth',
    text: "Let's set your first goal and hit the road",
    image: 'assets/background/intro_slider_item_4.png',
  },
  {
    title: 'You are at the right place',
    text: 'Here is our roadmap',
    image: 'assets/background/intro_slider_item_5.png',
  },
];

export class _IntroSliderState extends ScreenState {
  /** the slide shown, 0 to 4 */
  currentPage = 0;

  /** `animateTo` scrolls the pager to a page (the screen supplies it). */
  constructor(private readonly animateTo: (page: number) => void) {
    super();
  }

  protected override initState(): void {
    this.every(ADVANCE_MS, () => this.tick());
    Metrics.pushEvent('IntroSlider', 'IntroSlider sayfasını görüntüledi', 'view');
  }

  /** One tick of the auto-advance: the next slide, unless the last one is shown. */
  tick(): void {
    if (this.currentPage >= SLIDE_COUNT - 1) return;
    const next = this.currentPage + 1;
    this.setState(() => {
      this.currentPage = next;
    });
    ColoredLogs.logWarning(next);
    this.animateTo(next);
  }

  /** The pager passed to another page, by a swipe or by the auto-advance's animation. */
  pageChanged(page: number): void {
    ColoredLogs.logWarning('manualSlide');
    if (page === this.currentPage) return;
    this.setState(() => {
      this.currentPage = page;
    });
  }
}
