// The page's one selected video, picture or text, and a new transform for it as one history step.
import { propertyPatchOps } from '../../timeline/builders/property-edits';
import type {
  ImageClip,
  TextClip,
  TimelineClip,
  VideoClip,
} from '../../timeline/model/timeline-clip';
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { EditorPage } from '../page/use-editor-page';

export type PictureClip = VideoClip | ImageClip;

export type PicturePage = Pick<EditorPage, 'doc' | 'facts' | 'playhead' | 'dispatchEdits'>;

/**
 * Gives null both when there is no single clip and when it is of another type; a text goes through
 * selectedText instead.
 */
export function selectedPicture(page: PicturePage): PictureClip | null {
  const clip = page.facts.singleClip;
  return clip && (clip.type === 'video' || clip.type === 'image') ? clip : null;
}

export function selectedText(page: PicturePage): TextClip | null {
  const clip = page.facts.singleClip;
  return clip?.type === 'text' ? clip : null;
}

export function commitTransform(page: PicturePage, clip: TimelineClip, transform: ClipTransform) {
  // The playhead is read at the moment of the commit, so the patch is built for the frame showing
  // then.
  const ops = propertyPatchOps(clip, { transform }, page.playhead.get());
  // All operations go out in one call to stay one history step, and an empty list sends nothing.
  if (ops.length > 0) page.dispatchEdits(ops);
}
