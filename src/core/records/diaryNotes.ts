import type { JsonValue } from '../json';
import { asObject, optInt, reqText } from './read';

/** A diary note written in the routine player: a row of `user_notes`. */
export interface DiaryNotes {
  id: number | null;
  /** title of the routine the note was written for */
  title: string;
  content: string;
  /** moment of writing, ISO-8601 text of the local time */
  create_date: string;
  MemberId: string;
}

const R = 'DiaryNotes';

export const DiaryNotes = {
  fromJson(value: JsonValue | unknown): DiaryNotes {
    const json = asObject(R, value);
    return {
      id: optInt(R, json, 'id'),
      title: reqText(R, json, 'title'),
      content: reqText(R, json, 'content'),
      create_date: reqText(R, json, 'create_date'),
      MemberId: reqText(R, json, 'MemberId'),
    };
  },
  toJson(n: DiaryNotes) {
    return { id: n.id, title: n.title, content: n.content, create_date: n.create_date, MemberId: n.MemberId };
  },
};
