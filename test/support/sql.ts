// Promise helpers over the callback-style database handle, and fresh in-memory files per test.

import { createSqlService } from '../../src/platform/sql/handle.ts';
import type {
  Database,
  SqlError,
  SqlResultSet,
  SqlService,
  SqlTransaction,
  SqlValue,
} from '../../src/platform/sql/index.ts';
import { createNodeSql, createNodeSqlBackend, resetNodeSql } from '../../src/platform/sql/node.ts';

/** A service whose files all start empty. */
export async function freshSql(): Promise<SqlService> {
  await resetNodeSql();
  return createNodeSql();
}

/** Resolves when the transaction commits; rejects with its error. */
export function transact(db: Database, fn: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(fn, (error) => reject(new Error(error.message)), resolve),
  );
}

/** How a transaction ended: 'committed' or its error. */
export function outcome(db: Database, fn: (tx: SqlTransaction) => void): Promise<'committed' | SqlError> {
  return new Promise((resolve) => db.transaction(fn, resolve, () => resolve('committed')));
}

/** One statement in its own transaction. */
export async function query(
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<SqlResultSet> {
  let result: SqlResultSet | undefined;
  await transact(db, (tx) =>
    tx.executeSql(sql, params, (_tx, r) => {
      result = r;
    }),
  );
  return result!;
}

/** A service whose files all start empty, and the statements of each transaction begun on it, in order. */
export async function recordingSql(): Promise<{ service: SqlService; transactions: string[][] }> {
  await resetNodeSql();
  const backend = createNodeSqlBackend();
  const transactions: string[][] = [];
  const service = createSqlService({
    send(request) {
      if (request.op === 'run')
        for (const step of request.steps) {
          if (step.begin) transactions.push([]);
          transactions.at(-1)?.push(...step.statements.map((s) => s.sql));
        }
      return backend.send(request);
    },
  });
  return { service, transactions };
}
