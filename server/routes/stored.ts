import { PICTURE_PREFIX } from '../pictures';

/**
 * Reading what the data file holds. SQLite keeps any value in any column (a text in
 * a number column, a blob in a text column, numbers past what JavaScript holds
 * exactly), and a file can be changed by other tools. A value that is not of its
 * column's kind is read as empty (an empty text, 0, an empty list, false) and a
 * warning names it in the log, so a damaged row never fails a request.
 */

/** A row as the driver gives it: nothing about its values is known. */
export type StoredRow = Readonly<Record<string, unknown>>;

/** What a reader needs: the log, and the origin picture paths are made absolute with. */
export type StoredContext = { log: (line: string) => void; origin: string };

/** The readers of one row of `table`. */
export type RowReader = {
  /** The value as stored, for tests of exact values. */
  raw: (column: string) => unknown;
  /** A text column: a text as stored, anything else ''. */
  text: (column: string) => string;
  /** A nullable text column: undefined for NULL or an empty text. */
  optionalText: (column: string) => string | undefined;
  /** A whole-number column within the safe integers; anything else 0. */
  count: (column: string) => number;
  /** An amount kept in cents, in yuan. */
  amount: (column: string) => number;
  /** A truth value kept as 0/1: true only for 1; anything but 0, 1 or NULL is read as false. */
  flag: (column: string) => boolean;
  /** A picture column: an absolute address, '' when none. */
  picture: (column: string) => string;
  /** A JSON list of texts: its texts; anything else []. */
  texts: (column: string) => string[];
};

/** The row's id for warnings (its `id`, or another key the query names). */
const rowKey = (row: StoredRow, key: string): string => {
  const value = row[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '?';
};

/** Reads the columns of `row`, a row of `table` (`key` names it in warnings). */
export function readRow(
  ctx: StoredContext,
  table: string,
  row: StoredRow | undefined,
  key = 'id',
): RowReader {
  const values: StoredRow = row ?? {};
  const warn = (column: string, readAs: string): void =>
    ctx.log(
      `[warn] unreadable stored value ${table}.${column} of row ${rowKey(values, key)}, read as ${readAs}`,
    );
  const text = (column: string): string => {
    const value = values[column];
    if (typeof value === 'string') {
      return value;
    }
    if (value !== null && value !== undefined) {
      warn(column, "''");
    }
    return '';
  };
  const count = (column: string): number => {
    const value = values[column];
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      return value;
    }
    warn(column, '0');
    return 0;
  };
  return {
    raw: column => values[column],
    text,
    optionalText: column => text(column) || undefined,
    count,
    amount: column => count(column) / 100,
    flag: column => {
      const value = values[column];
      if (value !== 0 && value !== 1 && value !== null && value !== undefined) {
        warn(column, 'false');
      }
      return value === 1;
    },
    picture: column => {
      const stored = text(column);
      return stored.startsWith(PICTURE_PREFIX) ? `${ctx.origin}${stored}` : stored;
    },
    texts: column => {
      const stored = text(column);
      let value: unknown;
      try {
        value = JSON.parse(stored);
      } catch {
        value = undefined;
      }
      if (!Array.isArray(value)) {
        warn(column, '[]');
        return [];
      }
      return value.filter((v): v is string => typeof v === 'string');
    },
  };
}

/** A whole number the database computed (a sum, a count): within the safe integers, else 0. */
export function storedTotal(ctx: StoredContext, what: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  if (value !== null && value !== undefined) {
    ctx.log(`[warn] unreadable total ${what}, read as 0`);
  }
  return 0;
}
