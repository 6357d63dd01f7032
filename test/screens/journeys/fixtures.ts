// Started journeys for the journey and Today tests, built from the days their steps were done on.
import type { DailySteps, Journey } from '../../../src/core/journey';

/** A daily step done on the day text, or pending with its empty date (null, or the empty text). */
export function aStep(done: string | null, extra: Partial<DailySteps> = {}): DailySteps {
  return {
    title: 'Breathe',
    id: '1',
    subid: '1',
    duration: '2',
    coverImgUrl: '/s.svg',
    journeyType: 'Step',
    isCompleted: done ? '1' : '0',
    complateDate: done,
    emotionalScore: 1,
    mentalScore: 0,
    physicallyScore: 0,
    spiritualScore: 0,
    isAnimation: false,
    opacity: 1,
    ...extra,
  };
}

/** A started journey with a stage per list: a step per day it was done on (null: pending), or the step itself. */
export function aJourney(stages: (DailySteps | string | null)[][], extra: Partial<Journey> = {}): Journey {
  return {
    journeyId: '1',
    journeyIsd: '10',
    startDate: '2024-03-06T09:00:00.000',
    dayDuration: '10',
    title: 'Calm Within',
    description: '',
    metaDesc: '',
    earns: '',
    destination: '',
    scoreType: 'Emotional',
    coverImgUrl: '',
    bgImgUrl: '/bg.png',
    hpImgUrl: '/hp.png',
    steps: stages.map((steps, s) => ({
      dayDuration: '5',
      dayTitle: `Stage ${s + 1}`,
      dailySteps: steps.map((step, i) =>
        typeof step === 'object' && step !== null
          ? step
          : aStep(step, { id: `${s}${i}`, title: `Step ${s}${i}` }),
      ),
    })),
    ...extra,
  };
}
