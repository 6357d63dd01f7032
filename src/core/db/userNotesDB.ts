// Diary notes (`user_notes`): only written.
import { DiaryNotes } from '../records/diaryNotes';
import { InitDataBase } from './initDataBase';

export class UserNotesDB {
  /** Stores the note; completes with its row id. */
  async createNote(note: DiaryNotes): Promise<number> {
    console.log('create');
    const db = await InitDataBase.instance.database();
    return db.insert('user_notes', DiaryNotes.toJson(note));
  }
}
