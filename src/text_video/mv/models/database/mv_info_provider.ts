import { DiscoverySharedPreferences } from '../../../../discovery/src/discovery/util/discovery_shared_preferences';
import { LmLogger } from '../../../../logger/lm_logger';
import { clock } from '../../../../platform/ports/clock';
import { filePort, joinPath } from '../../../../platform/ports/files';
import {
  DatabaseError,
  databasesPath,
  openDatabase,
  type Database,
  type DatabaseExecutor,
} from '../../../../platform/ports/sqlite';
import type { MvInfo } from '../mv_info';
import { columnContent, columnId, columnWriteTime, MvDbModel, tableMvDbModel } from './mv_db_model';

const TAG = 'MvInfoProvider';

/** Set to true by every recorded use; the reader of the recent list clears it and reloads that list. */
export const MV_RECENT_CHANGED = 'mvRecentChanged';

const LINE_BREAK = `\n${' '.repeat(12)}`;

/** The create statement of the one table, as the file has always held it. */
export const createMvDbModelTable = [
  'create table ',
  tableMvDbModel,
  ' (',
  LINE_BREAK,
  columnId,
  ' text primary key not null,',
  LINE_BREAK,
  columnContent,
  ' text not null,',
  LINE_BREAK,
  columnWriteTime,
  ' integer not null)',
].join('');

// One statement for a first and a repeated use, so that two first uses of one template cannot race
// on the primary key.
const UPSERT =
  `insert into ${tableMvDbModel} (${columnId}, ${columnContent}, ${columnWriteTime}) values (?, ?, ?) ` +
  `on conflict (${columnId}) do update set ${columnContent} = excluded.${columnContent}, ` +
  `${columnWriteTime} = excluded.${columnWriteTime}`;

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The recently used templates: one row per template id with the time of its last use, in the
 * SQLite database "mvDbModel.db" of the app's database folder. The database is opened once, by the
 * first operation, and shared for the life of the process. Failures are logged and end in the
 * operation's empty result; none reaches the caller.
 */
export class MvInfoProvider {
  /** The database file, in the app's database folder. */
  static readonly path = 'mvDbModel.db';

  static #db: Database | undefined;
  static #opening: Promise<void> | undefined;

  private constructor() {}

  /** The open handle; unset until an open succeeds. */
  static get db(): Database | undefined {
    return MvInfoProvider.#db;
  }

  /**
   * Records a use of `mvInfo` now, then sets "mvRecentChanged". The flag is set only once the row
   * is written, so that whoever clears it finds the row; a failed write leaves it as it was.
   */
  static async insertMvInfo(mvInfo: MvInfo): Promise<void> {
    const row = new MvDbModel({ mvId: mvInfo.id, content: '', writeTime: Math.floor(clock().now()) });
    if (!(await MvInfoProvider._insert(row))) return;
    try {
      const preferences = await DiscoverySharedPreferences.getInstance();
      await preferences.setBool(MV_RECENT_CHANGED, true);
    } catch (error) {
      LmLogger.e(TAG, `mv recent flag write failed:${errorText(error)}`);
    }
  }

  /**
   * The template ids of page `page` (0 first) of `pageSize` rows, newest use first; empty when there
   * are none or reading failed.
   */
  static async getMvInfoListIds(page: number, pageSize: number): Promise<string[]> {
    const rows = await MvInfoProvider._getMvModelsByPage(page, pageSize);
    return rows?.map((row) => row.mvId ?? '') ?? [];
  }

  /** Opens the database unless it is open; operations that start while an open runs share it. */
  static async checkDbStatus(): Promise<void> {
    if (MvInfoProvider.#db?.isOpen) return;
    MvInfoProvider.#opening ??= MvInfoProvider.open().finally(() => (MvInfoProvider.#opening = undefined));
    await MvInfoProvider.#opening;
  }

  static open(): Promise<void> {
    return MvInfoProvider._open(MvInfoProvider.path);
  }

  /** Opens `path` in the database folder at version 1; a failure is logged and keeps the old handle. */
  static async _open(path: string): Promise<void> {
    try {
      const files = filePort();
      const folder = await databasesPath(files);
      await files.mkdir(folder, { recursive: true });
      MvInfoProvider.#db = await openDatabase(joinPath(folder, path), {
        files,
        version: 1,
        onCreate: (db: DatabaseExecutor) => db.execute(createMvDbModelTable),
      });
    } catch (error) {
      LmLogger.e(TAG, `mv db open failed:${errorText(error)}`);
    }
  }

  /** Writes `row` as a first or a repeated use; false when the write failed (and was logged). */
  static async _insert(row: MvDbModel): Promise<boolean> {
    await MvInfoProvider.checkDbStatus();
    try {
      const values = row.toMap();
      await MvInfoProvider.openHandle().execute(UPSERT, [
        values[columnId]!,
        values[columnContent]!,
        values[columnWriteTime]!,
      ]);
      return true;
    } catch (error) {
      LmLogger.e(TAG, `mv db insert failed:${errorText(error)}`);
      return false;
    }
  }

  /** The rows of one page, newest first; nothing when there are none or reading failed. */
  static async _getMvModelsByPage(page: number, pageSize: number): Promise<MvDbModel[] | undefined> {
    await MvInfoProvider.checkDbStatus();
    try {
      const rows = await MvInfoProvider.openHandle().queryTable(tableMvDbModel, {
        orderBy: `${columnWriteTime} DESC`,
        limit: pageSize,
        offset: page * pageSize,
      });
      return rows.length > 0 ? rows.map(MvDbModel.fromMap) : undefined;
    } catch (error) {
      LmLogger.e(TAG, `mv db query all model failed:${errorText(error)}`);
      return undefined;
    }
  }

  private static openHandle(): Database {
    const db = MvInfoProvider.#db;
    if (db === undefined || !db.isOpen) throw new DatabaseError('database is not open', null);
    return db;
  }
}
