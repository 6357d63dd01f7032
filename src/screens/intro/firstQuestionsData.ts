// The first questions and their score rows. Each row adds points to the four dimensions, in the
// order mental, physical, emotional, spiritual; the first scores are the sums of the rows of the
// chosen goals, the chosen feelings and the four single answers.

/** Points of one answer: mental, physical, emotional, spiritual. */
export type ScoreRow = readonly [number, number, number, number];

export interface Totals {
  mental: number;
  physical: number;
  emotional: number;
  spiritual: number;
}

export const zeroTotals = (): Totals => ({ mental: 0, physical: 0, emotional: 0, spiritual: 0 });

export function addRow(totals: Totals, [m, p, e, s]: ScoreRow): Totals {
  return {
    mental: totals.mental + m,
    physical: totals.physical + p,
    emotional: totals.emotional + e,
    spiritual: totals.spiritual + s,
  };
}

/** One option of a multiple-choice page. */
export interface ChoiceOption {
  text: string;
  icon: string;
  row: ScoreRow;
}

/** One single-choice question: each answer's text selects its score row. */
export interface IntroQuestionsModel {
  question: string;
  description: string;
  answers: string[];
  /** asset of each answer's icon, by position; '' for none */
  icons: string[];
  rows: Record<string, ScoreRow>;
}

export const MAX_CHOICES = 3;

const q = (n: string) => `assets/question_icons/${n}.png`;
const scoreIcon = (kind: string) => `assets/icons/icon_score_${kind}.png`;

export const goalOptions: ChoiceOption[] = [
  { text: 'Sleep better', icon: q('1.1'), row: [10, 10, 5, 2] },
  { text: 'Relax and feel good', icon: q('1.2'), row: [8, 8, 20, 25] },
  { text: 'Manage stress and anxiety', icon: q('1.3'), row: [5, 14, 20, 5] },
  { text: 'Be motivated and inspired', icon: q('1.4'), row: [14, 20, 28, 22] },
  { text: 'Increase awareness', icon: q('1.5'), row: [15, 15, 20, 35] },
  { text: 'Acquire new habits', icon: q('1.6'), row: [17, 20, 14, 9] },
  { text: 'Get rid of bad habits', icon: q('1.7'), row: [30, 20, 20, 10] },
  { text: 'Physical Improvement', icon: scoreIcon('physical'), row: [0, 0, 0, 0] },
];

export const feelingOptions: ChoiceOption[] = [
  { text: 'Stressed', icon: q('2.1'), row: [5, 10, 5, 5] },
  { text: 'Anxious', icon: q('2.2'), row: [30, 35, 5, 2] },
  { text: 'Happy', icon: q('2.3'), row: [30, 18, 20, 18] },
  { text: 'Depressed', icon: q('2.4'), row: [5, 5, 5, 2] },
  { text: 'Peaceful', icon: q('2.5'), row: [20, 20, 25, 40] },
  { text: 'Tired', icon: q('2.6'), row: [10, 5, 10, 10] },
  { text: 'Demotivated', icon: q('2.7'), row: [5, 5, 5, 5] },
  { text: 'Unhappy', icon: q('2.8'), row: [5, 10, 5, 2] },
];

const personalize = 'This information will help us personalize the content for you.';

function question(
  text: string,
  description: string,
  answers: [string, ScoreRow, string][],
): IntroQuestionsModel {
  return {
    question: text,
    description,
    answers: answers.map(([a]) => a),
    icons: answers.map(([, , icon]) => icon),
    rows: Object.fromEntries(answers.map(([a, row]) => [a, row])),
  };
}

/** The four single-choice questions in page order (pages 3 to 6). */
export function _getQuestions(): IntroQuestionsModel[] {
  return [
    question('How much difficulty do you have falling asleep?', personalize, [
      ['I fall asleep easily and quickly.', [30, 35, 5, 5], q('3.1')],
      ['It takes me some time to fall asleep.', [15, 15, 15, 7], q('3.2')],
      ['It takes me a long time to fall asleep.', [5, 5, 5, 5], q('3.3')],
      ['I have difficulty falling asleep at all.', [10, 5, 15, 10], q('3.4')],
    ]),
    question('How energized do you feel when you wake up in the morning?', personalize, [
      ['I feel very energized and ready to start my day.', [40, 45, 25, 20], q('4.1')],
      ['I have some energy, but need time to wake up.', [30, 35, 15, 10], q('4.2')],
      ["I'm feeling a bit sluggish this morning.", [10, 5, 10, 5], q('4.3')],
      ["I'm struggling to get out of bed, feeling very tired.", [5, 2, 5, 2], q('4.4')],
    ]),
    // the chosen type gets nothing, each of the other three 10
    question(' Which type of health would you like to focus on more?', personalize, [
      ['Mental health', [0, 10, 10, 10], scoreIcon('menthal')],
      ['Physical health', [10, 0, 10, 10], scoreIcon('physical')],
      ['Emotional health', [10, 10, 0, 10], scoreIcon('emotional')],
      ['Spiritual health', [10, 10, 10, 0], scoreIcon('spiritual')],
    ]),
    question(
      "What's your age?",
      'Different age groups require different approaches. We will recommend content specifically for you.',
      [
        ['13-18', [5, 15, 10, 10], ''],
        ['19-25', [15, 25, 20, 15], ''],
        ['26-35', [30, 45, 25, 20], ''],
        ['36-45', [45, 35, 25, 25], ''],
        ['46-60', [35, 20, 30, 35], ''],
        ['60+', [30, 10, 35, 40], ''],
      ],
    ),
  ];
}

/** The six lines of the personalizing page, numbered 6 to 11. */
export const LoadingList = [
  "Let's see what's in for you?",
  'Effective breathing techniques',
  'Your daily tasks',
  'Mindfulness sessions tailored for you.',
  'Life changing journeys.',
  'Your scores calculating...',
];

/** The first page of each kind. */
export const PAGE = {
  welcome: 0,
  goals: 1,
  feelings: 2,
  firstSingle: 3,
  age: 6,
  personalizing: 7,
  results: 13,
};

/** The share of the progress bar on a page: none on the welcome, a seventh per page, full from 7. */
export function progressbarPercent(currentLayout: number): number {
  if (currentLayout <= 0) return 0;
  return currentLayout >= PAGE.personalizing ? 1 : currentLayout / 7;
}
