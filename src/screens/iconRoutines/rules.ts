// Icon routines: which packs are offered, what a pack's steps earn, and the routine each
// step becomes when the pack is added.
import { routineNotificationIdLimit } from '../../core/notifications/challengeReminders';
import type { IconRoutineGeneric, IconRoutineSteps } from '../../core/records/catalogue';
import type { Routine1 } from '../../core/records/routine1';

/** A catalogue text of decimal digits read as an integer; null when it is none. */
export function readInteger(text: string | null | undefined): number | null {
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** A catalogue id in the challenge reminders' range is no routine reminder id: no reminder then. */
function routineReminderId(id: number | null): number | null {
  return id !== null && id < routineNotificationIdLimit ? id : null;
}

const dayTimeWords = ['Morning', 'Afternoon', 'Evening', 'Bedtime'];

/** The packs the user has not added, in catalogue order. */
export function availablePacks(
  catalogue: readonly IconRoutineGeneric[],
  iconRoutines: readonly Pick<Routine1, 'RoutineId'>[],
): IconRoutineGeneric[] {
  const added = new Set(iconRoutines.map((r) => r.RoutineId));
  return catalogue.filter((pack) => {
    const id = readInteger(pack.id);
    return id === null || !added.has(id);
  });
}

export interface PackSums {
  mental: number;
  emotional: number;
  spiritual: number;
  physical: number;
}

/** The points of the pack's steps added up by score type; other types add nothing. */
export function packScoreSums(pack: IconRoutineGeneric): PackSums {
  const sums: PackSums = { mental: 0, emotional: 0, spiritual: 0, physical: 0 };
  const keys: Record<string, keyof PackSums> = {
    Menthal: 'mental',
    Emotional: 'emotional',
    Spiritual: 'spiritual',
    Physical: 'physical',
  };
  for (const step of pack.Steps ?? []) {
    const key =
      step.score_type !== null && Object.hasOwn(keys, step.score_type) ? keys[step.score_type] : null;
    const gain = readInteger(step.gain_score);
    if (key !== null && gain !== null) sums[key] += gain;
  }
  return sums;
}

/**
 * Why the pack cannot be added as it stands (null when it can): the pack needs an integer id
 * and every step a day time and integer points, otherwise its routines could not be stored.
 * Checked before anything is removed, so a broken pack never costs the user the one they have.
 */
export function packProblem(pack: IconRoutineGeneric): string | null {
  const steps = pack.Steps ?? [];
  const fine =
    readInteger(pack.id) !== null &&
    steps.length > 0 &&
    steps.every(
      (s) => readInteger(s.gain_score) !== null && s.day_time !== null && dayTimeWords.includes(s.day_time),
    );
  return fine ? null : 'This icon routine cannot be added right now. Please try again later.';
}

/** The user routine that a step of the pack becomes (a "check" routine with the icon flag). */
export function routineFromStep(
  pack: IconRoutineGeneric,
  step: IconRoutineSteps,
  memberId: string,
  createDate: string,
): Routine1 {
  return {
    Id: null,
    RoutineId: readInteger(pack.id) ?? 0,
    Title: step.title ?? '',
    Description: pack.description ?? '',
    MetaDescription: step.meta_desc ?? '',
    Tags: step.tags,
    CoverImgUrl: pack.cover_img_url ?? '',
    IconImg: pack.cover_img_url,
    RoutineAction: 'check',
    DurationMinute: 0,
    ScoreType: step.score_type ?? '',
    GainScore: readInteger(step.gain_score) ?? 0,
    MemberId: memberId,
    IsComplated: 0,
    RoutineDayTime: `${step.day_time ?? ''} Routines`,
    CreateDate: createDate,
    SoundUrl: null,
    ComplateDate: null,
    IsIcon: 1,
    notificationHour: step.notificationHour,
    notificationMinute: step.notificationMinute,
    notification_id: routineReminderId(readInteger(step.notification_id)),
  };
}

export const warningTitle = 'Warning';
export const warningMessage =
  "You can add only 1 icon's routine at the same time. The other icon's routine will be removed.";
export const pageTitle = "Icon's Routines";
