// The `tool_calls` row each call leaves, written after the call is answered: an answer never
// waits for its row, and calls that finish together are written by one statement. Rows are
// written in the order the calls finished, each with the time it finished, and a stop writes
// every row still waiting before the database closes.
import type { Queryable } from '../database';

export interface ToolCallRecord {
  workspaceId: string;
  principalId: string;
  surface: string;
  actorLabel: string | null;
  tool: string;
  kind: 'agent' | 'member';
  connectionId: string | null;
  doorCallId: string | null;
  status: number;
}

export interface ToolCallRecords {
  /** Keeps the row to be written soon. */
  record(row: ToolCallRecord): void;
  /** Settles once every row kept so far is written (or refused by the database). */
  written(): Promise<void>;
}

interface Waiting extends ToolCallRecord {
  /** Microseconds since the epoch; one apart at least, so that no two rows tie. */
  at: number;
}

const INSERT = `insert into tool_calls
    (workspace_id, principal_id, surface, actor_label, tool, kind, connection_id, door_call_id,
     status, created_at)
  select r.workspace_id, r.principal_id, r.surface, r.actor_label, r.tool, r.kind,
         r.connection_id, r.door_call_id, r.status, 'epoch'::timestamptz + r.at * interval '1 microsecond'
    from unnest($1::uuid[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
                $7::text[], $8::text[], $9::integer[], $10::bigint[])
      as r (workspace_id, principal_id, surface, actor_label, tool, kind, connection_id,
            door_call_id, status, at)`;

const COLUMNS: readonly (keyof Waiting)[] = [
  'workspaceId',
  'principalId',
  'surface',
  'actorLabel',
  'tool',
  'kind',
  'connectionId',
  'doorCallId',
  'status',
  'at',
];

export function toolCallRecords(
  db: Queryable,
  refused: (error: unknown, row: ToolCallRecord) => void,
  nowMicros: () => number = () => Math.round((performance.timeOrigin + performance.now()) * 1000),
): ToolCallRecords {
  let waiting: Waiting[] = [];
  let writing: Promise<void> | null = null;
  let last = 0;

  const insert = (rows: Waiting[]) =>
    db.query(
      INSERT,
      COLUMNS.map((column) => rows.map((row) => row[column])),
    );

  async function writeWaiting(): Promise<void> {
    while (waiting.length > 0) {
      const rows = waiting;
      waiting = [];
      try {
        await insert(rows);
      } catch {
        // One row the database refuses (its workspace was deleted meanwhile) must not take the
        // others with it: each is tried alone.
        for (const row of rows) {
          const { at: _at, ...kept } = row;
          await insert([row]).catch((error: unknown) => refused(error, kept));
        }
      }
    }
    writing = null;
  }

  return {
    record(row) {
      last = Math.max(last + 1, nowMicros());
      waiting.push({ ...row, at: last });
      // Left to the next turn, the calls that finish meanwhile go in the same statement.
      writing ??= new Promise<void>((resolve) => setImmediate(resolve)).then(writeWaiting);
    },
    async written() {
      while (writing) await writing;
    },
  };
}
