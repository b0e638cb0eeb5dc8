// The picture a clip box shows when it has no filmstrip, and where a filmstrip's tiles go.
import type { Filmstrip } from '../../../desktop/bridge/contract';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export type NestedTimelines = ReadonlyMap<string, TimelineDocument>;

const pictured = (clip: TimelineClip) => clip.type === 'video' || clip.type === 'image';

/** The nested timeline's picture at a frame, from its visible tracks, lowest first. */
export function nestedTimelineThumb(
  timelineId: string,
  frame: number,
  nested: NestedTimelines | undefined,
): string | undefined {
  const doc = nested?.get(timelineId);
  if (!doc) return undefined;
  const tracks = doc.tracks
    .filter((track) => track.kind === 'visual' && !track.hidden)
    .sort((a, b) => a.index - b.index);
  for (const track of tracks) {
    const covering = track.clips.find(
      (clip) => pictured(clip) && clip.from <= frame && frame < clip.from + clip.durationInFrames,
    );
    if (covering) return clipThumbUrl(covering, nested);
  }
  for (const track of tracks) {
    const first = track.clips.find(pictured);
    // A nested timeline inside this one is never followed.
    if (first) return clipThumbUrl(first, undefined);
  }
  return undefined;
}

export function clipThumbUrl(
  clip: TimelineClip,
  nested: NestedTimelines | undefined,
): string | undefined {
  switch (clip.type) {
    case 'image':
    case 'logo':
      return clip.source.thumbUrl || clip.source.url || undefined;
    case 'video':
      return clip.source.thumbUrl || undefined;
    case 'sequence':
      return nestedTimelineThumb(clip.timelineId, clip.trimStart ?? 0, nested);
    default:
      return undefined;
  }
}

export function isGifUrl(url: string): boolean {
  return /\.gif(?:$|[?#])/i.test(url);
}

export interface TileBox {
  /** The box's left edge from the clip's, px. */
  left: number;
  tile: number;
}

/**
 * The filmstrip tiles over the window of a clip `width` px wide: tiles `tileHeight` tall in boxes
 * at least 16:9, each showing the source second at its left edge.
 */
export function filmstripBoxes(
  sheet: Pick<Filmstrip, 'tileWidth' | 'tileHeight' | 'intervalSeconds' | 'count'>,
  layout: {
    tileHeight: number;
    width: number;
    windowFrom: number;
    windowTo: number;
    /** Source frame at the clip's left edge. */
    firstFrame: number;
    /** Source frames the clip shows. */
    frames: number;
    fps: number;
  },
): { boxWidth: number; tileWidth: number; boxes: TileBox[] } {
  const t = Math.max(1, layout.tileHeight);
  const tileWidth = Math.max(1, (t * sheet.tileWidth) / Math.max(1, sheet.tileHeight));
  const boxWidth = Math.max(tileWidth, (t * 16) / 9);
  const perPx = layout.frames / Math.max(1, layout.width);
  const boxes: TileBox[] = [];
  const last = Math.ceil(layout.windowTo / boxWidth);
  for (let k = Math.max(0, Math.floor(layout.windowFrom / boxWidth)); k < last; k += 1) {
    const second = (layout.firstFrame + k * boxWidth * perPx) / layout.fps;
    const tile = Math.min(
      Math.max(0, sheet.count - 1),
      Math.max(0, Math.floor(second / Math.max(1e-9, sheet.intervalSeconds))),
    );
    boxes.push({ left: k * boxWidth, tile });
  }
  return { boxWidth, tileWidth, boxes };
}

/** How the sheet sits behind one box so that only its tile shows, filling the box's width. */
export function tilePlacement(
  sheet: Pick<Filmstrip, 'columns' | 'rows' | 'tileWidth' | 'tileHeight'>,
  tile: number,
  box: number,
  height: number,
): { sheetWidth: number; sheetHeight: number; x: number; y: number } {
  const scaled = (box / Math.max(1, sheet.tileWidth)) * sheet.tileHeight;
  const column = tile % sheet.columns;
  const row = Math.floor(tile / sheet.columns);
  return {
    sheetWidth: sheet.columns * box,
    sheetHeight: sheet.rows * scaled,
    x: -column * box,
    y: -(row * scaled + (scaled - height) / 2),
  };
}

/** The source items of the document's video clips near the viewport. */
export function nearVideoItems(
  doc: TimelineDocument,
  isNear: (from: number, length: number) => boolean,
): string[] {
  const ids = new Set<string>();
  for (const track of doc.tracks)
    for (const clip of track.clips)
      if (clip.type === 'video' && clip.source.itemId && isNear(clip.from, clip.durationInFrames))
        ids.add(clip.source.itemId);
  return [...ids];
}
