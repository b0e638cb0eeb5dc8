// The feed's two display settings, kept on this device: the tile size and whether the outline
// (the post rail) shows. Storage that fails is ignored; the page keeps its own choice.
import { useCallback, useState } from 'react';
import { FEED_TILE_SIZE_KEY, readFeedTileSize, type FeedTileSize } from './tile-sizes';

export const FEED_RAIL_KEY = 'feed-rail';

function readRail(): boolean {
  try {
    return localStorage.getItem(FEED_RAIL_KEY) !== 'off';
  } catch {
    return true;
  }
}

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A full or closed storage only forgets the choice on the next load.
  }
}

export function useFeedDisplay() {
  const [tileSize, setTileSize] = useState<FeedTileSize>(readFeedTileSize);
  const [rail, setRail] = useState(readRail);
  const pickTileSize = useCallback((size: FeedTileSize) => {
    setTileSize(size);
    store(FEED_TILE_SIZE_KEY, size);
  }, []);
  const pickRail = useCallback((shown: boolean) => {
    setRail(shown);
    store(FEED_RAIL_KEY, shown ? 'on' : 'off');
  }, []);
  return { tileSize, pickTileSize, rail, pickRail };
}
