// The catalogue records as the app reads them: required keys, texts as JSON strings,
// integers as JSON numbers without fraction; "?" marks a key that may be absent or null.
import { list, type Shape } from './shape';

/**
 * Only day_time may be left out here. subContents is a nested list, not a "?" text, so an absent
 * or null one is a misfit while an empty list fits.
 */
export const ROUTINES: Shape = list({
  id: 'text',
  title: 'text',
  meta_desc: 'text',
  cover_img_url: 'text',
  subContents: list({
    id: 'int',
    title: 'text',
    description: 'text',
    meta_desc: 'text',
    tags: 'text',
    cover_img_url: 'text',
    icon_img: 'text',
    routine_action: 'text',
    duration: 'int',
    sound_url: 'text',
    score_type: 'text',
    gain_score: 'int',
    day_time: 'text?',
    notification_id: 'text',
  }),
});

/**
 * The spreads give each listed key the shape 'text?', so an id of "7" fits and a bare 7 does not.
 * misfits looks only at keys named in the shape: a misspelt optional key here would pass
 * unnoticed.
 */
export const ICON_ROUTINES: Shape = list({
  ...Object.fromEntries(
    [
      'id',
      'title',
      'meta_desc',
      'description',
      'cover_img_url',
      'times_download',
      'is_active',
      'StartDate',
      'EndDate',
      'bg_url',
    ].map((k) => [k, 'text?' as Shape]),
  ),
  show_main_page: 'int?',
  Steps: list({
    ...Object.fromEntries(
      [
        'id',
        'title',
        'meta_desc',
        'tags',
        'duration_minute',
        'times_download',
        'day_time',
        'score_type',
        'gain_score',
        'notification_id',
      ].map((k) => [k, 'text?' as Shape]),
    ),
    notificationHour: 'int?',
    notificationMinute: 'int?',
  }),
});

/**
 * Each field of a SubContents entry may be absent, so [{}] fits, but the SubContents key itself
 * must hold a list.
 */
export const CHALLENGES: Shape = list({
  ChallengeId: 'int',
  ChallengeTitle: 'text',
  ChallengeDescription: 'text',
  ChallengeCoverImgUrl: 'text',
  type: 'text?',
  StartDate: 'text',
  EndDate: 'text',
  SubContents: list({
    SubChallengeId: 'int?',
    SubChallengeTitle: 'text?',
    SubChallengeDesc: 'text?',
    DurationDays: 'int?',
    ScoreType: 'text?',
    MinScore: 'int?',
    GainScore: 'int?',
  }),
});

/**
 * No key is optional. With strictJson a day_duration of 21 fits while 21.0 is refused, and
 * is_active must come as text.
 */
export const JOURNEYS: Shape = list({
  id: 'int',
  is_active: 'text',
  title: 'text',
  description: 'text',
  MinScore: 'int',
  cover_img_url: 'text',
  bg_img_url: 'text',
  hp_img_url: 'text',
  day_duration: 'int',
  earns: 'text',
  destination: 'text',
  content_info: 'text',
  emotional_score: 'int',
  mental_score: 'int',
  physically_score: 'int',
  spiritual_score: 'int',
});
