// A caption line corrected from the line list: its text, and its timed words retold to match,
// since the preview draws a line from its words when it has them.
import { retextCaptionWords } from '../document/retext-caption-words';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

export function editCaptionLineOps(doc: TimelineDocument, clipId: string, text: string): EditOp[] {
  const clip = findClip(doc, clipId);
  if (!clip || clip.type !== 'text') return [];
  const words = retextCaptionWords(clip.captionWords, text);
  return [
    {
      type: 'updateClip',
      clipId,
      patch: { content: text, captionWords: words && words.length > 0 ? words : undefined },
    },
  ];
}
