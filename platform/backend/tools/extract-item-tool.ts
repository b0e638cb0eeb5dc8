// extract_media of a library item: the frame, crop or panel the member's computer cut from the
// item's file is filed in the library as a new picture, beside the item it came from. Without
// one, a file this server keeps is cut here by FFmpeg; an item whose file is not kept here is
// answered as not cut.
import { z } from 'zod';
import type { Database } from '../database';
import { fileLibraryPicture } from '../captures/library-picture';
import { resolveItemRef } from '../item-refs';
import type { ObjectStore } from '../objects/object-store';
import { NO_REF, NO_SUCH_ITEM } from './item-reading-tools';
import { pagePicture, pictureBytes } from './page-pictures';
import { extractStoredTool } from './extract-stored-tool';
import type { ToolOutcome } from './stand-in-tools';
import { storedItemFile } from './stored-item-file';
import { toolRefusal } from './tool-refusal';

interface Caller {
  userId: string;
  workspaceId: string;
}

export const CUT_NOT_MADE_HERE =
  "This item's file is not kept on this server, so nothing can be cut from it here: the desktop app cuts the picture on the computer it runs on. Call extract_media from the desktop app, with run_on local or without run_on.";
export const CUT_UNREADABLE = 'The picture cut for this call could not be read.';

const MODES = ['frame', 'crop', 'panel'] as const;
/**
 * Narrowed to JPEG because the filing step below records 'image/jpeg' for the new item no matter
 * what was sent.
 */
const pageExtract = pagePicture.extend({ mime: z.literal('image/jpeg') });

/**
 * Answers by one of two paths once the item is found in the caller's workspace: a `page_extract`
 * sent with the call is checked and filed as it is, and without one the work passes to
 * storedItemFile and then extractStoredTool. Bad input comes back as a refusal, while a database
 * or store error is thrown on to the caller.
 */
export async function extractItemPictureTool(
  context: { db: Database; store: ObjectStore; publicBase: string },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  if (typeof input.ref !== 'string' || input.ref.trim() === '')
    return toolRefusal(400, 'validation_error', NO_REF);
  const found = await resolveItemRef(context.db, input.ref, [caller.workspaceId]);
  // The row is read again under the workspace id, and an unresolved ref gives an empty list, so
  // both cases end in the same 404.
  const [item] = found
    ? await context.db.query<{ id: string; title: string | null; file_name: string | null }>(
        'select id::text as id, title, file_name from library_items where id = $1 and workspace_id = $2',
        [found.itemId, caller.workspaceId],
      )
    : [];
  if (!item) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  // Only a missing `page_extract` takes this path. A null one goes on to the schema below and is
  // refused with 400.
  if (input.page_extract === undefined) {
    const stored = await storedItemFile(context, input.ref, caller.workspaceId);
    // An `envelope` key marks a refusal instead of a file. A 501 is reworded to point to the
    // desktop app; other refusals pass through unchanged.
    if ('envelope' in stored)
      return stored.status === 501 ? toolRefusal(501, 'not_available', CUT_NOT_MADE_HERE) : stored;
    return extractStoredTool(context, stored, input, caller);
  }
  // `mode` has no default on this path, so a missing one is refused, and so is "audio", which only
  // the stored path takes.
  const mode = MODES.find((name) => name === input.mode);
  const cut = pageExtract.safeParse(input.page_extract);
  const bytes = cut.success ? pictureBytes(cut.data) : null;
  if (!mode || !cut.success || !bytes) return toolRefusal(400, 'validation_error', CUT_UNREADABLE);
  // Copies just the settings that were sent, so `{ mode: 'crop', region }` leaves no empty
  // `at_time` or `grid` in the metadata. The values are kept as given, without a check of their
  // own.
  const taken = Object.fromEntries(
    ['at_time', 'region', 'panel_index', 'grid']
      .filter((key) => input[key] !== undefined)
      .map((key) => [key, input[key]]),
  );
  // The title uses `||`, so an empty title also falls back: title '' with file name 'a.png' and
  // mode crop gives 'a.png, crop'.
  const itemId = await fileLibraryPicture(context.db, context.store, context.publicBase, {
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    title: `${item.title || item.file_name || 'Item'}, ${mode}`,
    bytes,
    mime: 'image/jpeg',
    metadata: { extracted_from: { item_id: item.id, mode, ...taken } },
  });
  return { status: 200, envelope: { ok: true, data: { item_id: itemId, from_item_id: item.id } } };
}
