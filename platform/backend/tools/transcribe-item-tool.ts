// transcribe_media of one library item: the words stored for it, else, when this server keeps
// its file, the words the transcriber that serves here hears in it, stored as the item's
// transcript the way the editor's transcribe stores them. An item whose file is not kept here
// is answered as not read, never with words made up.
import type { BackendContext } from '../app';
import { resolveItemRef } from '../item-refs';
import { transcribeItems } from '../routes/editor-transcribe';
import { transcribeItemTool } from './item-reading-tools';
import type { ToolOutcome } from './stand-in-tools';

export const NO_WORDS_HEARD =
  'The stored file of this item was listened to and no words were heard in it.';

export async function transcribeStoredItemTool(
  context: Pick<BackendContext, 'db' | 'objects'>,
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const stored = await transcribeItemTool(context.db, input, caller);
  if (stored.status !== 501 || typeof input.ref !== 'string') return stored;
  const found = await resolveItemRef(context.db, input.ref, [caller.workspaceId]);
  if (!found) return stored;
  const heard = await transcribeItems(context, caller.workspaceId, [found.itemId], false);
  if (heard.length === 0) return stored;
  const read = await transcribeItemTool(context.db, input, caller);
  if (read.status !== 501) return read;
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        ref: input.ref,
        item_id: found.itemId,
        text: '',
        words: [],
        warnings: [NO_WORDS_HEARD],
      },
    },
  };
}
