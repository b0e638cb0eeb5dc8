// On devices without hover only one preview tile plays at a time: the one nearest the middle
// of the window among those at least 40 % on screen. The choice is made at most once per
// animation frame, after a tile's visible share changes and after any scroll on the page.

/** The share of a tile that must be on screen for it to play. */
export const PLAYING_VISIBLE_RATIO = 0.4;

interface Tile {
  element: Element;
  ratio: number;
  setPlaying: (playing: boolean) => void;
  playing: boolean | null;
}

// In registration order: of two tiles equally near the middle, the earlier one wins.
const tiles: Tile[] = [];
let frame: number | null = null;

function tell(tile: Tile, playing: boolean) {
  if (tile.playing === playing) return;
  tile.playing = playing;
  tile.setPlaying(playing);
}

function choose() {
  frame = null;
  const middle = window.innerHeight / 2;
  let chosen: Tile | null = null;
  let best = Infinity;
  for (const tile of tiles) {
    if (tile.ratio < PLAYING_VISIBLE_RATIO) continue;
    const box = tile.element.getBoundingClientRect();
    const distance = Math.abs(box.top + box.height / 2 - middle);
    if (distance < best) {
      best = distance;
      chosen = tile;
    }
  }
  for (const tile of tiles) tell(tile, tile === chosen);
}

/** Asks for a new choice on the next animation frame; more asks before it count once. */
export function schedulePlayingCheck() {
  if (frame === null) frame = requestAnimationFrame(choose);
}

const onScroll = () => schedulePlayingCheck();
const SCROLL_OPTIONS = { capture: true, passive: true } as const;

/**
 * Registers a tile with its element and the setter told whether it plays. The answer sets its
 * visible share (from 0 to 1) as an observer reports it, and unregisters it, which stops it.
 */
export function registerPlayingTile(element: Element, setPlaying: (playing: boolean) => void) {
  const tile: Tile = { element, ratio: 0, setPlaying, playing: null };
  tiles.push(tile);
  if (tiles.length === 1) window.addEventListener('scroll', onScroll, SCROLL_OPTIONS);
  schedulePlayingCheck();
  return {
    setVisibleRatio(ratio: number) {
      tile.ratio = ratio;
      schedulePlayingCheck();
    },
    unregister() {
      const at = tiles.indexOf(tile);
      if (at === -1) return;
      tiles.splice(at, 1);
      if (tiles.length === 0) window.removeEventListener('scroll', onScroll, SCROLL_OPTIONS);
      tell(tile, false);
      schedulePlayingCheck();
    },
  };
}
