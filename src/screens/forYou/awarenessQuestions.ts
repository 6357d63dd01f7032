// The self-reflection questions of the awareness exercise, one list per score dimension.

export const mentalQuestions: readonly string[] = [
  'What are the 3 words that best describe yourself',
  'Has your personality changed since childhood? If so, why?',
  'What quality do you admire the most about yourself?',
  'What thought has kept coming back to you this week?',
  'What is something you changed your mind about recently?',
  'Which habit of yours would you like to understand better?',
  'What do you do when you cannot stop thinking about something?',
  'When did you last learn something that surprised you?',
  'What decision are you putting off, and why?',
  'What does a calm mind feel like for you?',
  'Which of your beliefs would you like to question?',
  'What helps you focus when everything feels busy?',
  'What is a mistake that taught you something important?',
  'How do you talk to yourself when things go wrong?',
  'What problem would you love to solve?',
  'What are you most curious about right now?',
  'Which part of your day gives you the clearest thinking?',
  'What would you tell your younger self about worrying?',
];

/**
 * The lists may differ in length, because pickQuestion scales its draw by the length of the chosen
 * one. With these 17 entries a random value of 0.5 gives floor(8.5) = 8, the ninth question, about
 * the favourite meal. Entries can be added or removed with no other change.
 */
export const physicalQuestions: readonly string[] = [
  'What’s on your to-do list that never gets done?',
  'What is your greatest strength?',
  'How often do you learn new things?',
  'How does your body feel right now, from head to toe?',
  'When did you last feel full of energy?',
  'What kind of movement do you enjoy the most?',
  'How well have you been sleeping lately?',
  'What does your body need more of this week?',
  'Which meal of the day do you enjoy the most, and why?',
  'Where in your body do you feel stress?',
  'What small change would make your days healthier?',
  'How much time do you spend outdoors in a week?',
  'What do you do to rest when you are tired?',
  'Which physical activity did you love as a child?',
  'How do you feel after a long walk?',
  'What would you like your body to be able to do in a year?',
  'When do you feel most comfortable in your own skin?',
];

/**
 * Nothing remembers earlier draws, so the same question can come up on two days in a row; with 23
 * entries each has an equal chance.
 */
export const emotionalQuestions: readonly string[] = [
  'How will your ideal self be like?',
  'What is your biggest dream or goal?',
  'What scares you the most?',
  'What made you smile today?',
  'Which feeling have you felt most often this week?',
  'Who do you feel safest with, and why?',
  'What do you need to forgive yourself for?',
  'When did you last cry, and what was it about?',
  'What makes you feel truly appreciated?',
  'How do you show love to the people around you?',
  'What are you grateful for right now?',
  'What drains your energy the most?',
  'Which memory always makes you happy?',
  'What would you do if you were not afraid?',
  'How do you comfort yourself on a hard day?',
  'What is something you have never said out loud?',
  'When do you feel the most like yourself?',
  'What are you proud of this month?',
  'Who would you like to thank, and for what?',
  'What makes you angry, and what lies beneath it?',
  'How do you celebrate your small wins?',
  'What does happiness look like for you today?',
  'Which relationship would you like to grow?',
];

/**
 * The first entry has the same wording as fixedQuestion but is a separate literal, so changing one
 * leaves the other as it was.
 */
export const spiritualQuestions: readonly string[] = [
  'Do you often remember your dreams when you wake?',
  'How do you feel when faced with change?',
  'What do you think happens when you die?',
  'What gives your life meaning?',
  'When do you feel connected to something larger than yourself?',
  'What does peace mean to you?',
  'Which moment of your life felt like a turning point?',
  'What would you like to be remembered for?',
  'Where do you go to feel quiet inside?',
  'What do you believe about luck and fate?',
  'What are you ready to let go of?',
  'Which values guide your choices?',
  'How do you feel when you watch the night sky?',
  'What is a lesson life keeps teaching you?',
  'What does a good life look like to you?',
  'When did you last feel deep gratitude?',
  'What would you do with one more free hour every day?',
  'Which place makes you feel at home in the world?',
  'What kind of kindness moves you the most?',
  'What do you hope for the people you love?',
  'How do you find hope in difficult times?',
  'What does silence bring up in you?',
  'What is your favourite way to start the day?',
  'Which question about life would you most like answered?',
  'How has your idea of success changed over time?',
  'What do you trust, even without proof?',
  'What small ritual helps you feel grounded?',
  'When do you feel most alive?',
  'What would you like more of in your heart?',
  'How do you want to feel at the end of this year?',
  'What do you see when you close your eyes and breathe?',
  'Who has shaped the person you are today?',
  'What are you still learning to accept?',
];

/** Asked for a score type that is none of the four. */
export const fixedQuestion = 'Do you often remember your dreams when you wake?';

/** The list of a score type ("MENTAL" counts as "MENTHAL"); null for an unlisted type. */
export function questionsOf(scoreType: string): readonly string[] | null {
  // The match is exact and case-sensitive: "PHYSICAL" finds its list, while "Physical" reaches the
  // default and ends up with the fixed question. The arrays themselves are returned, not copies,
  // so a caller that got round the readonly type would change the list for later draws.
  switch (scoreType) {
    case 'MENTHAL':
    case 'MENTAL':
      return mentalQuestions;
    case 'PHYSICAL':
      return physicalQuestions;
    case 'EMOTIONAL':
      return emotionalQuestions;
    case 'SPIRITUAL':
      return spiritualQuestions;
    default:
      // Null tells the caller that the type has no list; pickQuestion turns it into the fixed
      // question, so no error reaches the screen.
      return null;
  }
}

/** The question of the day's exercise: a random one of the type's list, or the fixed one. */
export function pickQuestion(scoreType: string, random: () => number = Math.random): string {
  // Looked up on each call; the state calls this once, in its constructor, and keeps the result.
  const list = questionsOf(scoreType);
  // Returns before random is called, so an unlisted type gives the same question whatever the
  // generator would produce.
  if (!list) return fixedQuestion;
  // A random value from 0 up to but not including 1 gives an index from 0 to length - 1: for the
  // 18 mental questions 0.99 gives floor(17.82) = 17, the last. A supplied generator that returns
  // exactly 1 would give 18, past the end, and the undefined entry then becomes the fixed
  // question. An emptied list would end the same way, since an empty array passes the check above.
  return list[Math.floor(random() * list.length)] ?? fixedQuestion;
}
