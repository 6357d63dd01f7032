// The tutorial's state: which of the seven steps is shown. A tap goes to the next step and,
// after the last, marks the tutorial passed, closes it and shows the closing pop-up; "Skip"
// marks it passed and closes it. Leaving it any other way (the back action) marks nothing.
import { setTutorialPassed } from '../../core/tutorial';
import { ScreenState } from '../screenState';

/** The step labels of the counter, "1" to "7". */
export class TutorialModel {
  readonly labels = ['1', '2', '3', '4', '5', '6', '7'] as const;
}

export const tutorialSteps: readonly { picture: string; text: string }[] = [
  {
    picture: 'tutorial_item_1.png',
    text: 'Explore mindfulness, breathing techniques, challenges, routines of icons and much more.',
  },
  {
    picture: 'tutorial_item_2.png',
    text: 'Track your progress. Special content and exercises based on your level.',
  },
  {
    picture: 'tutorial_item_3.png',
    text: 'The quotes we have chosen to motivate and inspire you will always be with you.',
  },
  { picture: 'tutorial_item_4.png', text: 'Daily tasks that will contribute and motivate your development.' },
  {
    picture: 'tutorial_item_5.png',
    text: 'Take a look at the world from the shoulders of giants with the routines of icons.',
  },
  { picture: 'tutorial_item_6.png', text: 'Change your life with proven breathing techniques.' },
  { picture: 'tutorial_item_7.png', text: 'Challenge yourself and other people with live challenges.' },
];

/** What the tutorial asks of its page. */
export interface TutorialHost {
  /** the tutorial is still the top screen */
  isTop(): boolean;
  /** closes the tutorial page */
  close(): void;
  /** shows the closing pop-up (after the page is closed) */
  showAfterPopUp(): void;
}

export class _TutorialState extends ScreenState {
  readonly model = new TutorialModel();
  /** 1 to 7 */
  step = 1;

  constructor(private readonly host: TutorialHost) {
    super();
  }

  get label(): string {
    return this.model.labels[this.step - 1];
  }

  nextTutorial = (): void => {
    if (!this.host.isTop()) return;
    if (this.step < this.model.labels.length) {
      this.setState(() => {
        this.step += 1;
      });
      return;
    }
    void setTutorialPassed();
    this.host.close();
    this.host.showAfterPopUp();
  };

  skip = (): void => {
    if (!this.host.isTop()) return;
    void setTutorialPassed();
    this.host.close();
  };
}
