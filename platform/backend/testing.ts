// Starts a backend for one test file: on a free port, with a database of its own. With
// `DATABASE_URL` set the database is made fresh on that server and dropped afterwards;
// otherwise it is an embedded one in memory.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Queryable } from './database';
import { startBackend, type BackendOptions, type RunningBackend } from './server';

async function withServer<T>(
  databaseUrl: string,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function freshDatabaseUrl(
  serverUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `qf_test_${randomBytes(6).toString('hex')}`;
  await withServer(serverUrl, (client) => client.query(`create database ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      withServer(serverUrl, (client) =>
        client.query(`drop database if exists ${name} with (force)`),
      ).then(() => undefined),
  };
}

export async function startTestBackend(
  options: Omit<BackendOptions, 'port' | 'databaseUrl' | 'dataDir'> = {},
): Promise<RunningBackend> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) return startBackend({ ...options, port: 0 });
  const database = await freshDatabaseUrl(serverUrl);
  const backend = await startBackend({ ...options, port: 0, databaseUrl: database.url });
  return {
    ...backend,
    async close() {
      await backend.close();
      await database.drop();
    },
  };
}

// The auth service's calls as a page makes them, for tests that check the backend's side.
export { authCalls } from './auth/testing';
export { newUserId, seedDocumentRow, seedLibraryItems, seedWorkspace } from './documents/testing';
export { uploadAsPage, type UploadingMember } from './objects/upload-as-page';
// The backend's streamed columns, which the replica schemas built against it keep in step with,
// its encoding of a streamed row, which what lands in a replica is held to, and the names in a
// streamed row as the database writes them.
export { encodeRow, selectList, STREAMED_TABLES } from './sync/synced-tables';
export { streamedColumns } from './sync/testing';
// The preference keys the backend keeps, which the page's list keeps in step with.
export { SYNCED_PREFERENCE_KEYS } from './routes/account-preferences';
export { setStorageLimit } from './routes/account-usage';

export interface SeededJob {
  workspaceId: string;
  userId: string;
  kind: string;
  status: 'queued' | 'running' | 'completed' | 'failed';
  itemId?: string;
  etaSeconds?: number;
  by?: string;
  what?: string;
  edited?: boolean;
  /** For an ended job: how long ago it ended (now by default). */
  endedSecondsAgo?: number;
  /**
   * How long ago it started (now by default). Jobs seeded one after the other can start within
   * one clock tick, and are then ordered by their random ids.
   */
  startedSecondsAgo?: number;
}

/** A job as the backend's job-starting routes record it; answers its id. */
export async function seedJob(db: Queryable, job: SeededJob): Promise<string> {
  const ended = job.status === 'completed' || job.status === 'failed';
  const [row] = await db.query<{ id: string }>(
    `insert into jobs (workspace_id, user_id, kind, status, item_id, eta_seconds, started_by,
       what, edited, finished_at, started_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9,
       case when $10::float8 is null then null else now() - make_interval(secs => $10) end,
       now() - make_interval(secs => $11))
     returning id`,
    [
      job.workspaceId,
      job.userId,
      job.kind,
      job.status,
      job.itemId ?? null,
      job.etaSeconds ?? null,
      job.by ?? null,
      job.what ?? null,
      job.edited ?? false,
      ended ? (job.endedSecondsAgo ?? 0) : null,
      job.startedSecondsAgo ?? 0,
    ],
  );
  return row!.id;
}

let brandKitsSeeded = 0;

/**
 * A brand kit of the workspace; answers its id. Kits are listed oldest first, and kits made
 * within one clock tick by their random ids, so each kit seeded is made a second after the one
 * seeded before it (all of them a day back).
 */
export async function seedBrandKit(
  db: Queryable,
  workspaceId: string,
  name: string,
  { active = false } = {},
): Promise<string> {
  brandKitsSeeded += 1;
  const [row] = await db.query<{ id: string }>(
    `insert into brand_kits (workspace_id, name, is_active, created_at)
     values ($1, $2, $3, now() - interval '1 day' + make_interval(secs => $4))
     returning id::text as id`,
    [workspaceId, name, active, brandKitsSeeded],
  );
  return row!.id;
}

// The tool server's catalogue and instructions, which an agent client end to end lists.
export { TOOL_CATALOGUE, TOOL_INSTRUCTIONS } from './tools/tool-catalogue';
export { seedToolCalls, type SeededToolCall } from './tools/seed-tool-calls';
export { seedFeedWorkspace, type FeedWorkspaceSeed } from './tools/seed-feed-workspace';
export { registerOauthClient } from './agents/oauth-clients';
// The tool server's answer for a canvas it cannot find, which the canvas render's callers meet.
export { NO_SUCH_CANVAS } from './tools/canvas-refusals';

// Spoken sound made with espeak-ng, for the transcription tests.
export { writeSpokenSound } from './transcripts/spoken-sound';

// A library item with its file in the backend's object folder.
export { seedStoredFileItem } from './objects/stored-file-item';

// The render worker's page, for browser cases that open it as the worker does.
export { onRenderPage } from './exports/browser-render';
export { chromiumPath } from './exports/chromium-path';
export { folderObjectStore } from './objects/object-store';
