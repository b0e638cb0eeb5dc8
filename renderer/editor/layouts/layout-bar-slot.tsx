// The layout bar on the editor page, for its one selected picture: the aspect ratio, the layout
// kind of a selected video (one history step; a builder's sentence shows as a notice), face
// tracking, the framing dialog, and crop.
import { useState } from 'react';
import { toast } from 'sonner';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import { transformAt } from '../../timeline/model/transform-at';
import type { EditorAnalysis } from '../analysis/use-editor-analysis';
import type { EditorPage } from '../page/use-editor-page';
import { commitTransform, selectedPicture } from '../preview-overlays/selected-picture';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import { LayoutBar, type BarClipLayout } from './layout-bar';
import { layoutKindOps, type ChosenLayoutKind } from './layout-kind-ops';
import { clipLayoutOf } from './layout-tiles';
import { PictureLayoutDialog } from './picture-layout-dialog';
import { framingBoxAspect, framingOps, framingSecond } from './picture-framing';

export type LayoutBarPage = Pick<
  EditorPage,
  'doc' | 'facts' | 'playhead' | 'fps' | 'dispatchEdits' | 'store'
>;

/**
 * `flags` tells whether a reframing run is going on, and `fits` holds keys made of a clip id and
 * the timeline's size.
 */
export type LayoutBarAnalysis = Pick<EditorAnalysis, 'flags' | 'fits' | 'reframeClips'>;

/**
 * The bar itself is stateless: this component derives its values from the page and turns its calls
 * into edits. The one thing it keeps is which clip the framing dialog is open for.
 */
export function LayoutBarSlot({
  page,
  preview,
  analysis,
}: {
  page: LayoutBarPage;
  preview: Pick<PreviewState, 'cropMode' | 'setCropMode'>;
  /**
   * Without it the tracking toggle is not offered, as canTrack is then false.
   */
  analysis?: LayoutBarAnalysis;
}) {
  // An id and not the clip, so the dialog gets the clip from the current document on each render.
  // It also stays with that clip when the selection changes.
  const [framingId, setFramingId] = useState<string | null>(null);
  const picture = selectedPicture(page);
  const { doc } = page;
  const kind = picture ? clipLayoutOf(doc, picture.id)?.kind : undefined;
  // Null hides both the layout menu and the tracking toggle. A clip placed in a frame cannot be
  // tracked, nor can one listed in `fits` under its id and the timeline's size, such as
  // "c1:1920x1080"; a change of size gives another key, so the answer can change with it.
  const clipLayout: BarClipLayout | null =
    picture && kind
      ? {
          kind,
          tracking: Boolean(picture.keyframes?.focus?.length),
          trackBusy: analysis?.flags.has('reframing') ?? false,
          canTrack:
            analysis !== undefined &&
            !picture.frame &&
            !analysis.fits.has(`${picture.id}:${doc.width}x${doc.height}`),
        }
      : null;
  const chooseKind = (chosen: ChosenLayoutKind) => {
    if (!picture) return;
    try {
      // Built from the store's current document, not from the one last rendered. The builder
      // throws before anything is dispatched, so a refusal leaves the timeline as it was, and an
      // empty list is not dispatched at all.
      const ops = layoutKindOps(page.store.current(), picture.id, chosen);
      if (ops.length > 0) page.dispatchEdits(ops);
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
    }
  };
  const track = (on: boolean) => {
    if (!picture || !analysis) return;
    // Turning on only starts the analysis. Turning off empties the focus keyframes here, after
    // which `tracking` reads false.
    if (on) return void analysis.reframeClips('person', 'speaker');
    page.dispatchEdits([
      { type: 'setKeyframes', clipId: picture.id, property: 'focus', keyframes: [] },
    ]);
  };
  // The clip as it is now: the dialog closes when it leaves the timeline.
  const framing = framingId
    ? doc.tracks
        .flatMap((each) => each.clips)
        .find((clip) => clip.id === framingId && (clip.type === 'video' || clip.type === 'image'))
    : undefined;
  return (
    <>
      <LayoutBar
        aspect={timelineAspect(doc)}
        changeAspect={(aspectRatio) =>
          page.dispatchEdits([{ type: 'setAspectRatio', aspectRatio }])
        }
        clipLayout={clipLayout}
        onClipLayout={chooseKind}
        onReframe={
          picture && picture.objectFit !== 'contain' ? () => setFramingId(picture.id) : undefined
        }
        onTrack={track}
        canCrop={picture !== null}
        cropMode={preview.cropMode}
        setCropMode={preview.setCropMode}
        onResetCrop={
          picture?.transform?.crop || picture?.keyframes?.crop?.length
            ? () => {
                // The other transform values are taken as they stand at the playhead, or at the
                // clip's frame 0 when the playhead gives no frame of it.
                const at = clipFrameAt(picture, page.playhead.get()) ?? 0;
                // A copy, because the crop is deleted from it on the next line.
                const rest = { ...transformAt(picture, at) };
                delete rest.crop;
                commitTransform(page, picture, rest);
              }
            : undefined
        }
      />
      {framing && (framing.type === 'video' || framing.type === 'image') ? (
        <PictureLayoutDialog
          key={framing.id}
          clip={framing}
          src={framing.source.url}
          boxAspect={framingBoxAspect(doc, framing)}
          atSeconds={framingSecond(framing, page.playhead.get(), page.fps)}
          onClose={() => setFramingId(null)}
          onApply={(transform) => {
            // The edit goes first: if it throws, the dialog stays open with the user's framing.
            page.dispatchEdits(framingOps(framing, transform));
            setFramingId(null);
          }}
        />
      ) : null}
    </>
  );
}
