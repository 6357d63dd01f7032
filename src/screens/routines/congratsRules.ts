// The look of the day-time congratulations by day time.

export interface CongratsLook {
  background: string;
  picture: string;
  /** the text colour: dark on the two light backgrounds, white on the dark ones */
  text: string;
}

const darkText = '#10263F';
const lightText = '#FFFFFF';

const looks: Record<string, CongratsLook> = {
  'Morning Routines': {
    background: '#569FD4',
    picture: 'assets/background/routine_morning_congrats.png',
    text: darkText,
  },
  'Afternoon Routines': {
    background: '#D7B713',
    picture: 'assets/background/routine_afternoon_congrats.png',
    text: darkText,
  },
  'Evening Routines': {
    background: '#434C7C',
    picture: 'assets/background/routine_evening_congrats.png',
    text: lightText,
  },
};

const bedtime: CongratsLook = {
  background: '#1A003F',
  picture: 'assets/background/routine_bedtime_congrats.png',
  text: lightText,
};

/** Any name other than morning, afternoon and evening looks like bedtime. */
export function congratsLook(dayTimeName: string): CongratsLook {
  return Object.hasOwn(looks, dayTimeName) ? looks[dayTimeName] : bedtime;
}

export function congratsText(dayTimeName: string): string {
  return `You Completed ${dayTimeName}`;
}

/** The screen closes itself this long after it opened (if it is still on top). */
export const congratsCloseMs = 5000;
export const congratsSound = 'challenge_completed.mp3';
