// The sound of an item whose picture is held: a freeze or a hold step keeps the media inside
// it silent, so the sound plays beside the picture, on the item's own frames.
import { Sequence, useRenderMode, useVideoConfig } from '../../../platform/composition';
import type { CompositionItem } from '../../common/composition-payload/composition-types';
import { mountFrames } from './mount-window';
import { SoundItem, soundOfVideo } from './sound-item';

export function HeldSound({ item }: { item: CompositionItem }) {
  const { fps } = useVideoConfig();
  const { premount } = mountFrames(useRenderMode() !== 'preview');
  if (item.type === 'audio') return <SoundItem item={item} />;
  if (item.type === 'video') {
    if (item.volume === 0 && !(item.keyframes?.volume?.length ?? 0)) return null;
    // The sound starts on a whole frame, as the picture does.
    const start = Math.round(item.videoStartFromInSeconds * fps) / fps;
    return <SoundItem item={soundOfVideo(item, start)} />;
  }
  if (item.type === 'nested') {
    return (
      <>
        {item.tracks.flatMap((track) =>
          track.items
            .filter(
              (child) =>
                child.type === 'audio' ||
                child.type === 'nested' ||
                (child.type === 'video' && !child.frozen),
            )
            .map((child) => (
              <Sequence
                key={child.id}
                name={`held-sound-${child.id}`}
                from={child.from}
                durationInFrames={child.durationInFrames}
                premountFor={premount}
                layout="none"
              >
                <HeldSound item={child} />
              </Sequence>
            )),
        )}
      </>
    );
  }
  return null;
}
