// The inspector in the editor's right column, over the page's state: its changes become edit
// operations, one undo step per commit, and its previews change only what the preview draws.
// The callbacks stay the same across renders, so a moving playhead reaches the inspector only
// through its playhead store.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { applyCameraMove } from '../../timeline/builders/camera-move-ops';
import { toggleKeyframeOps } from '../../timeline/builders/keyframe-edits';
import { transitionOps, type CutPoint } from '../../timeline/builders/transitions';
import { timelineSummary } from '../../timeline/model/timeline-summary';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { TimelineClip, TransitionSpec } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { useEditorAnalysis, type EditorAnalysis } from '../analysis/use-editor-analysis';
import type { EditorPage } from '../page/use-editor-page';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import type { ClipInspectorProps } from './clip-inspector-props';
import { ClipInspector } from './clip-inspector';
import type { ClipPatch } from './clip-tab-props';
import {
  clearLayoutOps,
  clipPatchOps,
  layoutOps,
  projectSettingsOps,
  speedOps,
} from './inspector-edits';
import type { ProjectSettings } from './rows/resolution-fields';
import { VOICE_CLONE_STATEMENT } from '../panel-tables/voice-clone-statement';
import { voiceCloneFacts } from './voice-clone-offer';

/** Handlers that read the page as last rendered, made once. */
function useInspectorHandlers(
  page: EditorPage,
  preview: Pick<PreviewState, 'setPreviewOps'>,
  analysis: EditorAnalysis,
) {
  // The handlers below are created once and read everything through this ref. Closing over page,
  // preview or analysis directly would tie them to the first render's values.
  const latest = useRef({ page, preview, analysis });
  // Has no dependency list, so it runs after each committed render and before the browser paints.
  // A handler called by the user therefore finds the page as it was last put on screen.
  useLayoutEffect(() => {
    latest.current = { page, preview, analysis };
  });
  // The state initializer runs on the first render only and its setter is dropped, so the object
  // and its functions keep their identity for the life of the component.
  const [handlers] = useState(() => {
    const shown = (): TimelineClip | null => latest.current.page.facts.primaryClip;
    // Operations are built from the store's present document, not from the one being previewed.
    // Successive previews of one drag therefore don't pile up: each starts again from the stored
    // clip.
    const current = () => latest.current.page.store.current();
    // The preview is cleared before the edits go out, so a previewed change is not drawn on top of
    // the committed one. An empty list still clears the preview but dispatches nothing. The
    // operations go out in one call, which keeps a change over several clips together.
    const commit = (ops: readonly EditOp[]) => {
      latest.current.preview.setPreviewOps([]);
      if (ops.length > 0) latest.current.page.dispatchEdits(ops);
    };
    // Turns a patch into operations for the selected clips at the playhead's position at the
    // moment of the call. Preview and commit share it, so what is previewed is built in the same
    // way as what is committed. Without a shown clip there are no operations.
    const patchOps = (patch: ClipPatch) => {
      const clip = shown();
      const { selectedIds, playhead } = latest.current.page;
      return clip ? clipPatchOps(current(), clip, selectedIds, patch, playhead.get()) : [];
    };
    return {
      // An empty patch is the way to end a preview: it sets no operations, and the document is
      // drawn as stored.
      onPreview: (patch: ClipPatch) =>
        latest.current.preview.setPreviewOps(
          Object.keys(patch).length === 0 ? [] : patchOps(patch),
        ),
      onCommit: (patch: ClipPatch) => commit(patchOps(patch)),
      // Works on the shown clip alone, unlike a patch, which reaches other selected clips of its
      // type.
      onKeyToggle: (property: string) => {
        const clip = shown();
        if (clip) commit(toggleKeyframeOps(clip, property, latest.current.page.playhead.get()));
      },
      onSeek: (frame: number) => latest.current.page.seekTo(frame),
      onTranscribe: () => {
        const clip = shown();
        if (clip) void latest.current.analysis.transcribeClips([clip.id], true);
      },
      // Uses the single selected clip, not the primary one, matching the clip that the voice offer
      // below is made from.
      onClone: () => {
        const clip = latest.current.page.facts.singleClip;
        if (clip) void latest.current.analysis.cloneVoice(clip.id);
      },
      onCameraMove: (moveId: string) => {
        const clip = shown();
        if (clip) commit(applyCameraMove(clip, moveId, latest.current.page.fps));
      },
      // Without a clip the preview is emptied, while the commit below does nothing at all in that
      // case.
      onSpeedPreview: (speed: number) => {
        const clip = shown();
        latest.current.preview.setPreviewOps(clip ? speedOps(current(), clip, speed) : []);
      },
      onSpeedCommit: (speed: number) => {
        const clip = shown();
        if (clip) commit(speedOps(current(), clip, speed));
      },
      onProjectSettings: (settings: ProjectSettings) => commit(projectSettingsOps(settings)),
      onCutPreview: (cut: CutPoint, transition: TransitionSpec) =>
        latest.current.preview.setPreviewOps(transitionOps(current(), cut, transition)),
      // A commit accepts null for the transition, which the preview's type does not.
      onCutCommit: (cut: CutPoint, transition: TransitionSpec | null) =>
        commit(transitionOps(current(), cut, transition)),
      // Building a layout can throw. The operations are worked out before commit is entered, so in
      // that case nothing is dispatched, the preview is left as it was, and the message is shown
      // as a toast.
      onApplyLayout: (layoutId: string) => {
        const pictures = latest.current.page.facts.selectedPictures;
        try {
          commit(layoutOps(current(), pictures, layoutId));
        } catch (error) {
          toast.error(error instanceof Error ? error.message : String(error));
        }
      },
      onClearLayout: () => commit(clearLayoutOps(latest.current.page.facts.selectedPictures)),
      // Removes whatever is selected, of any type, in one dispatch.
      onDeleteSelected: () =>
        commit(
          [...latest.current.page.selectedIds].map((clipId) => ({ type: 'removeClip', clipId })),
        ),
    } satisfies Partial<ClipInspectorProps> & { onTranscribe: () => void; onClone: () => void };
  });
  return handlers;
}

