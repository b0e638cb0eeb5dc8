// Test support: one tool call to the tool server of a running backend, as a member of one
// workspace, answered with its status and envelope; and a database on which another writer
// saves a timeline while a tool reads.
import type { Queryable } from '../database';

export interface ToolCaller {
  url: string;
  token: string;
  workspace: string;
}

export async function postTool<Envelope>(caller: ToolCaller, tool: string, input: object) {
  const answer = await fetch(`${caller.url}/api/v1/tools/${tool}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'x-workspace-id': caller.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(input),
  });
  return { status: answer.status, body: (await answer.json()) as Envelope };
}

/** The database, where another writer saves the timeline as soon as a query naming `read` ran. */
export function savedWhileRead(db: Queryable, read: string, timelineId: () => string): Queryable {
  return {
    exec: (sql) => db.exec(sql),
    async query(text, params) {
      const rows = await db.query(text, params);
      if (text.includes(read))
        await db.query('update timeline_variations set revision = revision + 1 where id = $1', [
          timelineId(),
        ]);
      return rows as never;
    },
  };
}
