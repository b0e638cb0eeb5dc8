// The tiles of a full post: a phone carousel edge to edge, one justified row that scrolls
// sideways, a single large tile, or sound strips; each in its frame, with "+N" over the last
// shown tile when the post holds more than nine.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { CORNER_LARGE_CLASS } from '../../frame/controls/surface';
import type { LibraryItem } from '../../library-items/library-item';
import { MediaTile } from '../media-tile/media-tile';
import type { MemberName } from '../media-tile/use-member-names';
import { rowTileStyle, singleTileWidth } from '../tile-rows';
import type { TileSizePreset } from '../tile-sizes';
import {
  carouselRatio,
  cellKey,
  cellRatio,
  isAudioCell,
  MAX_POST_CELLS,
  type PostCell,
} from './post-cells';
import { PostCarousel } from './post-carousel';
import { PostTileFrame } from './post-tile-frame';
import { RunningTile } from './running-tile';
import { TileRowScroller } from './tile-row-scroller';

/** A sound strip's height where the post shows one cell or only sound. */
export const SOUND_STRIP_HEIGHT = 46;
/**
 * The scale passed to rowTileStyle when there are more cells than one row holds; otherwise the
 * scale is 1.
 */
const ROW_FILL_SCROLLING = 0.97;
/**
 * Below 1, so that part of the next strip shows beside the first. In a row 406 px wide a strip
 * takes (406 - 6) * 0.82 = 328 px.
 */
const SOUND_ROW_SHARE = 0.82;
/**
 * Counted in the order shown, so cells at index 0, 1 and 2 get priority.
 */
const PRIORITY_CELLS = 3;

/**
 * PostTiles passes these on whole to each Tile, which decides by screen and selection which
 * handlers take effect. The cells may exceed the limit; the cut is made here, not by the caller.
 */
export interface PostTilesProps {
  cells: readonly PostCell[];
  phone: boolean;
  preset: TileSizePreset;
  measured: ReadonlyMap<string, number>;
  captionedId?: string;
  selecting: boolean;
  selectedIds?: ReadonlySet<string>;
  tabbableId?: string | null;
  /**
   * Looked up by an item's favorited_by value.
   */
  people?: ReadonlyMap<string, MemberName>;
  burstId: string | null;
  /**
   * The position is owned by the caller: it goes down to the carousel as the slide to follow, and
   * moves come back through onCarouselAt.
   */
  carouselAt: number;
  onCarouselAt: (index: number) => void;
  onOpen: (item: LibraryItem) => void;
  onTap: (event: MouseEvent, item: LibraryItem) => void;
  onSize: (item: LibraryItem, width: number, height: number) => void;
  onSelectItem?: (item: LibraryItem, selected: boolean) => void;
  onTileClickCapture?: (event: MouseEvent, item: LibraryItem) => void;
  onFocusChange?: (itemId: string | null) => void;
  onUnstar?: (item: LibraryItem) => void;
  bar?: (item: LibraryItem) => ReactNode;
}

/** Phones put sound after the pictures. */
const soundLast = (cells: readonly PostCell[]) => [
  ...cells.filter((cell) => !isAudioCell(cell)),
  ...cells.filter(isAudioCell),
];

/**
 * Cuts the cells to the limit, then takes the first layout that fits: phone carousel, single cell,
 * only sound, and last the justified row. The order matters, since a lone sound cell also counts
 * as only sound but should fill the whole width.
 */
