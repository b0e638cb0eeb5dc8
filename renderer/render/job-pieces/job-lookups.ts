// Where the jobs a screen names stand, looked up in batches: generation rows and render rows
// from the backend's tables (100 ids a read), the rest from the jobs service (20 a request), four
// requests at a time. A lookup that fails is noted, so ids it might have named are asked again.
import type { ApiClient } from '../../frame/api';
import type { GenerationListRow, GenerationTables } from '../../generation/generation-rows';
import { GENERATION_COLUMNS } from '../../generation/generation-columns';

/**
 * The `->>` operator yields text, so numbers from the payload can arrive as strings; `RenderRow`
 * allows both.
 */
export const EXPORT_HISTORY_COLUMNS =
  'job_id, status, quality, error_message, completed_at, format:payload->>format, frames:payload->>durationInFrames, fps:payload->>fps, width:payload->>width, height:payload->>height';
export const GENERATION_ID_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TABLE_CHUNK = 100;
const JOBS_CHUNK = 20;
const AT_ONCE = 4;

export interface RenderRow {
  job_id: string;
  status: string;
  quality?: string | null;
  error_message?: string | null;
  completed_at?: string | null;
  format?: string | null;
  frames?: string | number | null;
  fps?: string | number | null;
  width?: string | number | null;
  height?: string | number | null;
}

export interface OtherJob {
  kind: string;
  status: string;
}

/**
 * An id found nowhere is in none of the maps. `failed` tells whether that absence can be relied on
 * or a lookup broke on the way.
 */
export interface JobLookup {
  generations: Map<string, GenerationListRow>;
  renders: Map<string, RenderRow>;
  others: Map<string, OtherJob>;
  failed: boolean;
}

export interface LookupServices {
  tables: GenerationTables;
  client: Pick<ApiClient, 'get'>;
}

/**
 * The last chunk holds the remainder: 450 ids by 100 give 100, 100, 100, 100 and 50. An empty list
 * gives no chunks, and so no requests.
 */
function chunked<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < list.length; at += size) chunks.push(list.slice(at, at + size));
  return chunks;
}

/** Runs `work` on each chunk, `AT_ONCE` at a time. */
async function inGroups<T>(chunks: readonly T[], work: (chunk: T) => Promise<void>): Promise<void> {
  // A group starts only when the whole group before it has finished, so one slow request holds
  // back the next four.
  for (let at = 0; at < chunks.length; at += AT_ONCE) {
    await Promise.all(chunks.slice(at, at + AT_ONCE).map(work));
  }
}

export async function lookUpJobs(
  services: LookupServices,
  ids: readonly string[],
): Promise<JobLookup> {
  const found: JobLookup = {
    generations: new Map(),
    renders: new Map(),
    others: new Map(),
    failed: false,
  };
  await inGroups(chunked(ids, TABLE_CHUNK), async (chunk) => {
    // Only ids of the generation shape go to that table, but the whole chunk is looked up among
    // renders, since a render id may have that shape too.
    const uuids = chunk.filter((id) => GENERATION_ID_PATTERN.test(id));
    const [generations, renders] = await Promise.all([
      uuids.length
        ? services.tables
            .from('generations')
            .select<GenerationListRow>(GENERATION_COLUMNS)
            .in('id', uuids)
        : null,
      services.tables
        .from('export_history')
        .select<RenderRow>(EXPORT_HISTORY_COLUMNS)
        .in('job_id', chunk),
    ]);
    // A failed read does not end the chunk: rows from the other table are still kept, and missing
    // data counts as no rows.
    if (generations?.error || renders.error) found.failed = true;
    for (const row of generations?.data ?? []) found.generations.set(row.id, row);
    for (const row of renders.data ?? []) found.renders.set(row.job_id, row);
  });
  // This has to wait for all table reads. Ids whose read failed were not found either, so they are
  // also put to the jobs service.
  const elsewhere = ids.filter((id) => !found.generations.has(id) && !found.renders.has(id));
  await inGroups(chunked(elsewhere, JOBS_CHUNK), async (chunk) => {
    try {
      // Ids are encoded one by one, so a comma inside an id cannot be taken for the separator.
      const answer = await services.client.get<{ jobs?: unknown }>(
        `/api/jobs?ids=${chunk.map(encodeURIComponent).join(',')}`,
      );
      // The answer is checked field by field: anything but an array counts as empty, and a null
      // entry becomes an empty object that fails the test below.
      for (const job of Array.isArray(answer.jobs) ? answer.jobs : []) {
        const { job_id, kind, status } = (job ?? {}) as Record<string, unknown>;
        if (typeof job_id === 'string' && typeof kind === 'string' && typeof status === 'string')
          found.others.set(job_id, { kind, status });
      }
    } catch {
      // Only this chunk's ids stay unanswered; the other chunks go on.
      found.failed = true;
    }
  });
  return found;
}