/**
 * Works with two documents: the previewed one supplies the shown clip, and the page's own supplies
 * the summary and the search for detached sound. Drags thus move the controls without recomputing
 * the summary.
 */
export function InspectorSlot({
  page,
  preview,
}: {
  page: EditorPage;
  preview: Pick<PreviewState, 'setPreviewOps' | 'doc'>;
}) {
  const analysis = useEditorAnalysis(page, page.timelineId);
  // These two are taken out of the handlers because they reach the inspector inside the words and
  // voice offers, not as props of their own.
  const { onTranscribe, onClone, ...handlers } = useInspectorHandlers(page, preview, analysis);
  const summary = useMemo(() => timelineSummary(page.doc), [page.doc]);
  const { facts } = page;
  // The clip as the preview draws it, so a control follows its own drag.
  const primaryId = facts.primaryClip?.id;
  // Falls back to the page's clip when the previewed document doesn't contain the id, so a
  // selected clip doesn't vanish from the panel. Without a primary clip the result is null.
  const clip = useMemo(
    () => (primaryId ? (findClip(preview.doc, primaryId) ?? facts.primaryClip) : null),
    [preview.doc, primaryId, facts.primaryClip],
  );
  // True only for a video that has at least one audio clip, on any track, pointing back to it by
  // id.
  const soundDetached = useMemo(
    () =>
      clip?.type === 'video' &&
      page.doc.tracks.some((track) =>
        track.clips.some((each) => each.type === 'audio' && each.detachedFrom === clip.id),
      ),
    [page.doc, clip],
  );
  // Words are offered for one selected clip whose item has sound to read.
  const transcribable =
    page.selectedIds.size === 1 &&
    (clip?.type === 'video' || clip?.type === 'audio') &&
    clip.source.itemId !== undefined;
  // Reduced to a boolean so that the memo below depends on this one flag and not on the whole set
  // of flags.
  const busy = analysis.flags.has('transcribing');
  const { transcribeError } = analysis;
  // Memoized because ClipInspector compares props by identity; a fresh object on each render would
  // make it render again for nothing.
  const clipTranscribe = useMemo(
    () =>
      transcribable && clip
        ? { kind: clip.type, busy, error: transcribeError, onTranscribe }
        : null,
    [transcribable, clip, busy, transcribeError, onTranscribe],
  );
  // A voice is offered for the one selected clip, as the document holds it.
  const voiceFacts = useMemo(() => voiceCloneFacts(facts.singleClip), [facts.singleClip]);
  const cloning = analysis.flags.has('cloningVoice');
  const { voiceCloneError } = analysis;
  // Built from facts of the stored clip, so dragging a control, which changes only the previewed
  // clip, leaves this object as it is.
  const voiceClone = useMemo(
    () =>
      voiceFacts
        ? {
            ...voiceFacts,
            statement: VOICE_CLONE_STATEMENT,
            busy: cloning,
            error: voiceCloneError,
            onClone,
          }
        : null,
    [voiceFacts, cloning, voiceCloneError, onClone],
  );
  // The cut is passed only when there is no clip. The handlers are spread before the props that
  // follow, so a named prop would win over a handler of the same name. The count of the same type
  // uses || and not ??, because a count of 0 must become 1 too.
  return (
    <ClipInspector
      clipTranscribe={clipTranscribe}
      voiceClone={voiceClone}
      cut={clip ? null : page.drops.selectedCut}
      {...handlers}
      clip={clip}
      locked={facts.primaryLocked}
      soundDetached={soundDetached}
      fps={page.fps}
      timelineId={page.timelineId}
      itemNames={page.itemNames}
      selectedCount={page.selectedIds.size}
      selectedOfTypeCount={facts.sameTypeCount || 1}
      selectedPictureCount={facts.selectedPictures.length}
      summary={summary}
      playhead={page.playhead}
    />
  );
}
