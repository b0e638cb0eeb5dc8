// prepare_media: where each asked reading of the named items stands. A reading the items'
// record holds is ready; one the member's desktop app started for this call (`page_reads`) is
// being read on that computer, with its job id; any other is not started, as this server
// reads no media itself.
import { z } from 'zod';
import type { Queryable } from '../database';
import { laneStatuses, type UnderstandingLane } from '../routes/understanding-lanes';
import { resolveRefsInput } from './item-refs-input';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/**
 * The order here is the order of the readings in each item's answer, whatever order the call named
 * them in.
 */
const READS = ['transcript', 'search_index', 'speech', 'speakers', 'beats', 'levels'] as const;
type Read = (typeof READS)[number];

export const NAME_THE_READS = `Name the readings in \`reads\`: ${READS.join(', ')}.`;
export const PAGE_READS_UNREADABLE = 'The readings started for this call could not be read.';
export const NOT_STARTED_NOTE =
  'This server reads no media: a reading not started on a computer is started by calling prepare_media from the desktop app, with run_on local or without run_on.';

/**
 * With six readings the list may hold 6 * 20 = 120 entries. One entry that breaks a rule, such as
 * a job id without the `local-` prefix, makes the whole call a refusal.
 */
const pageReads = z
  .array(
    z.object({
      item_id: z.string().min(1),
      read: z.enum(READS),
      job_id: z.string().startsWith('local-').optional(),
    }),
  )
  .max(READS.length * 20);

interface ItemRow {
  id: string;
  kind: string;
  storage_metadata: unknown;
}

/**
 * Arrays are ruled out by name, since `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function storedStatus(item: ItemRow, read: Read): string {
  const metadata = isRecord(item.storage_metadata) ? item.storage_metadata : {};
  if (read === 'levels') {
    const analysis = metadata.audio_analysis;
    // An empty list of levels counts as ready; only null or a missing value gives `none`.
    return isRecord(analysis) && analysis.levels != null ? 'ready' : 'none';
  }
  return laneStatuses(item.kind, metadata.understanding)[read as UnderstandingLane];
}

export async function prepareMediaTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const asked = Array.isArray(input.reads) ? input.reads : [];
  // Filtering the constant list instead of the input drops duplicates: `['beats', 'speech',
  // 'beats']` becomes speech, then beats.
  const reads = READS.filter((read) => asked.includes(read));
  // One unknown name refuses the call even beside valid ones. A `reads` that is no array was
  // turned into an empty list above and is refused here too.
  if (reads.length === 0 || asked.some((read) => !READS.includes(read as Read)))
    return toolRefusal(400, 'validation_error', NAME_THE_READS);
  const started = input.page_reads === undefined ? null : pageReads.safeParse(input.page_reads);
  if (started && !started.success)
    return toolRefusal(400, 'validation_error', PAGE_READS_UNREADABLE);
  const refs = await resolveRefsInput(context.db, input.refs, caller.workspaceId);
  if ('envelope' in refs) return refs;
  const rows = await context.db.query<ItemRow>(
    `select id::text as id, lower(coalesce(file_type, media_type, '')) as kind, storage_metadata
       from library_items where workspace_id = $1 and id = any($2::uuid[])`,
    [caller.workspaceId, refs.itemIds],
  );
  // The query promises no order, so rows are looked up by id and the answer follows
  // `refs.itemIds`.
  const byId = new Map(rows.map((row) => [row.id, row]));
  const startedHere = started?.data ?? [];
  const jobIds = new Set<string>();
  const items = refs.itemIds.flatMap((itemId) => {
    const item = byId.get(itemId);
    if (!item) return [];
    const entries = reads.map((read) => {
      const status = storedStatus(item, read);
      // What the record holds goes before what the page reports, so a stored reading stays `ready`
      // even when `page_reads` lists a job for it.
      if (status === 'ready' || status === 'n/a') return { read, status };
      const here = startedHere.find((entry) => entry.item_id === itemId && entry.read === read);
      if (here) {
        // A set, because one job may cover several readings: `local-7` sent for both speech and
        // beats appears on both entries but once in `job_ids`.
        if (here.job_id) jobIds.add(here.job_id);
        return {
          read,
          status: 'reading',
          read_on: 'this computer',
          ...(here.job_id !== undefined && { job_id: here.job_id }),
        };
      }
      return { read, status: 'not_started' };
    });
    return [{ item_id: itemId, reads: entries }];
  });
  // The note is added when at least one reading of one item is not started; readings under way do
  // not call for it.
  const notStarted = items.some((item) =>
    item.reads.some((entry) => entry.status === 'not_started'),
  );
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        items,
        ...(jobIds.size > 0 && { job_ids: [...jobIds] }),
        ...(refs.notFound.length > 0 && { not_found: refs.notFound }),
        ...(notStarted && { note: NOT_STARTED_NOTE }),
      },
    },
  };
}
