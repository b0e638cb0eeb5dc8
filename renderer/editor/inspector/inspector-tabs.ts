// The tabs of the clip inspector for one clip, chosen by its type and by what the page offers.
import { usesBackdropFilter } from '../../timeline/model/clip-capabilities';
import type { TimelineClip } from '../../timeline/model/timeline-clip';

export type InspectorTab =
  | 'Text'
  | 'Style'
  | 'Position'
  | 'Fade'
  | 'Transform'
  | 'Recordings'
  | 'Modify'
  | 'Words'
  | 'Voice'
  | 'Crop'
  | 'Camera'
  | 'Color'
  | 'Effects'
  | 'Masks'
  | 'AI'
  | 'Strength'
  | 'Fill'
  | 'Adjust'
  | 'Code';

export interface InspectorTabFlags {
  /** The page offers to transcribe the clip. */
  words: boolean;
  /** The page offers to build the clip's voice. */
  voice: boolean;
  /** The clip belongs to a multicam group. */
  recordings: boolean;
  /** An image clip that plays a GIF. */
  gif: boolean;
}

function motionTabs(clip: Extract<TimelineClip, { type: 'motion' }>): InspectorTab[] {
  const hasControls = (clip.controls?.length ?? 0) > 0;
  const hasFades = (clip.fadeInFrames ?? 0) > 0 || (clip.fadeOutFrames ?? 0) > 0;
  // A backdrop filter draws wrong under a fade, so a graphic using one offers fades only to
  // undo fades it already has.
  const fades = hasFades || !usesBackdropFilter(clip.sourceCode);
  return [...(hasControls ? ['Adjust' as const] : []), 'Code', ...(fades ? ['Fade' as const] : [])];
}

/** The tab titles in their order; the first one shows by default. */
export function InspectorTabs(clip: TimelineClip, flags: InspectorTabFlags): InspectorTab[] {
  const words: InspectorTab[] = flags.words ? ['Words'] : [];
  const voice: InspectorTab[] = flags.voice ? ['Voice'] : [];
  switch (clip.type) {
    case 'text':
      return clip.captionGroupId ? ['Text'] : ['Text', 'Style', 'Position', 'Fade'];
    case 'logo':
      return ['Transform', 'Fade'];
    case 'video':
      return [
        ...(flags.recordings ? ['Recordings' as const] : []),
        'Modify',
        'Fade',
        ...words,
        ...voice,
        'Transform',
        'Crop',
        'Camera',
        'Color',
        'Effects',
        'Masks',
        'AI',
      ];
    case 'image':
      return flags.gif
        ? ['Fade', 'Transform', 'Crop', 'Camera', 'AI']
        : ['Fade', 'Transform', 'Crop', 'Camera', 'Color', 'Effects', 'Masks', 'AI'];
    case 'audio':
      return ['Modify', 'Fade', ...words, ...voice];
    case 'adjustment':
      return ['Color', 'Effects', 'Strength'];
    case 'solid':
      return ['Fill'];
    case 'shape':
      return ['Fill', 'Transform', 'Fade'];
    case 'motion':
      return motionTabs(clip);
    case 'sequence':
      return ['Fade', 'Transform', 'Crop', 'Camera'];
    default:
      return [];
  }
}
