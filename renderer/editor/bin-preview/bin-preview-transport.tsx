// The transport while a bin item is previewed: it plays and moves the previewed media, frame by
// frame at the timeline's rate; a picture has no time, steps, cuts, rate or capture.
import { formatTimecode } from '../../timeline/model/timecodes';
import type { ItemToPlace } from '../clips/item-to-place';
import { transportOffers } from '../page/layout-rules';
import type { GuideSettings } from '../preview-overlays/guide-settings';
import type { GuidesChange } from '../transport/guides-menu';
import { TransportBar } from '../transport/transport-bar';
import type { BinPreviewMedia } from './use-bin-preview-media';

export function BinPreviewTransport({
  item,
  media,
  fps,
  aspect,
  guides,
  setGuides,
  enterFullscreen,
}: {
  item: ItemToPlace;
  media: BinPreviewMedia;
  fps: number;
  aspect: string;
  guides: GuideSettings;
  setGuides: GuidesChange;
  enterFullscreen: () => void;
}) {
  const offers = transportOffers(item.kind);
  const at = (seconds: number) => formatTimecode(Math.round(seconds * fps), fps);
  return (
    <TransportBar
      {...(offers.timeLabel && {
        timeLabel: `${at(media.seconds)} / ${at(media.duration)}`,
      })}
      isPlaying={media.playing}
      still={offers.still}
      togglePlay={media.togglePlay}
      {...(offers.step && { step: (frames: number) => media.step(frames / fps) })}
      {...(offers.goToStartAndEnd && { goToStart: media.toStart, goToEnd: media.toEnd })}
      aspect={aspect}
      guides={guides}
      setGuides={setGuides}
      enterFullscreen={enterFullscreen}
    />
  );
}
