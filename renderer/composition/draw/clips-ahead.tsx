// While rendering, the video clips that start within the next second, each opened ahead of its
// first frame with its sound when it has any to give.
import { OPEN_AHEAD_SECONDS, OpenAhead } from '../../../platform/composition';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { videoStartFrame } from './frame-values';
import { itemBranch } from './item-switch';

export function ClipsAhead({
  tracks,
  frame,
  fps,
}: {
  tracks: readonly CompositionTrack[];
  frame: number;
  fps: number;
}) {
  const soon = frame + OPEN_AHEAD_SECONDS * fps;
  return tracks.flatMap((track) =>
    track.items.flatMap((item) =>
      item.type === 'video' &&
      itemBranch(item) === 'video' &&
      item.from > frame &&
      item.from <= soon
        ? [
            <OpenAhead
              key={`${item.id}-${item.videoUrl}`}
              src={item.videoUrl!}
              seconds={videoStartFrame(item, fps) / fps}
              sound={(item.volume ?? 1) > 0}
            />,
          ]
        : [],
    ),
  );
}
