// Before a call goes to the cloud because the work venue says so, the files it needs that live
// only on this computer go up first: the call waits up to 20 s for them, then answers that
// they are still uploading.
import type { LibraryItem } from '../../library-items/library-item';
import { toolError, type ToolAnswer } from './tool-answer';

/**
 * How long a call waits for all its uploads together, not for each one.
 */
export const UPLOAD_FIRST_WAIT_MS = 20_000;
export const TIMELINE_WALK_LIMIT = 20;
const NAMES_SHOWN = 3;

/**
 * What the step needs from the app. The lookups may reject or find nothing: a bad ref or timeline
 * is skipped, while a failed `getItemsByIds` ends the whole search.
 */
export interface CallItemServices {
  itemForRef(ref: string): Promise<LibraryItem | null>;
  readTimeline(id: string): Promise<{ document: unknown } | null>;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  localSourceItemId(address: unknown): string | null;
  canPullHere(item: LibraryItem): boolean;
  pullForward(item: LibraryItem, options: { waited: true }): Promise<unknown>;
  warn(message: string, details: unknown): void;
}

/**
 * A timeline document arrives as `unknown`. These two turn a wrong shape into an empty list or
 * record, so a missing track or clip list is walked as nothing instead of throwing.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** Item ids of a timeline's clips, and the nested timelines its sequence clips play. */
function walkDocument(
  document: unknown,
  localSourceItemId: CallItemServices['localSourceItemId'],
): { itemIds: string[]; nested: string[] } {
  const itemIds: string[] = [];
  const nested: string[] = [];
  for (const track of asList(asRecord(document).tracks)) {
    for (const clip of asList(asRecord(track).clips)) {
      const record = asRecord(clip);
      const source = asRecord(record.source);
      // An item id on the source wins; without one, the source's address may still lead to a local
      // item. Clips with neither add nothing.
      const itemId =
        typeof source.itemId === 'string' && source.itemId
          ? source.itemId
          : localSourceItemId(source.url);
      if (itemId) itemIds.push(itemId);
      if (record.type === 'sequence' && typeof record.timelineId === 'string')
        nested.push(record.timelineId);
    }
  }
  return { itemIds, nested };
}

export function createUploadFirst(services: CallItemServices) {
  // Collects the items a call uses: those of `ref` and `refs` first, then those of its timeline
  // and the nested ones. An item may appear twice, as both a ref and a clip; `uploadFirstForCloud`
  // sorts that out.
  async function itemsOfCall(input: Record<string, unknown>): Promise<LibraryItem[]> {
    const refs = [
      ...(typeof input.ref === 'string' ? [input.ref] : []),
      ...asList(input.refs).filter((ref): ref is string => typeof ref === 'string'),
    ];
    const items: LibraryItem[] = [];
    for (const ref of refs) {
      // A ref that cannot be read is skipped, so it does not keep the others from being found.
      const item = await services.itemForRef(ref).catch(() => null);
      if (item) items.push(item);
    }
    if (typeof input.timeline_id !== 'string') return items;

    // Holds each timeline found so far, read or not, so timelines that play each other are not
    // queued again and the walk ends.
    const known = new Set([input.timeline_id]);
    const waiting = [input.timeline_id];
    const itemIds: string[] = [];
    // In a chain, the 20th timeline is still read; finding the 21st raises the count past the
    // limit and stops the loop.
    while (waiting.length > 0 && known.size <= TIMELINE_WALK_LIMIT) {
      const id = waiting.shift()!;
      // A failed read gives null, which is then walked as a document without tracks.
      const stored = await services.readTimeline(id).catch(() => null);
      const found = walkDocument(stored?.document, services.localSourceItemId);
      itemIds.push(...found.itemIds);
      for (const next of found.nested) {
        if (known.has(next)) continue;
        known.add(next);
        waiting.push(next);
      }
    }
    // One lookup for all clips. Its rejection is not caught here but by `uploadFirstForCloud`,
    // which then goes on without uploads.
    const read = await services.getItemsByIds([...new Set(itemIds)]);
    // Clip ids keep the order of their first appearance, and ids the lookup did not find drop out.
    return [...items, ...[...new Set(itemIds)].flatMap((id) => read.get(id) ?? [])];
  }

  // Null means the cloud call may go on; any answer is given in its place.
  async function uploadFirstForCloud(input: Record<string, unknown>): Promise<ToolAnswer | null> {
    let items: LibraryItem[];
    try {
      items = await itemsOfCall(input);
    } catch (error) {
      services.warn('[door] items for a cloud call not read', { error });
      items = [];
    }
    const seen = new Set<string>();
    // Keeps one entry per item id, so a file that is used twice is pulled once and counted once.
    const local = items.filter((item) => {
      if (seen.has(item.id) || !services.canPullHere(item)) return false;
      seen.add(item.id);
      return true;
    });
    if (local.length === 0) return null;

    // The uploads all start at once and share a single time limit.
    const uploads = local.map((item) => services.pullForward(item, { waited: true }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race ends with the first of three events: all uploads done, one failed, or 20 s gone. A
    // failure is turned into a value, so the race itself does not throw.
    const outcome = await Promise.race([
      Promise.all(uploads).then(
        () => ({ done: true as const }),
        (error: unknown) => ({ failed: error }),
      ),
      new Promise<{ waiting: true }>((resolve) => {
        timer = setTimeout(() => resolve({ waiting: true }), UPLOAD_FIRST_WAIT_MS);
      }),
    ]);
    // Without this, the timer would stay pending for the rest of the 20 s after an early result.
    clearTimeout(timer);
    // Uploads still running go on after the answer; their later failures are theirs to report.
    for (const upload of uploads) upload.catch(() => undefined);

    const names = local
      .slice(0, NAMES_SHOWN)
      .map((item) => item.title || item.file_name || item.id)
      .join(', ');
    if ('done' in outcome) return null;
    if ('failed' in outcome) {
      const message = (outcome.failed as { message?: unknown } | null)?.message;
      const reason = typeof message === 'string' && message ? message : 'the upload failed';
      return toolError(
        409,
        'validation_error',
        `Work on this computer is set to run in the cloud, and ${names} could not be uploaded first: ${reason}.`,
        'Try again shortly, or call with run_on: local to work on this computer.',
      );
    }
    const one = local.length === 1;
    // The job ids have the same form as those of `uploadFirstLocal`, for example
    // `desktop_upload_i1` for item i1.
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          status: 'uploading',
          uploading: local.map((item) => ({
            item_id: item.id,
            job_id: `desktop_upload_${item.id}`,
          })),
          note:
            'Work on this computer is set to run in the cloud, so ' +
            (one ? 'this file is' : `${local.length} files are`) +
            ` uploading first (${names}). get_jobs with the job ids waits for ` +
            (one ? 'it' : 'them') +
            '; then call again.',
        },
      },
    };
  }

  return { itemsOfCall, uploadFirstForCloud };
}
