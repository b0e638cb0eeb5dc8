// Pictures a motion graphic or a timeline edit names that are kept only on this computer go up
// before the call does, so the cloud can use them; a call waits 20 s for them at most.
import { ApiError } from '../../../frame/api-error';
import { itemMediaKind } from '../../../library-items/item-kind';
import type { LibraryItem } from '../../../library-items/library-item';
import type { FirstUploads } from '../first-uploads';
import { isRecord, toolError, type ToolAnswer } from '../tool-answer';
import type { ToolInput } from '../local-tools';

/**
 * Counts distinct refs before they are looked up, so a ref that turns out to be no picture uses up
 * a place too.
 */
export const KNOB_PICTURES_MAX = 16;
const NAMES_SHOWN = 3;
const ITEM_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * An ordinary word in capitals such as HEADLINE also fits; it drops out later, when no item is
 * found for it.
 */
const SHORT_REF = /^[A-Z0-9]{8,10}$/;
/**
 * The g flag is required, as matchAll throws without it. A quote or bracket must stand on both
 * sides, so an id in running text is not taken.
 */
const ITEM_IN_MARKUP = /["'(]item:([A-Za-z0-9_-]{6,64})["')]/g;
const TRY_AGAIN = 'Try again shortly; if it keeps failing, submit_feedback.';
export const STORAGE_FULL_ACTION =
  "Free up space in the workspace's storage or raise its plan, then call again.";

export interface KnobPictureServices {
  onDesktop: boolean;
  itemForRef(ref: string): Promise<LibraryItem | null>;
  isLocalOnly(item: LibraryItem): boolean;
  localEntryHere(item: LibraryItem): { path: string } | null | undefined;
  localDeviceName(item: LibraryItem): string | null;
  pullForward(item: LibraryItem, options: { waited: true }): Promise<unknown>;
  /**
   * Uploads by item id, shared between calls: a second call for the same picture waits on the
   * promise found here instead of uploading again.
   */
  firstUploads: FirstUploads;
  uploadWaitMs: number;
}

const valuesOf = (value: unknown): unknown[] => (isRecord(value) ? Object.values(value) : []);

/** Values that may name library pictures: knob values, and item ids in markup. */
export function knobValuesOf(tool: string, input: ToolInput): unknown[] {
  if (tool === 'compose_motion') {
    const named =
      typeof input.html === 'string'
        ? [...input.html.matchAll(ITEM_IN_MARKUP)].map((match) => match[1])
        : [];
    // Knob values come before markup ids, so they are the last to be cut off by the limit on refs.
    return [...valuesOf(input.values), ...named];
  }
  const operations = Array.isArray(input.operations) ? input.operations : [];
  return operations.flatMap((operation) =>
    isRecord(operation) && operation.type === 'updateClip' && isRecord(operation.patch)
      ? valuesOf(operation.patch.values)
      : [],
  );
}

function candidateRefs(tool: string, input: ToolInput): string[] {
  const refs = knobValuesOf(tool, input).filter(
    (value): value is string =>
      typeof value === 'string' && (ITEM_ID.test(value) || SHORT_REF.test(value)),
  );
  // Repeats are removed before the cut, so a ref used 20 times takes one place. An id and a short
  // ref of the same item still take two.
  return [...new Set(refs)].slice(0, KNOB_PICTURES_MAX);
}

/**
 * An empty title or file name falls through to the next choice, just as null does.
 */
const nameOf = (item: LibraryItem) => item.title || item.file_name || item.id;
const namesOf = (items: readonly LibraryItem[]) =>
  items.slice(0, NAMES_SHOWN).map(nameOf).join(', ');

/**
 * A failure is told by the presence of the failed key, not by its value, because an upload can
 * reject with anything.
 */
type Settled = { item: LibraryItem; failed?: unknown } | 'late';

export function createKnobPicturesUp(services: KnobPictureServices) {
  const { firstUploads } = services;

  async function picturesOf(tool: string, input: ToolInput): Promise<LibraryItem[]> {
    const pictures: LibraryItem[] = [];
    // Lookups run one after another and keep input order, which later decides the names shown and
    // whose failure gives the reason. A lookup that rejects skips its ref and does not fail the
    // call.
    for (const ref of candidateRefs(tool, input)) {
      const item = await services.itemForRef(ref).catch(() => null);
      if (item && itemMediaKind(item) === 'image' && !pictures.some((each) => each.id === item.id))
        pictures.push(item);
    }
    return pictures;
  }

  return async function knobPicturesUp(tool: string, input: ToolInput): Promise<ToolAnswer | null> {
    if (!services.onDesktop) return null;
    const pictures = await picturesOf(tool, input);
    const waited: { item: LibraryItem; upload: Promise<unknown> }[] = [];
    for (const item of pictures) {
      if (!services.isLocalOnly(item)) {
        // The item has its cloud copy, so a finished upload has no more use in the map, and
        // nothing is left to wait for.
        firstUploads.delete(item.id);
        continue;
      }
      let upload = firstUploads.get(item.id);
      // A running upload is joined without asking for the local file; only a new upload needs it
      // here.
      if (!upload) {
        if (!services.localEntryHere(item)) {
          const device = services.localDeviceName(item);
          return toolError(
            409,
            'validation_error',
            device
              ? `"${nameOf(item)}" is only on ${device}, so the graphic can use it once the desktop app on that computer uploads it. Nothing was changed.`
              : `"${nameOf(item)}" is no longer on the computer that held it and has no cloud copy. Nothing was changed.`,
          );
        }
        upload = services.pullForward(item, { waited: true });
        // No await stands between the get above and this set, so two calls running side by side
        // cannot both start an upload of the same item.
        firstUploads.set(item.id, upload);
      }
      waited.push({ item, upload });
    }
    if (waited.length === 0) return null;

    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer covers all the pictures together, so the call waits uploadWaitMs in total, however
    // many there are.
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), services.uploadWaitMs);
    });
    // Both outcomes become plain values, so Promise.all never rejects: one early failure does not
    // end the wait, and every failure can be named.
    const settled = waited.map(({ item, upload }) =>
      upload.then(
        (): Settled => ({ item }),
        (failed: unknown): Settled => {
          // Two calls may wait on the same failed upload. The comparison keeps the later one from
          // removing a fresh upload that has since taken its place.
          if (firstUploads.get(item.id) === upload) firstUploads.delete(item.id);
          return { item, failed: failed ?? null };
        },
      ),
    );
    const outcome = await Promise.race([Promise.all(settled), late]);
    clearTimeout(timer);

    // Running late is an ok answer, not an error. The uploads go on and stay in the map, so the
    // same call made again joins them.
    if (outcome === 'late') {
      const one = waited.length === 1;
      const which = one ? 'A picture' : `${waited.length} pictures`;
      const names = namesOf(waited.map(({ item }) => item));
      return {
        status: 200,
        envelope: {
          ok: true,
          data: {
            status: 'uploading',
            uploading: waited.map(({ item }) => ({
              item_id: item.id,
              job_id: `desktop_upload_${item.id}`,
            })),
            note: `${which} the graphic uses ${one ? 'is' : 'are'} only on this computer and uploading first (${names}). Nothing was changed yet. get_jobs with the job ids waits for ${one ? 'it' : 'them'}; then call ${tool} again with the same input.`,
          },
        },
      };
    }
    // The typeof test narrows away 'late', which is still part of the Settled type though it
    // cannot occur inside the list.
    const failures = outcome.filter(
      (each): each is { item: LibraryItem; failed: unknown } =>
        typeof each === 'object' && 'failed' in each,
    );
    if (failures.length === 0) return null;
    const first = failures[0]!.failed;
    // The first failure in picture order decides the kind of answer and its reason; the others
    // only add their names.
    if (first instanceof ApiError && first.code === 'OVER_QUOTA')
      return toolError(507, 'storage_full', first.message, STORAGE_FULL_ACTION);
    const reason =
      first instanceof Error && first.message !== '' ? first.message : 'the upload failed';
    return toolError(
      409,
      'validation_error',
      `${namesOf(failures.map(({ item }) => item))} could not be uploaded for the graphic: ${reason}. Nothing was changed.`,
      TRY_AGAIN,
    );
  };
}
