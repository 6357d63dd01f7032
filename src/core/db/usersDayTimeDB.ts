// The user's hour of each day time (`user_day_time`); one row per user.
import { requireLoginUser } from '../globals';
import { UsersDayTime } from '../records/usersDayTime';
import { InitDataBase } from './initDataBase';

async function newestRow(): Promise<UsersDayTime | null> {
  const db = await InitDataBase.instance.database();
  const [row] = await db.query('SELECT * FROM user_day_time WHERE MemberId = ? ORDER BY id DESC LIMIT 1', [
    requireLoginUser().memberId,
  ]);
  return row ? UsersDayTime.fromJson(row) : null;
}

export class UsersDayTimeDB {
  /** The user's row; created with the default times when the user has none. */
  async createTime(): Promise<UsersDayTime> {
    console.log('create');
    const existing = await newestRow();
    if (existing) return existing;
    const record = UsersDayTime.defaults(requireLoginUser().memberId);
    const db = await InitDataBase.instance.database();
    record.id = await db.insert('user_day_time', UsersDayTime.toJson(record));
    return record;
  }

  /** The user's row, or an unstored record of the default times. */
  async readAllTimes(): Promise<UsersDayTime> {
    return (await newestRow()) ?? UsersDayTime.defaults(requireLoginUser().memberId);
  }

  /**
   * Writes the times to the user's row(s); completes with the rows changed. The row keeps
   * its own id: a record from a backup of another device, or one never stored, carries
   * an id that is not this row's.
   */
  async update(times: UsersDayTime): Promise<number> {
    const db = await InitDataBase.instance.database();
    const { id: _id, ...values } = UsersDayTime.toJson(times);
    return db.update('user_day_time', values, 'MemberId = ?', [requireLoginUser().memberId]);
  }
}
