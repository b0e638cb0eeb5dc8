// The piece of a generation job, from its row and the item it fills when they are known.
import { editJobKindOf } from './job-activity-line';
import { generationFailureText } from './generation-failure-text';
import { generationSetting } from './details/generation-detail-rows';
import type { ShownGeneration } from './details/shown-generation';
import { generationMediaKind } from './generation-media-kind';
import { generationSources } from './generation-sources';
import { isStoppedGeneration } from './generation-status';
import { factsSummary, generationFacts } from './job-facts';
import type { JobPiece, JobState } from './job-piece';
import { ratioFromText, storedAspect } from './tile-ratio';

/**
 * The stop check must come first: a row with status 'failed' and errorCode 'USER_CANCELLED' passes
 * both tests, and in the other order it would show as a failure. No row yet, or a status that is
 * neither stopped nor failed, counts as running.
 */
function generationState(row: ShownGeneration | null | undefined): JobState {
  if (!row) return 'running';
  if (isStoppedGeneration(row)) return 'stopped';
  return row.status === 'failed' ? 'failed' : 'running';
}

export function generationPiece(
  jobId: string,
  row: ShownGeneration | null | undefined,
  item: Record<string, unknown> | null | undefined,
): JobPiece {
  const fileType = typeof item?.file_type === 'string' ? item.file_type : null;
  const media = generationMediaKind(row, fileType);
  const state = generationState(row);
  const edit = row ? editJobKindOf(row.metadata) : undefined;
  // The setting is looked up under two spellings, and the camel-case one wins when both are
  // present.
  const aspect = row
    ? (generationSetting(row, 'aspectRatio') ?? generationSetting(row, 'aspect_ratio'))
    : undefined;
  // Audio has a fixed shape. Otherwise the row's own setting beats the shape stored with the item,
  // and 16 / 9 or 1 is used only when neither text yields a ratio.
  const ratio =
    media === 'audio'
      ? 2
      : (ratioFromText(aspect) ??
        ratioFromText(storedAspect(item)) ??
        (media === 'video' ? 16 / 9 : 1));
  const prompt = typeof row?.prompt === 'string' ? row.prompt.trim() : '';
  // An edit job never carries its prompt, and a blank prompt becomes null.
  return {
    jobId,
    kind: edit ?? 'generation',
    shows: 'tile',
    stoppable: true,
    state,
    media,
    ratio,
    details: factsSummary([generationFacts(row, media)]),
    prompt: edit || prompt === '' ? null : prompt,
    reason: state === 'failed' && row ? generationFailureText(row.metadata) : null,
    from: generationSources(row)[0]?.url ?? null,
    generation: row ?? null,
    item: item ?? null,
  };
}
