import { clock } from '../../../platform/ports/clock';
import { openDatabase, type Database, type Row, type SqlValue } from '../../../platform/ports/sqlite';

export const tableCacheObject = 'cacheObject';
export const columnId = '_id';
export const columnUrl = 'url';
export const columnPath = 'relativePath';
export const columnETag = 'eTag';
export const columnValidTill = 'validTill';
export const columnTouched = 'touched';

/** The table as the first version of the cache file made it; the layout of the text is kept. */
export const createTableStatement =
  '      create table ' +
  tableCacheObject +
  ' ( \n        ' +
  columnId +
  ' integer primary key, \n        ' +
  columnUrl +
  ' text, \n        ' +
  columnPath +
  ' text,\n        ' +
  columnETag +
  ' text,\n        ' +
  columnValidTill +
  ' integer,\n        ' +
  columnTouched +
  ' integer\n        )\n      ';

const ONE_DAY_MS = 86_400_000;
/**
 * How long a change of the index may wait before the database file is written: a fling records a
 * picture every few frames, and each write exports the whole file. A change lost with the process
 * is only a picture fetched again.
 */
export const INDEX_WRITE_DELAY_MS = 1_000;

/**
 * One row of the image cache index. Shared by reference between the store, the web helper and the
 * provider: `insert` writes the row key into this very object, so its next write is an update.
 */
export class CacheObject {
  id: number | undefined;
  url: string;
  relativePath: string | undefined;
  validTill: Date | undefined;
  eTag: string | undefined;

  constructor(url: string) {
    this.url = url;
  }

  /**
   * The object of one row. A "validTill" that is null or not an integer (an expiry past the last
   * date was once stored as null) leaves `validTill` undefined: the row is unreadable and the
   * store drops it.
   */
  static fromMap(map: Readonly<Row>): CacheObject {
    const validTill = map[columnValidTill];
    const object = new CacheObject(textOf(map[columnUrl]) ?? '');
    const id = map[columnId];
    object.id = typeof id === 'number' ? id : undefined;
    object.relativePath = textOf(map[columnPath]);
    object.validTill = isDateValue(validTill) ? new Date(validTill) : undefined;
    object.eTag = textOf(map[columnETag]);
    return object;
  }

  static fromMapList(rows: readonly Row[]): CacheObject[] {
    return rows.map((row) => CacheObject.fromMap(row));
  }

  /** The column map of the row; "touched" is the present moment. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      [columnUrl]: this.url,
      [columnPath]: this.relativePath ?? null,
      [columnETag]: this.eTag ?? null,
      [columnValidTill]: this.validTill ? this.validTill.getTime() : 0,
      [columnTouched]: Math.floor(clock().now()),
    };
    if (this.id !== undefined) map[columnId] = this.id;
    return map;
  }

  /** A detached copy, for changes that are published only once they have succeeded. */
  copy(): CacheObject {
    const copy = new CacheObject(this.url);
    copy.id = this.id;
    copy.relativePath = this.relativePath;
    copy.validTill = this.validTill;
    copy.eTag = this.eTag;
    return copy;
  }

  /** Takes every field of `other` (a copy of this object that has been changed). */
  assign(other: CacheObject): void {
    this.id = other.id;
    this.url = other.url;
    this.relativePath = other.relativePath;
    this.validTill = other.validTill;
    this.eTag = other.eTag;
  }
}

function isDateValue(value: Row[string] | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && !Number.isNaN(new Date(value).getTime());
}

function textOf(value: Row[string] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Every statement on the table "cacheObject" of one database file. */
export class CacheObjectProvider {
  db: Database | undefined;

  constructor(readonly path: string) {}

  async open(): Promise<void> {
    this.db = await openDatabase(this.path, {
      version: 1,
      writeDelayMs: INDEX_WRITE_DELAY_MS,
      onCreate: (db) => db.execute(createTableStatement),
    });
  }

  updateOrInsert(object: CacheObject): Promise<CacheObject | number> {
    return object.id === undefined ? this.insert(object) : this.update(object);
  }

  async insert(object: CacheObject): Promise<CacheObject> {
    object.id = await this.database().insert(tableCacheObject, object.toMap());
    return object;
  }

  async get(url: string): Promise<CacheObject | null> {
    const rows = await this.database().queryTable(tableCacheObject, {
      where: `${columnUrl} = ?`,
      whereArgs: [url],
    });
    return rows.length > 0 ? CacheObject.fromMap(rows[0]!) : null;
  }

  update(object: CacheObject): Promise<number> {
    return this.database().update(tableCacheObject, object.toMap(), {
      where: `${columnId} = ?`,
      whereArgs: [object.id ?? null],
    });
  }

  delete(id: number): Promise<number> {
    return this.database().delete(tableCacheObject, { where: `${columnId} = ?`, whereArgs: [id] });
  }

  /** Deletes the rows of `ids`; the keys are bound, one parameter each. */
  deleteAll(ids: readonly number[]): Promise<number> {
    return this.database().delete(tableCacheObject, {
      where: `${columnId} IN (${ids.map(() => '?').join(',')})`,
      whereArgs: ids,
    });
  }

  /** At most 100 rows not written within `maxAgeMs`, in the table's own order. */
  async getOldObjects(maxAgeMs: number): Promise<CacheObject[]> {
    const rows = await this.database().queryTable(tableCacheObject, {
      where: `${columnTouched} < ?`,
      whereArgs: [Math.floor(clock().now() - maxAgeMs)],
      limit: 100,
    });
    return CacheObject.fromMapList(rows);
  }

  /**
   * Rows not written within the last day, most recently written first, after the first `capacity`
   * of them: at most 100.
   */
  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    const rows = await this.database().queryTable(tableCacheObject, {
      where: `${columnTouched} < ?`,
      whereArgs: [Math.floor(clock().now() - ONE_DAY_MS)],
      orderBy: `${columnTouched} DESC`,
      limit: 100,
      offset: capacity,
    });
    return CacheObject.fromMapList(rows);
  }

  close(): Promise<void> {
    return this.database().close();
  }

  private database(): Database {
    if (!this.db) throw new Error('the image cache database is not open');
    return this.db;
  }
}
