// The shared worker's view of a database file that a page's dedicated worker holds: statements
// go to the current holder; when the holder's page goes, the next statement finds a new one,
// and a statement that was in flight fails (it is not sent twice).
import type { PortCalls } from './port-calls';
import type { SqlAnswer, SqlHost, SqlStatement } from './sql-host';

export class HolderGone extends Error {
  override name = 'HolderGone';
  constructor() {
    super('The page that held the database went away');
  }
}

export interface HeldFile extends SqlHost {
  /** The holding page went away: its calls fail, the next statement finds another. */
  holderGone(pageId: string): void;
  holderPage(): string | null;
}

/** `findHolder` opens the file in some page and answers that page and its calls. */
export function heldFileHost(
  findHolder: () => Promise<{ pageId: string; calls: PortCalls }>,
): HeldFile {
  let holder: Promise<{ pageId: string; calls: PortCalls }> | null = null;
  let current: { pageId: string; calls: PortCalls } | null = null;
  let closed = false;

  async function calls(): Promise<PortCalls> {
    if (closed) throw new Error('The replica database is closed');
    holder ??= findHolder().then(
      (found) => (current = found),
      (error: unknown) => {
        holder = null;
        throw error;
      },
    );
    return (await holder).calls;
  }

  // A transaction lives in one holder: once that holder has gone, nothing of it may run on
  // the next one (it would land outside the transaction).
  let transactionOf: PortCalls | null = null;

  return {
    async run(statement: SqlStatement) {
      const verb = /^\s*(\w+)/.exec(statement.sql)?.[1]?.toLowerCase();
      if (transactionOf && verb === 'rollback') {
        const of = transactionOf;
        transactionOf = null;
        if (of !== current?.calls) return { rows: [], rowsAffected: 0, changed: [] };
      }
      const target = await calls();
      if (transactionOf && transactionOf !== target) {
        throw new HolderGone();
      }
      if (verb === 'begin') transactionOf = target;
      if (verb === 'commit') transactionOf = null;
      return target.call<SqlAnswer>('run', statement);
    },
    async tablesRead(sql: string) {
      return (await calls()).call<string[]>('tablesRead', sql);
    },
    async close() {
      if (closed) return;
      const last = current;
      closed = true;
      holder = null;
      current = null;
      await last?.calls.call('close').catch(() => undefined);
    },
    holderGone(pageId) {
      if (current?.pageId !== pageId) return;
      current.calls.fail(new HolderGone());
      current = null;
      holder = null;
    },
    holderPage: () => current?.pageId ?? null,
  };
}
