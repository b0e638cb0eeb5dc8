// A text preset placed on the timeline: a text clip of the preset's length at the frame, scaled
// to the timeline's frame, on a new overlay track of its own.
import { insertVisualTrackOps } from '../../timeline/builders/insert-visual-track-ops';
import type { TextClip } from '../../timeline/model/timeline-clip';
import {
  nextVisualTrackIndex,
  type TimelineDocument,
  type TimelineTrack,
} from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { frameRateOf } from '../page/timeline-view';
import { scalePresetStyle, type TextPreset } from './text-presets';

export function textPresetOps(
  doc: TimelineDocument,
  preset: TextPreset,
  frame: number,
): { ops: EditOp[]; clipId: string } {
  const clip: TextClip = {
    content: 'Text',
    ...scalePresetStyle(preset, doc.height, doc.width),
    id: crypto.randomUUID(),
    type: 'text',
    from: Math.max(0, Math.round(frame)),
    durationInFrames: Math.max(1, Math.round(preset.seconds * frameRateOf(doc))),
  };
  const track: TimelineTrack = {
    id: crypto.randomUUID(),
    kind: 'visual',
    index: nextVisualTrackIndex(doc),
    clips: [],
  };
  return {
    ops: [...insertVisualTrackOps(doc, track), { type: 'addClip', trackId: track.id, clip }],
    clipId: clip.id,
  };
}
