// The `tool_calls` row each call leaves, written after the call is answered: an answer never
// waits for its row, and the calls that finish within a short while of each other are written
// by one statement (on the embedded database each statement costs about a millisecond of the
// one thread that answers the calls too). Rows are written in the order the calls finished,
// each with the time it finished, and a stop writes every row still waiting before the
// database closes.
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
  /** Writes the rows kept so far now, and settles once they are written (or refused). */
  written(): Promise<void>;
}

/** How long a kept row waits for others to go in its statement. */
const TOOL_CALL_WRITE_DELAY_MS = 50;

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
  // Statements go one after the other, so that rows land in the order they were kept.
  let writing = Promise.resolve();
  let due: ReturnType<typeof setTimeout> | null = null;
  let last = 0;

  const insert = (rows: Waiting[]) =>
    db.query(
      INSERT,
      COLUMNS.map((column) => rows.map((row) => row[column])),
    );

  async function writeRows(rows: Waiting[]): Promise<void> {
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

  function writeWaiting(): Promise<void> {
    if (due) clearTimeout(due);
    due = null;
    const rows = waiting;
    waiting = [];
    if (rows.length > 0) writing = writing.then(() => writeRows(rows));
    return writing;
  }

  return {
    record(row) {
      last = Math.max(last + 1, nowMicros());
      waiting.push({ ...row, at: last });
      due ??= setTimeout(() => void writeWaiting(), TOOL_CALL_WRITE_DELAY_MS);
    },
    written: writeWaiting,
  };
}
