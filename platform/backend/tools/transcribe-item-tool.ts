// transcribe_media of library items: for each, the words stored for it, else, when this server
// keeps its file, the words the transcriber that serves here hears in it, stored as the item's
// transcript the way the editor's transcribe stores them. An item whose file is not kept here
// is answered as not read, never with words made up; so is a named language other than English,
// the only one the transcriber here hears, rather than English words for another tongue.
import type { BackendContext } from '../app';
import { resolveItemRef } from '../item-refs';
import { transcribeItems } from '../routes/editor-transcribe';
import { transcribeItemTool } from './item-reading-tools';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

export const NO_WORDS_HEARD =
  'The stored file of this item was listened to and no words were heard in it.';

/** Items one call transcribes at most. */
export const MOST_REFS = 10;

export const ENGLISH_ONLY = (language: string) =>
  `Only English is heard on this server, so \`language\` ${JSON.stringify(language)} cannot be read here. Leave \`language\` out or give "en", or call transcribe_media from the desktop app.`;
export const REF_OR_REFS = 'Give `ref` or `refs`, not both.';
export const REFS_LIST = `\`refs\` is a list of 1 to ${MOST_REFS} library item refs.`;

/** Whether a named language is one the transcriber here hears. */
export const heardHere = (language: string) => /^en(?:$|[-_])/i.test(language.trim());

/** The refusal of a `language` the transcriber here does not hear, or null. */
export function languageRefusal(input: Record<string, unknown>): ToolOutcome | null {
  const { language } = input;
  if (language !== undefined && typeof language !== 'string')
    return toolRefusal(400, 'validation_error', '`language` is a language code such as "en".');
  if (typeof language === 'string' && !heardHere(language))
    return toolRefusal(501, 'not_available', ENGLISH_ONLY(language));
  return null;
}

export async function transcribeItemsTool(
  context: Pick<BackendContext, 'db' | 'objects'>,
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const refusal = languageRefusal(input);
  if (refusal) return refusal;
  const { refs } = input;
  if (refs === undefined) return transcribeStoredItemTool(context, input, caller);
  if (input.ref !== undefined) return toolRefusal(400, 'validation_error', REF_OR_REFS);
  if (
    !Array.isArray(refs) ||
    refs.length === 0 ||
    refs.length > MOST_REFS ||
    !refs.every((ref) => typeof ref === 'string')
  )
    return toolRefusal(400, 'validation_error', REFS_LIST);
  const items = [];
  for (const ref of new Set(refs as string[])) {
    const answer = await transcribeStoredItemTool(context, { ref }, caller);
    const { envelope } = answer;
    items.push(
      envelope.ok
        ? envelope.data
        : { ref, status: 'not_read', code: envelope.error?.code, reason: envelope.error?.message },
    );
  }
  return { status: 200, envelope: { ok: true, data: { items } } };
}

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
