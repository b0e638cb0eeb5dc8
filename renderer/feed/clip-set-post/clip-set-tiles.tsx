// The tiles of a clip set post: on wide screens one justified row that scrolls sideways when it
// holds more than a row, on phones an edge-to-edge carousel whose slides share one box.
import type { ReactNode } from 'react';
import { TileTag } from '../../frame/controls/tile-tag';
import { ClipSlotFrame } from '../clips/clip-slot-frame';
import type { FeedClip } from '../clips/clip-set-record';
import { FavoriteBadge } from '../favorite-badge';
import { PostCarousel } from '../posts/post-carousel';
import { singleTileWidth, rowTileStyle } from '../tile-rows';
import type { TileSizePreset } from '../tile-sizes';
import { formatTileTime } from '../tiles/tile-time';
import { clipFillsWidth, clipSetRowStats } from './clip-set-geometry';

export interface ClipSetTile {
  /** The clip id, or "export:" and the item id. */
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

/** One phone slide of a clip: the shared box, the clip's own box inside it, its time and star. */
export function ClipSlide({
  clip,
  box,
  starred,
  children,
}: {
  clip: FeedClip;
  box: number;
  starred: boolean;
  children: ReactNode;
}) {
  const wide = clipFillsWidth(clip, box);
  return (
    <ClipSlotFrame
      className="relative flex w-full items-center justify-center overflow-hidden bg-black"
      style={{ aspectRatio: String(box) }}
    >
      <div
        data-clip-box-fill={wide ? 'width' : 'height'}
        className={wide ? 'w-full' : 'h-full'}
        style={{ aspectRatio: String(clip.width / clip.height) }}
      >
        {children}
      </div>
      <TileTag>{formatTileTime(clip.seconds)}</TileTag>
      {starred && <FavoriteBadge />}
    </ClipSlotFrame>
  );
}

export function ClipSetCarousel({
  tiles,
  box,
  follow,
  onAt,
}: {
  tiles: ClipSetTile[];
  box: number;
  /** A slide the post moves the carousel to, as after the full view closes. */
  follow?: number;
  onAt: (index: number) => void;
}) {
  return (
    <div data-clip-carousel="" data-box-ratio={box} className="-mx-4">
      <PostCarousel
        slides={tiles.map((tile) => ({
          key: tile.key,
          node: <div data-clip-slide={tile.key}>{tile.node}</div>,
        }))}
        follow={follow}
        onAt={onAt}
      />
    </div>
  );
}
