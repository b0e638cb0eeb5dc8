// The render queue on the embedded database: a job still queued when its turn comes is started,
// while one stopped before its turn is left as it was stopped and never started again.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderObjectStore } from '../objects/object-store';
import type { RunningBackend } from '../server';
import { seedWorkspace, newUserId, startTestBackend } from '../testing';
import { exportRenders, type ExportRenders } from './export-renders';

let backend: RunningBackend;
let renders: ExportRenders;
let workspace: string;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-render-queue-'));
// A browser that cannot be launched: a job that starts fails at the launch, nothing is drawn.
const missingBrowser = path.join(folder, 'no-browser-here');

beforeAll(async () => {
  backend = await startTestBackend();
  workspace = await seedWorkspace(backend.db, [newUserId()]);
  const page = path.join(folder, 'page');
  const objects = path.join(folder, 'objects');
  for (const made of [page, objects]) mkdirSync(made);
  // The page folder needs an index.html, because run looks for it before it moves a row to
  // processing. Without it a queued job would fail with NO_RENDER_PAGE and never get as far as the
  // browser launch.
  writeFileSync(path.join(page, 'index.html'), '<!doctype html>');
  renders = exportRenders({
    db: backend.db,
    store: folderObjectStore(objects),
    renderPage: page,
    publicBase: () => backend.url,
    chromium: missingBrowser,
  });
});

afterAll(async () => {
  // The queue closes before the backend, since a running job still writes to the backend's
  // database. The optional calls cover a setup that threw before either was assigned.
  await renders?.close();
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Progress is planted at 40 so that a start leaves a trace: run sets it to 0 as it moves the row
 * to processing, while fail does not touch it.
 */
async function queuedRow(status: string, error: string | null): Promise<string> {
  const jobId = randomUUID();
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, error_message, progress)
     values ($1, $2, $3, $4, 40)`,
    [jobId, workspace, status, error],
  );
  renders.enqueue({
    jobId,
    workspaceId: workspace,
    payload: { format: 'mp4', tracks: [], durationInFrames: 30, fps: 30, width: 320, height: 180 },
  });
  // enqueue adds the job to the waiting list at once and leaves next to a microtask, so idle still
  // sees a waiting job here and resolves only after it has ended.
  await renders.idle();
  return jobId;
}

const rowOf = async (jobId: string) =>
  (
    await backend.db.query<{ status: string; progress: number; error_message: string | null }>(
      'select status, progress, error_message from export_history where job_id = $1',
      [jobId],
    )
  )[0];

describe('the render queue', () => {
  it('starts a job that is still queued when its turn comes', async () => {
    const row = await rowOf(await queuedRow('queued', null));
    expect(row?.status).toBe('failed');
    // 0 in place of 40 shows that the job did start before the launch failed.
    expect(row?.progress).toBe(0);
    expect(row?.error_message).toContain('no-browser-here');
  });

  it('leaves a job stopped before its turn as it was stopped', async () => {
    const row = await rowOf(await queuedRow('failed', 'Cancelled'));
    // The starting update asks for status 'queued' and matches no row, so run returns before it
    // writes anything.
    expect(row).toEqual({ status: 'failed', progress: 40, error_message: 'Cancelled' });
  });
});
