// Put on a tile box: once a direct child video has shown a frame (`data-tile-started`), the box's
// own pictures, other videos and the poster holder (`data-tile-poster`) turn invisible but keep
// their place.
export const HIDE_POSTER_ONCE_STARTED = [
  '[&:has(>video[data-tile-started])>img]:invisible',
  '[&:has(>video[data-tile-started])>video:not([data-tile-started])]:invisible',
  '[&:has(>video[data-tile-started])>[data-tile-poster]]:invisible',
].join(' ');
