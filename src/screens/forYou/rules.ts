// The pure rules of the for-you exercises: breathing techniques, score icons, the countdown's
// text and the hold exercise's middle text.

export const scoreIcons = {
  menthal: 'assets/icons/icon_score_menthal.png',
  physical: 'assets/icons/icon_score_physical.png',
  emotional: 'assets/icons/icon_score_emotional.png',
  spiritual: 'assets/icons/icon_score_spiritual.png',
} as const;

/** The icon of an upper-case score type; "MENTAL", "MENTHAL" and any unlisted type show the mental one. */
export function scoreIconOf(scoreType: string): string {
  switch (scoreType) {
    case 'PHYSICAL':
      return scoreIcons.physical;
    case 'EMOTIONAL':
      return scoreIcons.emotional;
    case 'SPIRITUAL':
      return scoreIcons.spiritual;
    default:
      return scoreIcons.menthal;
  }
}

export interface BreathingTechnique {
  exercise_name: string;
  targetCount: number;
  scoreIconAssetPath: string;
  exercise_description: string;
}

const techniques: Record<'mental' | 'physical' | 'emotional' | 'spiritual', BreathingTechnique> = {
  mental: {
    exercise_name: 'Deep Calm',
    targetCount: 8,
    scoreIconAssetPath: scoreIcons.menthal,
    exercise_description:
      'In this technique, we put one hand on our chest and the other hand on our stomach. We breathe for 4 seconds, hold for 7 seconds, give back 8 seconds. ( 8 sets in total )',
  },
  physical: {
    exercise_name: 'Awake',
    targetCount: 10,
    scoreIconAssetPath: scoreIcons.physical,
    exercise_description:
      'In this technique, we stand up, lean forward and release the arms.First we exhale the whole exhale and as we stand up we take a deep breath. We hold for 2 seconds. ( 10 sets in total) .',
  },
  emotional: {
    exercise_name: 'Square (Sama Vritti)',
    targetCount: 10,
    scoreIconAssetPath: scoreIcons.emotional,
    exercise_description:
      'In the Sama Vritti technique, you should be in a comfortable position. Inhale for 4 seconds, hold for 4 seconds, exhale for 4 seconds, hold for 4 seconds. (10 sets in total)',
  },
  spiritual: {
    exercise_name: 'Ujjayi',
    targetCount: 8,
    scoreIconAssetPath: scoreIcons.spiritual,
    exercise_description:
      "With our back straight, we bring our palms in front of your mouth. For 1 minute, we will breathe through the nose and exhale from our mouth to our palms as if we were doing a 'hoh' (from the throat).Then we do the same process by giving through the nose and deeply.",
  },
};

/** The technique of a score type; an unlisted type breathes Ujjayi. */
export function techniqueOf(scoreType: string): BreathingTechnique {
  switch (scoreType) {
    case 'MENTHAL':
    case 'MENTAL':
      return techniques.mental;
    case 'PHYSICAL':
      return techniques.physical;
    case 'EMOTIONAL':
      return techniques.emotional;
    default:
      return techniques.spiritual;
  }
}

/** Two-digit minutes within the hour, ":", two-digit seconds: 60 s reads 01:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

export const holdInstruction = 'Press and hold the button for 3 seconds and release.';
export const holdRepeat = 'Repeat 3 times';
export const takeADeepBreath = 'Take a deep breath.';
export const awardFailedText = 'Your points could not be saved. Please try again later.';

/** The vibration at the end of the awareness minute: pause and vibration alternating, a pause first (ms). */
export const awarenessVibration: readonly number[] = [100, 500, 100, 0];

/** The vibrations of a timing pattern: when each starts and how long it lasts; empty ones are left out. */
export function patternVibrations(pattern: readonly number[]): { at: number; ms: number }[] {
  const out: { at: number; ms: number }[] = [];
  let at = 0;
  pattern.forEach((ms, i) => {
    if (i % 2 === 1 && ms > 0) out.push({ at, ms });
    at += ms;
  });
  return out;
}
