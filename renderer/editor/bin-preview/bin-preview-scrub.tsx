// The thin scrub bar under the preview while a sound or video from the bin plays there, over
// the media's own time in milliseconds.
import { useMemo } from 'react';
import { PlayheadBar } from '../layouts/playhead-bar';
import type { BinPreviewMedia } from './use-bin-preview-media';

export function BinPreviewScrub({ media }: { media: BinPreviewMedia }) {
  const at = Math.round(media.seconds * 1000);
  // Redrawn with every reading of the media, so the bar needs no subscription of its own.
  const position = useMemo(() => ({ get: () => at, subscribe: () => () => undefined }), [at]);
  return (
    <PlayheadBar
      playhead={position}
      totalFrames={Math.round(media.duration * 1000)}
      onSeek={(ms) => media.seekTo(ms / 1000)}
    />
  );
}
