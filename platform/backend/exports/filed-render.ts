// A completed cloud render kept as a library item of its workspace, once: a job already filed
// answers its item again.
import { randomUUID } from 'node:crypto';
import { EXPORT_FORMATS, exportFormatOfName } from '../../../renderer/common/export-formats';
import type { Queryable } from '../database';
import type { Objects } from '../objects';

export interface CompletedJob {
  job_id: string;
  workspace_id: string;
  object_key: string;
  saved_item_id: string | null;
}

/**
 * The render's library item, or null when its file is gone from the object store or the render
 * was discarded. The job is claimed for the item in the statement that makes it, so two saves at
 * once make one item, and a discard that came first leaves nothing to file.
 */
export async function fileRenderInLibrary(
  context: { db: Queryable; objects: Pick<Objects, 'store'> },
  job: CompletedJob,
  place: { folderId: string | null; userId: string; title?: string },
): Promise<string | null> {
  if (job.saved_item_id) return job.saved_item_id;
  const { db } = context;
  const meta = await context.objects.store.meta(job.object_key);
  if (!meta) return null;
  const title = place.title?.trim() || 'Export';
  // The key ends in the format the render was made as.
  const format = exportFormatOfName(job.object_key.replace(/-(\w+)$/, '.$1'));
  const { fileType, mime } = EXPORT_FORMATS[format];
  const [item] = await db.query<{ id: string }>(
    `with claim as (
       update export_history set saved_item_id = $11::uuid
        where job_id = $7 and saved_item_id is null and object_key = $4
        returning export_url
     )
     insert into library_items
       (id, workspace_id, name, title, file_name, media_type, file_type, file_size, url, r2_key,
        storage_provider, folder_id, created_by)
     select $11::uuid, $1, $8, $8, $2, $9, $10, $3, export_url, $4, 'objects', $5, $6 from claim
     returning id::text as id`,
    [
      job.workspace_id,
      `${job.job_id}.${format}`,
      meta.size,
      job.object_key,
      place.folderId,
      place.userId,
      job.job_id,
      title,
      fileType,
      mime,
      randomUUID(),
    ],
  );
  if (item) return item.id;
  // Another save filed it first, or a discard took the file.
  const [filed] = await db.query<{ id: string | null }>(
    'select saved_item_id::text as id from export_history where job_id = $1',
    [job.job_id],
  );
  return filed?.id ?? null;
}
