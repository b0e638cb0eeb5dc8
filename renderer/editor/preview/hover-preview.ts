// The preview showing the frame the pointer rests on over the timeline, while the playhead stays
// where it is; when the pointing ends the preview goes back to the playhead.
import type { PlayerHandle } from '../../../platform/composition';
import type { PlayheadStore } from '../../timeline/playhead-store';

export interface HoverPreview {
  show(frame: number): void;
  end(): void;
  /** True while the preview shows a pointed frame rather than the playhead's. */
  showing(): boolean;
}

/** The hover preview of a player, given when it is used: the preview's player can change. */
export function hoverPreview(playhead: PlayheadStore) {
  let showing = false;
  return {
    show(player: PlayerHandle | null, frame: number): void {
      showing = true;
      player?.seekTo(frame);
    },
    end(player: PlayerHandle | null): void {
      if (!showing) return;
      showing = false;
      player?.seekTo(playhead.get());
    },
    showing: (): boolean => showing,
  };
}
