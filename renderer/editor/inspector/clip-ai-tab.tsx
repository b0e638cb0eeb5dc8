// The inspector's AI tab of a video or picture clip: its actions, and the pin and paint dialogs
// they open, held here for as long as the clip's media stays the same.
import { useState } from 'react';
import { PaintAreaEditDialog } from '../../generation/clip-edits/paint-area-edit-dialog';
import { PinNotesEditDialog } from '../../generation/clip-edits/pin-notes-edit-dialog';
import { usePromptSeed } from '../../generation/prompt-seed';
import { clipSourceSpan } from '../../timeline/geometry/clip-source-span';
import type { ImageClip, VideoClip } from '../../timeline/model/timeline-clip';
import { ClipAiActions, type PaintRequest, type PinsRequest } from './actions/clip-ai-actions';

/**
 * The AI tab: its actions hand the clip's media to the page's prompt form or to the pin and
 * paint dialogs held here, which close on their own and whenever the media they hold changes.
 */
export function ClipAiTab({
  clip,
  fps,
  timelineId,
}: {
  clip: VideoClip | ImageClip;
  fps: number;
  timelineId: string | null;
}) {
  const { openPrompt } = usePromptSeed();
  const [pins, setPins] = useState<PinsRequest | null>(null);
  const [paint, setPaint] = useState<PaintRequest | null>(null);
  // The dialogs hold the media of one clip as it was: another clip, source, trim or timeline
  // closes them.
  const span = clipSourceSpan(clip, fps);
  const heldFor = [
    timelineId,
    clip.id,
    clip.source.url,
    clip.source.itemId,
    span?.startSeconds,
    span?.durationSeconds,
    fps,
  ].join('|');
  const [heardFor, setHeardFor] = useState(heldFor);
  if (heardFor !== heldFor) {
    setHeardFor(heldFor);
    setPins(null);
    setPaint(null);
  }
  return (
    <>
      <ClipAiActions
        clip={clip}
        fps={fps}
        timelineId={timelineId}
        hosts={{ openPrompt, openPins: setPins, openPaint: setPaint }}
      />
      {pins ? (
        <PinNotesEditDialog
          kind={pins.kind}
          sourceUrl={pins.sourceUrl}
          clipName={pins.clipName}
          replaceTarget={pins.replaceTarget}
          replace={pins.replace}
          onReplaceChange={(on) => {
            pins.onReplaceChange(on);
            setPins({ ...pins, replace: on });
          }}
          onClose={() => setPins(null)}
        />
      ) : null}
      {paint ? (
        <PaintAreaEditDialog
          sourceUrl={paint.sourceUrl}
          clipName={paint.clipName}
          landing={paint.landing}
          onClose={() => setPaint(null)}
        />
      ) : null}
    </>
  );
}