export function PostTiles(props: PostTilesProps) {
  const { cells: all, phone, preset, measured } = props;
  // Sound is moved before the cut, so on a phone it is the first to be left out. With ten cells of
  // which two are sound, a phone shows eight pictures and one sound, and one cell is hidden.
  const cells = (phone ? soundLast(all) : all).slice(0, MAX_POST_CELLS);
  const hidden = all.length - cells.length;
  // Also true for an empty list, which on wide screens therefore ends in an empty sound row and
  // never reaches the ratio sums below.
  const onlySound = cells.every(isAudioCell);
  // A single picture gets a height here too, but tile passes it on for sound cells only. In a row
  // that mixes sound and pictures it stays undefined, and sound cells follow the row's ratios.
  const stripHeight = !phone && (cells.length === 1 || onlySound) ? SOUND_STRIP_HEIGHT : undefined;

  // The shared props are spread first so the values for this cell override them. Only the last
  // shown cell receives the hidden count: with twelve cells the ninth gets 3, the others 0.
  const tile = (cell: PostCell, index: number, look: TileLook) => (
    <Tile
      key={cellKey(cell)}
      {...props}
      cell={cell}
      index={index}
      look={look}
      more={index === cells.length - 1 ? hidden : 0}
      stripHeight={isAudioCell(cell) ? stripHeight : undefined}
    />
  );

  if (phone) {
    // One ratio is used for all slides, so the carousel keeps its shape from slide to slide.
    const ratio = carouselRatio(cells, measured);
    return (
      <div className="-mx-3">
        <PostCarousel
          slides={cells.map((cell, index) => ({
            key: cellKey(cell),
            node: tile(cell, index, { ratio }),
          }))}
          follow={props.carouselAt}
          onAt={props.onCarouselAt}
        />
      </div>
    );
  }
  if (cells.length === 1) {
    const cell = cells[0]!;
    if (isAudioCell(cell)) return tile(cell, 0, { style: { width: '100%' } });
    const ratio = cellRatio(cell, true, measured);
    // The width from the preset is capped so it cannot overflow a narrow column: with wide at 600
    // and a column of 400 px the cap is 400 px. A null wide leaves the column as the only limit.
    const width = singleTileWidth(ratio, preset);
    return tile(cell, 0, {
      ratio,
      style: { width, maxWidth: preset.wide === null ? '100%' : `min(${preset.wide}px, 100%)` },
    });
  }
  if (onlySound) {
    // Shrinking is switched off for each strip, so several strips overflow and scroll instead of
    // being squeezed into the row.
    const width = `calc((100% - 6px) * ${SOUND_ROW_SHARE})`;
    return (
      <TileRowScroller>
        {cells.map((cell, index) => tile(cell, index, { style: { width, flexShrink: 0 } }))}
      </TileRowScroller>
    );
  }
  // Count and sum cover only the first row, while widest looks at all shown cells, including those
  // reached by scrolling. With perRow 3 and ratios 1, 1.5, 0.5 and 2, count is 3, sum is 3 and
  // widest is 2, and four cells over three give the scrolling scale.
  const ratios = cells.map((cell) => cellRatio(cell, false, measured));
  const firstRow = ratios.slice(0, preset.perRow);
  const stats = {
    count: firstRow.length,
    sum: firstRow.reduce((sum, ratio) => sum + ratio, 0),
    widest: Math.max(...ratios),
  };
  const scale = cells.length > preset.perRow ? ROW_FILL_SCROLLING : 1;
  return (
    <TileRowScroller>
      {cells.map((cell, index) =>
        tile(cell, index, {
          ratio: ratios[index],
          style: { ...rowTileStyle(ratios[index]!, stats, scale, preset), flexShrink: 0 },
        }),
      )}
    </TileRowScroller>
  );
}

/**
 * Sound strips outside the carousel carry only a style; carousel slides carry only a ratio.
 */
interface TileLook {
  ratio?: number;
  style?: CSSProperties;
}

/**
 * Draws one cell in its frame, as running work or as a finished item. The frame is given the
 * tile's key in both cases, but an item only in the second.
 */
function Tile(
  props: PostTilesProps & {
    cell: PostCell;
    index: number;
    look: TileLook;
    more: number;
    stripHeight?: number;
  },
) {
  const { cell, index, look, more, stripHeight, phone, selecting, people } = props;
  const key = cellKey(cell);
  // Without an item the frame takes no focus, selection or taps, so a running tile needs none of
  // those handlers.
  if ('work' in cell) {
    return (
      <PostTileFrame
        cellKey={key}
        phone={phone}
        selecting={selecting}
        tabbable={false}
        burst={false}
        style={look.style}
      >
        <RunningTile work={cell.work} height={stripHeight} ratio={look.ratio} />
      </PostTileFrame>
    );
  }
  const { item } = cell;
  // Undefined also when the member is not in people; the star then shows only while selecting.
  const starredBy = item.favorited_by ? people?.get(item.favorited_by) : undefined;
  // Selecting turns off both the phone tap and the action bar, so a click is left to the
  // selection. When a strip height is set the ratio is withheld, so the height alone sizes the
  // media.
  return (
    <PostTileFrame
      cellKey={key}
      item={item}
      phone={phone}
      selecting={selecting}
      tabbable={props.tabbableId === item.id}
      burst={props.burstId === item.id}
      style={look.style}
      onSelectItem={props.onSelectItem}
      onTileClickCapture={props.onTileClickCapture}
      onTap={phone && !selecting ? props.onTap : undefined}
      onFocusChange={props.onFocusChange}
      bar={!phone && !selecting ? props.bar?.(item) : undefined}
    >
      <MediaTile
        item={item}
        onOpen={props.onOpen}
        ratio={stripHeight === undefined ? look.ratio : undefined}
        height={stripHeight}
        square={phone}
        soundCard={phone}
        autoplay={phone}
        timeLeft={phone}
        soft={!phone}
        nameless={!phone}
        captioned={props.captionedId === item.id}
        priority={index < PRIORITY_CELLS}
        playable
        feedCorners
        radius={CORNER_LARGE_CLASS}
        showCheckbox={selecting}
        isSelected={props.selectedIds?.has(item.id) === true}
        onSelectionChange={(selected) => props.onSelectItem?.(item, selected)}
        showStar={!phone && (selecting || starredBy !== undefined)}
        starredBy={starredBy}
        onUnstar={props.onUnstar}
        onSize={props.onSize}
      />
      {more > 0 ? (
        <button
          type="button"
          aria-label={`${more} more`}
          className="absolute inset-0 z-10 flex items-center justify-center rounded-[inherit] bg-black/45 text-[22px] font-medium text-white"
          onClick={(event) => {
            // Keeps the click from bubbling to handlers above the button. The frame listens in the
            // capture phase and has already seen it, so a long press or the feed can still claim
            // the click first. Otherwise the last shown item opens.
            event.stopPropagation();
            props.onOpen(item);
          }}
        >
          +{more}
        </button>
      ) : null}
    </PostTileFrame>
  );
}
