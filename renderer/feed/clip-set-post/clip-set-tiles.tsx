// The tiles of a clip set post: on wide screens one justified row that scrolls sideways when it
// holds more than a row, on phones an edge-to-edge carousel whose slides share one box.
import type { ReactNode } from 'react';
import { singleTileWidth, rowTileStyle } from '../tile-rows';
import type { TileSizePreset } from '../tile-sizes';
import { clipSetRowStats, phoneBoxRatio } from './clip-set-geometry';
import type { FeedClip } from '../clips/clip-set-record';

export interface ClipSetTile {
  key: string;
  ratio: number;
  node: ReactNode;
}

export function ClipSetRow({ tiles, preset }: { tiles: ClipSetTile[]; preset: TileSizePreset }) {
  if (tiles.length === 1) {
    const lone = tiles[0]!;
    return (
      <div data-clip-row="" data-single="">
        <div
          data-clip-tile={lone.key}
          style={{ width: singleTileWidth(lone.ratio, preset), maxWidth: '100%' }}
        >
          {lone.node}
        </div>
      </div>
    );
  }
  const { stats, scale } = clipSetRowStats(
    tiles.map((tile) => tile.ratio),
    preset.perRow,
  );
  return (
    <div data-clip-row="" data-scale={scale} className="flex gap-[6px] overflow-x-auto">
      {tiles.map((tile) => (
        <div
          key={tile.key}
          data-clip-tile={tile.key}
          className="shrink-0"
          style={rowTileStyle(tile.ratio, stats, scale, preset)}
        >
          {tile.node}
        </div>
      ))}
    </div>
  );
}

export function ClipSetCarousel({
  tiles,
  clips,
  onSlide,
}: {
  tiles: ClipSetTile[];
  clips: readonly FeedClip[];
  onSlide: (index: number) => void;
}) {
  const box = phoneBoxRatio(clips);
  return (
    <div
      data-clip-carousel=""
      data-box-ratio={box}
      className="-mx-4 flex snap-x snap-mandatory overflow-x-auto"
      onScroll={(event) => {
        const strip = event.currentTarget;
        if (strip.clientWidth > 0) onSlide(Math.round(strip.scrollLeft / strip.clientWidth));
      }}
    >
      {tiles.map((tile) => (
        <div
          key={tile.key}
          data-clip-slide={tile.key}
          className="w-full shrink-0 snap-center"
          style={{ aspectRatio: String(box) }}
        >
          {tile.node}
        </div>
      ))}
    </div>
  );
}
