// clean_audio and separate_audio: a clean copy or a separated part made on a member's computer
// is recorded here (and a clean copy put on the clip the call names); a file kept here is
// cleaned or separated by this server; the rest of the cloud's work needs an outside model,
// which is answered honestly.
import { z } from 'zod';
import { landCleanCopy } from './clean-copy-landing';
import { cloudDenoiseTool } from './cloud-denoise-tool';
import { cloudSeparationTool, type CloudSeparationContext } from './cloud-separation-tool';
import {
  cloudVoiceIsolationTool,
  type CloudVoiceIsolationContext,
} from './cloud-voice-isolation-tool';
import {
  modelWorkAnswer,
  NO_SUCH_ITEM,
  sourceItem,
  type ModelWorkContext,
  type SoundToolCaller,
} from './cloud-model-work';
import type { ToolOutcome } from './stand-in-tools';
import { heardHere } from './transcribe-item-tool';
import { toolRefusal } from './tool-refusal';

export interface SoundToolContext
  extends ModelWorkContext, CloudSeparationContext, CloudVoiceIsolationContext {
  /** Tests only: the recording of work made on a computer answers 503. */
  recordingBusy: boolean;
}

const DEFAULT_STRENGTH = 0.85;
/** Clips play an item kept on a computer by this prefix and its id. */
const LOCAL_SOURCE_PREFIX = 'local:';
const THIS_COMPUTER = 'this_computer';

const madeHere = z.object({
  item_id: z.string().uuid(),
  duration_seconds: z.number().finite().nonnegative(),
});

export const RECORDING_BUSY: ToolOutcome = {
  status: 503,
  envelope: {
    ok: false,
    error: {
      code: 'unavailable',
      message: 'The tool server is busy and recorded nothing.',
      retryable: true,
    },
  },
};

interface MadeItem {
  id: string;
  url: string | null;
  short_ref: string | null;
  metadata: { made_from?: unknown } | null;
}

/** The item made on the computer, which must be of the workspace and made from the source. */
async function madeItem(
  context: SoundToolContext,
  input: Record<string, unknown>,
  made: unknown,
  caller: SoundToolCaller,
): Promise<{ source: string; made: MadeItem; seconds: number } | ToolOutcome> {
  if (context.recordingBusy) return RECORDING_BUSY;
  const page = madeHere.safeParse(made);
  if (!page.success)
    return toolRefusal(
      400,
      'validation_error',
      'The item made on the computer is named by its item_id and duration_seconds.',
    );
  const source = await sourceItem(context.db, input.ref, caller.workspaceId);
  if (!source) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  const [row] = await context.db.query<MadeItem>(
    `select id::text as id, url, short_ref, metadata from library_items
      where id = $1 and workspace_id = $2`,
    [page.data.item_id, caller.workspaceId],
  );
  if (!row)
    return toolRefusal(404, 'not_found', 'The item made on the computer is not in this workspace.');
  const from = row.metadata?.made_from;
  if (!Array.isArray(from) || !from.includes(source.id))
    return toolRefusal(
      400,
      'validation_error',
      'That item was not made from the item the call names.',
    );
  return { source: source.id, made: row, seconds: page.data.duration_seconds };
}

export async function cleanAudioTool(
  context: SoundToolContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome | null> {
  if (input.mode === 'isolate_voice')
    return input.page_sound !== undefined
      ? modelWorkAnswer(context, input, caller, 'Voice isolation')
      : cloudVoiceIsolationTool(context, input, caller);
  if (input.page_cleaned === undefined) return cloudDenoiseTool(context, input, caller);
  const found = await madeItem(context, input, input.page_cleaned, caller);
  if ('envelope' in found) return found;
  const { source, made, seconds } = found;
  const strength =
    typeof input.strength === 'number' && Number.isFinite(input.strength)
      ? input.strength
      : DEFAULT_STRENGTH;
  const landing =
    typeof input.timeline_id === 'string' && typeof input.clip_id === 'string'
      ? await landCleanCopy(context.db, caller, input.timeline_id, input.clip_id, {
          itemId: made.id,
          url: made.url ?? `${LOCAL_SOURCE_PREFIX}${made.id}`,
          madeFrom: source,
        })
      : null;
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        status: 'succeeded',
        mode: 'denoise',
        strength,
        venue: THIS_COMPUTER,
        item_id: made.id,
        ...(made.short_ref && { ref: made.short_ref }),
        made_from: source,
        duration_seconds: Math.round(seconds),
        ...(landing && { clip_landing: landing }),
      },
    },
  };
}

export async function separateAudioTool(
  context: SoundToolContext,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome | null> {
  if (input.page_separated === undefined) {
    if (input.page_sound !== undefined)
      return modelWorkAnswer(context, input, caller, 'Separation in the cloud');
    return cloudSeparationTool(context, input, caller);
  }
  const found = await madeItem(context, input, input.page_separated, caller);
  if ('envelope' in found) return found;
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        status: 'succeeded',
        part: typeof input.part === 'string' ? input.part : 'instrumental',
        venue: THIS_COMPUTER,
        item_id: found.made.id,
        ...(found.made.short_ref && { ref: found.made.short_ref }),
        made_from: found.source,
        duration_seconds: Math.round(found.seconds),
      },
    },
  };
}

/** inspect_media with a prompt or a shot log, and transcribe_media in a named language not heard here. */
export async function cloudReadTool(
  context: ModelWorkContext,
  tool: string,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome | null> {
  if (tool === 'inspect_media' && typeof input.prompt === 'string')
    return modelWorkAnswer(context, input, caller, 'A free-form read of the file');
  if (tool === 'inspect_media' && input.mode === 'shot_log')
    return modelWorkAnswer(context, input, caller, 'A shot log');
  // English is heard by the transcriber here; a list of items is answered item by item.
  if (
    tool === 'transcribe_media' &&
    typeof input.language === 'string' &&
    !heardHere(input.language) &&
    input.timeline_id === undefined &&
    input.refs === undefined
  )
    return modelWorkAnswer(context, input, caller, 'A transcript in a named language');
  return null;
}
