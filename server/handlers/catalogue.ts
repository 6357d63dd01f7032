/*
 * Answers requests for the fixed content held in `ctx.content`: whole catalogues go out as text
 * encoded once, while affirmations and the hourly message are picked per request.
 */
import { JsonText } from '../jsonText';
import type { Handler } from './context';
import { upperType } from './daily';

// The catalogues never change while the server runs: each is encoded once.
const encoded = new WeakMap<object, JsonText>();
const once = (catalogue: object) => {
  // Keyed by the object itself: a catalogue changed in place would still be answered with its
  // first encoding.
  const text = encoded.get(catalogue) ?? new JsonText(JSON.stringify(catalogue));
  encoded.set(catalogue, text);
  return text;
};

export const routines: Handler = (ctx) => once(ctx.content.routines);
export const GetIcon: Handler = (ctx) => once(ctx.content.iconRoutines);
export const Challenges: Handler = (ctx) => once(ctx.content.challenges);
export const JourneyApi: Handler = (ctx) => once(ctx.content.journeys);

export const GetAffirmations: Handler = (ctx) =>
  (ctx.content.affirmations[upperType(ctx.fields.type)] ?? []).map((sentence) => ({
    SubAffirmationTitle: sentence,
  }));

/** A short message for the hour of the day. */
export const BroadcastApi: Handler = (ctx) => {
  const hour = Number(ctx.fields.hour);
  // A range whose `from` exceeds its `to` wraps past midnight: 22 to 5 matches 23 and 3. Both ends
  // count, and the first match wins.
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
