import type { Handler } from './context';
import { upperType } from './daily';

export const routines: Handler = (ctx) => ctx.content.routines;
export const GetIcon: Handler = (ctx) => ctx.content.iconRoutines;
export const Challenges: Handler = (ctx) => ctx.content.challenges;
export const JourneyApi: Handler = (ctx) => ctx.content.journeys;

export const GetAffirmations: Handler = (ctx) =>
  (ctx.content.affirmations[upperType(ctx.fields.type)] ?? []).map((sentence) => ({
    SubAffirmationTitle: sentence,
  }));

/** A short message for the hour of the day. */
export const BroadcastApi: Handler = (ctx) => {
  const hour = Number(ctx.fields.hour);
  const message = ctx.content.broadcast.messages.find((m) =>
    m.from <= m.to ? hour >= m.from && hour <= m.to : hour >= m.from || hour <= m.to,
  );
  return {
    title: message?.title ?? '',
    message: message?.message ?? '',
    hour: ctx.fields.hour,
    day: ctx.fields.day,
    date: ctx.fields.date,
  };
};
