// Voice isolations this backend runs. No voice model runs here: the cleaned copy is made with
// FFmpeg filters (the voice's band kept, steady noise taken down, the level evened out), and the
// filed item says so in its metadata. Each isolation is a row of `jobs` (kind "isolate-voice")
// with its clip in `voice_isolations`; when the copy is filed, the clip's source in the stored
// timeline is swapped over to it at a new revision, and the job ends completed. Any failure ends
// the job failed with nothing filed and nothing left stored.
import path from 'node:path';
import type { Database, Queryable } from '../database';
import { backgroundWork, type Scratch } from '../objects/background-work';
import type { ObjectStore } from '../objects/object-store';
import { completeRunningJob, failRunningJob } from '../jobs/running-job-end';
import { insertMadeSound } from '../stems/made-sound-item';
import { encodeSound, STEM_CONTENT_TYPE as CONTENT_TYPE } from '../stems/stem-file';

export const ISOLATION_METHOD = 'filter approximation';
/** The filters that make the cleaned copy from the first sound stream. */
export const ISOLATION_FILTERS = 'highpass=f=90,lowpass=f=7500,afftdn=nf=-30,dynaudnorm=f=150';
const WRITER = 'voice-isolation';

export interface IsolationRequest {
  workspaceId: string;
  userId: string;
  timelineId: string;
  clipId: string;
  itemId: string;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: string;
}

export interface VoiceIsolations {
  /** Starts isolating the clip's voice; false when an isolation of that clip is under way. */
  start(request: IsolationRequest): Promise<boolean>;
  /** As `start`, answering the id of the job it started, or null. */
  startJob(request: IsolationRequest): Promise<string | null>;
  /** Stops the isolations under way (their jobs end failed) and waits for them to end. */
  close(): Promise<void>;
}

class IsolationFailed extends Error {}

interface StoredClip {
  id?: unknown;
  source?: { url?: unknown; itemId?: unknown } & Record<string, unknown>;
}

/** The document with the clip's source moved to the cleaned item, or null when the clip is gone. */
export function swappedSource(
  document: unknown,
  clipId: string,
  fromItemId: string,
  to: { url: string; itemId: string },
): unknown {
  const tracks = (document as { tracks?: unknown } | null)?.tracks;
  if (!Array.isArray(tracks)) return null;
  let swapped = false;
  const next = tracks.map((track: { clips?: unknown }) => {
    if (!Array.isArray(track?.clips)) return track;
    return {
      ...track,
      clips: track.clips.map((clip: StoredClip) => {
        if (clip?.id !== clipId || clip.source?.itemId !== fromItemId) return clip;
        swapped = true;
        return { ...clip, source: { ...clip.source, url: to.url, itemId: to.itemId } };
      }),
    };
  });
  return swapped ? { ...(document as object), tracks: next } : null;
}

async function swapInTimeline(
  tx: Queryable,
  request: IsolationRequest,
  to: { url: string; itemId: string },
): Promise<void> {
  const [row] = await tx.query<{ document: unknown }>(
    'select document from timeline_variations where id = $1 for update',
    [request.timelineId],
  );
  const document = row && swappedSource(row.document, request.clipId, request.itemId, to);
  if (!document) return;
  await tx.query(
    `update timeline_variations
        set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
      where id = $3`,
    [JSON.stringify(document), WRITER, request.timelineId],
  );
}

export async function voiceIsolations(db: Database, store: ObjectStore): Promise<VoiceIsolations> {
  // Isolations run inside this process, so one an earlier run left under way will never end.
  await db.query(`delete from voice_isolations where cleaned_item_id is null`);
  await db.query(
    `update jobs set status = 'failed', finished_at = now()
      where kind = 'isolate-voice' and status in ('queued', 'running')`,
  );
  const work = backgroundWork(store);

  async function isolate(jobId: string, request: IsolationRequest, scratch: Scratch) {
    const [source] = await db.query<{ title: string | null; r2_key: string | null }>(
      'select title, r2_key from library_items where id = $1 and workspace_id = $2',
      [request.itemId, request.workspaceId],
    );
    if (!source?.r2_key || !(await store.meta(source.r2_key))) {
      throw new IsolationFailed('The file is not stored here');
    }
    const title = `${source.title || 'Recording'} (voice)`;
    const fileName = `${title}.m4a`;
    const file = path.join(scratch.folder, 'voice.m4a');
    const filters = ['-map', '0:a:0', '-af', ISOLATION_FILTERS];
    const seconds = await encodeSound(store.filePath(source.r2_key), file, filters, scratch.signal);
    const { key, size } = await scratch.storeFile(request.workspaceId, file, {
      contentType: CONTENT_TYPE,
      fileName,
    });
    if (size === null) throw new IsolationFailed('The copy could not be stored');
    const url = `${request.publicBase}/objects/${key}`;
    const completed = await db.transaction(async (tx) => {
      if (!(await completeRunningJob(tx, jobId))) return false;
      const itemId = await insertMadeSound(tx, {
        workspaceId: request.workspaceId,
        userId: request.userId,
        title,
        fileName,
        contentType: CONTENT_TYPE,
        size,
        url,
        key,
        description: `${title}: the voice of the recording, cleaned.`,
        metadata: { made_from: [request.itemId], isolated: { method: ISOLATION_METHOD } },
        durationSeconds: seconds,
      });
      await tx.query('update voice_isolations set cleaned_item_id = $1 where job_id = $2', [
        itemId,
        jobId,
      ]);
      await tx.query('update jobs set made_item_id = $2 where id = $1', [jobId, itemId]);
      await swapInTimeline(tx, request, { url, itemId });
      return true;
    });
    if (completed) scratch.keep();
    else await failed(jobId);
  }

  async function failed(jobId: string): Promise<void> {
    await db
      .query('delete from voice_isolations where job_id = $1', [jobId])
      .catch(() => undefined);
    await failRunningJob(db, jobId);
  }

  async function startJob(request: IsolationRequest): Promise<string | null> {
    const jobId = await db
      .transaction(async (tx) => {
        const [job] = await tx.query<{ id: string }>(
          `insert into jobs (workspace_id, user_id, kind, status, item_id, what, edited)
           values ($1, $2, 'isolate-voice', 'running', $3, 'sound', true) returning id`,
          [request.workspaceId, request.userId, request.itemId],
        );
        // The partial unique index keeps a second isolation of the clip out, also when two
        // requests arrive together; the transaction then leaves no job behind.
        const [held] = await tx.query<{ job_id: string }>(
          `insert into voice_isolations (job_id, timeline_id, clip_id, source_item_id)
           values ($1, $2, $3, $4) on conflict do nothing returning job_id`,
          [job!.id, request.timelineId, request.clipId, request.itemId],
        );
        if (!held) throw new IsolationFailed('in flight');
        return job!.id;
      })
      .catch((error: unknown) => {
        if (error instanceof IsolationFailed) return null;
        throw error;
      });
    if (!jobId) return null;
    work.run(
      'qf-voice-',
      (scratch) => isolate(jobId, request, scratch),
      () => failed(jobId),
    );
    return jobId;
  }

  return {
    start: async (request) => (await startJob(request)) !== null,
    startJob,
    close: () => work.close(),
  };
}
