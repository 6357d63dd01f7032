// The positive words exercise: the holds of the affirmation exercise over sentences the backend
// gives for the user's lowest score dimension. It pays 3 Spiritual points every time and is no
// part of the day's for-you rotation.
import * as gateway from '../../core/gateway';
import { Metrics } from '../../core/metrics';
import { asObject, reqText } from '../../core/records/read';
import { getLowestScoreType } from '../../core/scores/userScore';
import { Loadable } from '../screenState';
import { HoldExerciseState } from './holdExerciseState';

export const sentencesFailedText = 'The positive words could not be loaded.';

/** The sentences of a `GetAffirmations` answer, in answer order; anything but a list fails. */
export function sentencesOf(answer: unknown): string[] {
  if (!Array.isArray(answer) || gateway.isNotJsonAnswer(answer))
    throw new Error('GetAffirmations gave no list');
  return answer.map((item) => reqText('Affirmation', asObject('Affirmation', item), 'SubAffirmationTitle'));
}

export class _PositiveWordsState extends HoldExerciseState {
  readonly sentences = new Loadable<string[]>([]);
  sentenceIndex = 0;

  constructor(
    close: () => void,
    private readonly random: () => number = Math.random,
  ) {
    super(close);
  }

  protected override initState(): void {
    void this.getAffirmations();
    Metrics.pushEvent('ForYou', 'For you (Olumlama) içeriğini görüntüledi.', 'view');
    super.initState();
  }

  /** Asks for the sentences of the lowest type (read as the load starts); a failure shows with "Try again". */
  getAffirmations = (): Promise<boolean> =>
    this.load(
      this.sentences,
      async () => sentencesOf(await gateway.SendRequest('GetAffirmations', { type: getLowestScoreType() })),
      { errorText: sentencesFailedText, what: 'GetAffirmations' },
    );

  private get list(): string[] {
    return this.sentences.value ?? [];
  }

  protected override holdCompleted(): void {
    const n = this.list.length;
    this.sentenceIndex = n === 0 ? 0 : Math.floor(this.random() * n);
  }

  sentence(): string {
    return this.list[this.sentenceIndex] ?? '';
  }

  protected async finish(): Promise<void> {
    Metrics.pushEvent('ForYou', 'For you (Olumlama) içeriğini tamamladı.', 'content');
  }
}
