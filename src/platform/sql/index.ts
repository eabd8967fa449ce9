/** A value bound to a statement parameter, or read from a result column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  /** Result rows in the order the engine returned them; column names as the select names them. */
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete. */
  rowsAffected: number;
}

export interface SqlError {
  message: string;
  /**
   * The engine found the file not a database or corrupt. The file has been set aside: it is
   * removed with its journals, and the next transaction on it starts an empty file.
   */
  damaged?: boolean;
}

export interface SqlTransaction {
  /**
   * Queues a statement in this transaction. Statements run in the order queued; a statement queued
   * from a result callback joins the same transaction. A failing statement rolls the transaction back
   * (after its own error callback) and reaches the transaction's error callback.
   */
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onResult?: (tx: SqlTransaction, result: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, error: SqlError) => void,
  ): void;
}

export interface Database {
  /** The file name the handle was opened by. */
  readonly name: string;
  /**
   * Queues a transaction. The transactions of every handle on one file run one at a time, in the
   * order queued. It commits when a callback phase ends with nothing more queued. A failing statement,
   * or a callback (or `fn`) that throws, rolls it back whole and reaches `onError` instead of
   * `onSuccess`.
   *
   * `fn` always runs later, never inside this call. When the next transaction of the file is already
   * queued as one commits, its `fn` runs before the committing one's `onSuccess` (both travel in one
   * round trip); its statements still run only after the commit.
   */
  transaction(
    fn: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
  /**
   * Once the work already queued on the file has ended, writes the file's log of committed
   * transactions back into the file and empties the log, then calls `onDone`. A writer calls it
   * when it is done: otherwise the next opening of the file (by another page) reads the whole log
   * again. A checkpoint that cannot finish leaves the log as it was; nothing committed is lost
   * either way, so `onDone` is called in every case.
   */
  checkpoint(onDone?: () => void): void;
  /**
   * Closes the handle once the work already queued on it has finished, then calls `onDone`. From the
   * call on, `isOpen` is false and new transactions on this handle fail. Other handles of the same
   * file, including ones opened afterwards, are not affected.
   */
  close(onDone?: () => void): void;
  readonly isOpen: boolean;
}

export interface SqlService {
  /** Opens a database by file name in the app's database location; a missing file is created empty. */
  open(name: string): Database;
  /** Resolves once every transaction queued so far, on every file, has ended. */
  idle(): Promise<void>;
}
