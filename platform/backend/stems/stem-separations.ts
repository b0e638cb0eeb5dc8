// Separations this backend runs. Each is a row of `jobs` (kind "separate") for as long as FFmpeg
// makes the stem, so a second request for the same item meets it; a made stem is stored and
// filed as a new item of the source's workspace, and its job ends completed. Any failure ends the
// job failed with nothing filed and nothing left stored.
import path from 'node:path';
import type { Database } from '../database';
import { backgroundWork, type Scratch } from '../objects/background-work';
import type { ObjectStore } from '../objects/object-store';
import { STEM_METHOD, type SeparatePart } from './stem-filters';
import { makeStemFile, STEM_CONTENT_TYPE, STEM_EXTENSION, StemFailed } from './stem-file';
import { completeRunningJob, failRunningJob } from '../jobs/running-job-end';
import { insertMadeSound } from './made-sound-item';
import { separatedTitle } from './stem-title';

export interface SeparationRequest {
  workspaceId: string;
  userId: string;
  itemId: string;
  part: SeparatePart;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: string;
}

export interface StemSeparations {
  /** Starts separating the item; false when a separation of it is already under way. */
  start(request: SeparationRequest): Promise<boolean>;
  /** As `start`, answering the id of the job it started, or null. */
  startJob(request: SeparationRequest): Promise<string | null>;
  /** Stops the separations under way (their jobs end failed) and waits for them to end. */
  close(): Promise<void>;
}

interface SourceRow {
  title: string | null;
  file_name: string | null;
  r2_key: string | null;
}

export async function stemSeparations(db: Database, store: ObjectStore): Promise<StemSeparations> {
  // Separations run inside this process, so one an earlier run left under way will never end.
  await db.query(
    `update jobs set status = 'failed', finished_at = now()
      where kind = 'separate' and status in ('queued', 'running')`,
  );
  const work = backgroundWork(store);

  async function separate(jobId: string, request: SeparationRequest, scratch: Scratch) {
    const [source] = await db.query<SourceRow>(
      'select title, file_name, r2_key from library_items where id = $1 and workspace_id = $2',
      [request.itemId, request.workspaceId],
    );
    if (!source?.r2_key || !(await store.meta(source.r2_key))) {
      throw new StemFailed('The file is not stored here');
    }
    const title = separatedTitle(source.title || source.file_name || '', request.part);
    const fileName = `${title}${STEM_EXTENSION}`;
    const file = path.join(scratch.folder, `stem${STEM_EXTENSION}`);
    const { durationSeconds } = await makeStemFile(
      store.filePath(source.r2_key),
      request.part,
      file,
      scratch.signal,
    );
    const { key, size } = await scratch.storeFile(request.workspaceId, file, {
      contentType: STEM_CONTENT_TYPE,
      fileName,
    });
    if (size === null) throw new StemFailed('The stem could not be stored');
    const metadata = {
      made_from: [request.itemId],
      stem: { part: request.part, method: STEM_METHOD },
    };
    const completed = await db.transaction(async (tx) => {
      if (!(await completeRunningJob(tx, jobId))) return false;
      const madeId = await insertMadeSound(tx, {
        workspaceId: request.workspaceId,
        userId: request.userId,
        title,
        fileName,
        contentType: STEM_CONTENT_TYPE,
        size,
        url: `${request.publicBase}/objects/${key}`,
        key,
        description: `${title}, part ${request.part}.`,
        metadata,
        durationSeconds,
      });
      await tx.query('update jobs set made_item_id = $2 where id = $1', [jobId, madeId]);
      return true;
    });
    if (completed) scratch.keep();
  }

  async function startJob(request: SeparationRequest): Promise<string | null> {
    // The unique index on separations under way makes this the one check that holds when
    // two requests for an item arrive together.
    const [job] = await db.query<{ id: string }>(
      `insert into jobs (workspace_id, user_id, kind, status, item_id, what, edited)
         values ($1, $2, 'separate', 'running', $3, 'sound', true)
         on conflict do nothing returning id`,
      [request.workspaceId, request.userId, request.itemId],
    );
    if (!job) return null;
    work.run(
      'qf-stem-',
      (scratch) => separate(job.id, request, scratch),
      () => failRunningJob(db, job.id),
    );
    return job.id;
  }

  return {
    start: async (request) => (await startJob(request)) !== null,
    startJob,
    close: () => work.close(),
  };
}
