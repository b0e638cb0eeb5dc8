// The neutral list both project document writers read instead of the payload.
import type {
  CompositionItem,
  CompositionTrack,
} from '../../composition-payload/composition-types';
import { handOverClip, type PlayableItem } from './hand-over-clip';
import type {
  HandOverClip,
  HandOverList,
  HandOverSettings,
  HandOverTitle,
  Omission,
} from './hand-over-types';
import { omissionLabel } from '../omission-label';
import { isSoundTrack } from '../sound-track';

function isPlayable(item: CompositionItem): item is PlayableItem {
  return item.type === 'video' || item.type === 'image' || item.type === 'audio';
}

/**
 * `tracks`: the payload made with transitions off and flattened, so nested timelines are
 * ordinary tracks. `pathById`: item id → zip path of its media file; items without one have
 * no file to hand over.
 */
export function buildHandOverList(
  tracks: readonly CompositionTrack[],
  pathById: ReadonlyMap<string, string>,
  settings: HandOverSettings,
): HandOverList {
  const clips: HandOverClip[] = [];
  const titles: HandOverTitle[] = [];
  const omitted: Omission[] = [];
  let totalFrames = 0;
  let soundLanes = 0;
  let visualLanes = 0;

  for (const track of tracks) {
    const lane = isSoundTrack(track.id) ? -++soundLanes : ++visualLanes;
    for (const item of track.items) {
      totalFrames = Math.max(totalFrames, item.from + item.durationInFrames);
      if (item.type === 'text-overlay') {
        titles.push({ item, lane, track: lane });
        continue;
      }
      const path = pathById.get(item.id);
      if (path === undefined) {
        if (item.type !== 'audio') {
          omitted.push({
            kind: 'graphic',
            label: omissionLabel(item, settings.fps),
            why: 'has no media file to hand over',
          });
        }
        continue;
      }
      if (!isPlayable(item)) continue;
      const handed = handOverClip(item, path, lane, settings);
      clips.push(handed.clip);
      omitted.push(...handed.omitted);
    }
  }

  // Titles sit above every media lane, keeping the order of the tracks they came from.
  const titleLanes = [...new Set(titles.map((title) => title.track))].sort((a, b) => a - b);
  for (const title of titles) title.lane = visualLanes + 1 + titleLanes.indexOf(title.track);

  clips.sort((a, b) => a.from - b.from || b.lane - a.lane);
  titles.sort((a, b) => a.item.from - b.item.from || a.lane - b.lane);
  return { clips, titles, totalFrames, omitted };
}
