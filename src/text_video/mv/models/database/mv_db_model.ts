import type { Row, SqlValue } from '../../../../platform/ports/sqlite';

/** The one table of the recent-template database. */
export const tableMvDbModel = 'mvDbModel';
/** The template id; the primary key. */
export const columnId = '_mvId';
/** Always written as "". */
export const columnContent = 'content';
/** Time of the last use, whole milliseconds since the Unix epoch. */
export const columnWriteTime = 'writeTime';

/** One row of the recent-template table: a plain record made for each call. */
export class MvDbModel {
  mvId?: string;
  content?: string;
  /** Milliseconds since the Unix epoch. */
  writeTime?: number;

  constructor(fields: { mvId?: string; content?: string; writeTime?: number } = {}) {
    this.mvId = fields.mvId;
    this.content = fields.content;
    this.writeTime = fields.writeTime;
  }

  /** The column map, in the order "_mvId", "content", "writeTime". */
  toMap(): Record<string, SqlValue> {
    return {
      [columnId]: this.mvId ?? null,
      [columnContent]: this.content ?? null,
      [columnWriteTime]: this.writeTime ?? null,
    };
  }

  /** A row from a result row. */
  static fromMap(row: Row): MvDbModel {
    const id = row[columnId];
    const content = row[columnContent];
    const writeTime = row[columnWriteTime];
    return new MvDbModel({
      mvId: typeof id === 'string' ? id : undefined,
      content: typeof content === 'string' ? content : undefined,
      writeTime: typeof writeTime === 'number' ? writeTime : undefined,
    });
  }
}
