// An imported subtitle file becomes the words of the first clip that has none yet, stored on
// the clip, so that captions built from them end a line where a cue ends.
import { alignmentFromTranscript } from '../../speech/transcription/transcription-result';
import type { TranscriptionResult } from '../../speech/transcription/transcription-result';
import { clipsNeedingTranscription } from '../../speech/transcription/transcription-targets';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

export const NO_CLIP_FOR_SUBTITLES = 'Add a clip with sound and no words yet to import subtitles';

export function subtitleImportOps(
  doc: TimelineDocument,
  result: TranscriptionResult,
): EditOp[] | { error: string } {
  const target = clipsNeedingTranscription(doc)[0];
  const clip = target && findClip(doc, target.clipId);
  if (!target || !clip || (clip.type !== 'audio' && clip.type !== 'video')) {
    return { error: NO_CLIP_FOR_SUBTITLES };
  }
  const patch = alignmentFromTranscript(
    target.kind,
    result,
    clip.type === 'audio' ? clip : {},
    false,
  );
  return [{ type: 'updateClip', clipId: clip.id, patch }];
}
