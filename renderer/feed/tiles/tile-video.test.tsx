/*
 * Runs video tiles in a page with stood-in media elements and a hand-driven visibility observer,
 * and checks when they start, stop, resume and give their source back. A case renders tiles, says
 * how much of each is in view with `see`, lets the page's playback slot pick with `settle`, then
 * reads the `video` elements. The slot, the hand-offs and the audible setting belong to the page
 * and not to a tile, so they outlive a case; the setup and teardown bring them back to a known
 * start.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAutoplay } from '../../speech/sound/autoplay-hold';
import { setAutoplayAudible } from '../../speech/sound/page-playback-slot';
import type * as Handoffs from '../../speech/sound/playback-handoff';
import {
  handOffPlayback,
  keepFrameSnapshot,
  takePlaybackHandoff,
} from '../../speech/sound/playback-handoff';
import { PICK_DELAY_MS } from '../../speech/sound/playback-slot';
import { media, standInMediaElements, type PlayAnswer } from './media-element-testing';
import { TileVideo, TILE_SURFACE, type TileVideoProps } from './tile-video';
import { ControlledObserver, see } from './visibility-testing';

// Hand-offs stay real, since the cases read them back; only the frame snapshot is replaced, and
// its calls are counted.
vi.mock('../../speech/sound/playback-handoff', async (original) => ({
  ...(await original<typeof Handoffs>()),
  keepFrameSnapshot: vi.fn(),
}));

/**
 * The name of another player, a full-size view, which leaves and takes positions beside the tile.
 */
const VIEWER = 'viewer';

beforeAll(() => {
  // Set before any tile renders, so that visibility changes only when a case calls `see`.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
});
beforeEach(() => {
  // The slot waits a moment before it picks; with fake timers `settle` can jump over that wait.
  vi.useFakeTimers();
  standInMediaElements();
  media.reset();
  // Autoplay starts muted unless a case asks for sound. One case unmutes a tile, which changes
  // this for the whole page.
  setAutoplayAudible(false);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Runs before the event below, so that the page reads as visible again after the case that mocks
  // it as hidden.
  vi.restoreAllMocks();
  vi.mocked(keepFrameSnapshot).mockClear();
  // The page's slot lives on between cases: a page shown again lets it pick once more.
  document.dispatchEvent(new Event('visibilitychange'));
});

/**
 * Tiles are keyed by index, so a rerender with other props updates the same tile, and an empty
 * list unmounts them all.
 */
function tiles(list: TileVideoProps[]) {
  const view = (given: TileVideoProps[]) => (
    <>
      {given.map((props, index) => (
        <div key={index} data-testid={`tile-${index}`} className="relative">
          <TileVideo {...props} />
        </div>
      ))}
    </>
  );
  const shown = render(view(list));
  return { rerender: (next: TileVideoProps[]) => shown.rerender(view(next)) };
}

const tile = (index: number) => screen.getByTestId(`tile-${index}`);
const videoOf = (index: number) => tile(index).querySelector('video')!;
/**
 * Null means the tile holds no source: it has not started yet or has given its source back.
 */
const source = (index: number) => videoOf(index).getAttribute('src');
const clickTile = (index: number) =>
  fireEvent.click(tile(index).querySelector('[data-tile-click]')!);
const glyphShown = (index: number) => tile(index).querySelector('[data-play-glyph]') !== null;

/** Lets the slot pick and the play promises settle. */
async function settle() {
  await act(async () => {
    // A little past the delay, so the pick has surely happened.
    vi.advanceTimersByTime(PICK_DELAY_MS + 10);
  });
  // A second, empty round lets promise handlers queued by the first one run, such as a muted retry
  // after a refusal.
  await act(async () => {});
}

/**
 * A 12-second clip with its own playhead key, under which its position is kept and handed over. It
 * is no autoplay tile unless `extra` says so.
 */
const clip = (index: number, extra: Partial<TileVideoProps> = {}): TileVideoProps => ({
  url: `https://cdn.test/${index}.mp4`,
  seconds: 12,
  playheadKey: `item-${index}`,
  ...extra,
});

describe('TileVideo under the playback slot', () => {
  it.each<[string, Partial<TileVideoProps>, boolean]>([
    ['an autoplay tile', { autoplay: true }, true],
    ['an autoplay tile that waits', { autoplay: true, waits: true }, false],
    ['a tile that is not an autoplay tile', {}, false],
  ])('starts %s by itself: %s', async (_, extra, starts) => {
    tiles([clip(0, extra)]);
    see(videoOf(0), 1);
    await settle();
    // A tile that does not start by itself has no source at all, so nothing is fetched for it.
    expect(source(0) !== null).toBe(starts);
    expect(videoOf(0).paused).toBe(!starts);
    if (starts) expect(videoOf(0).muted).toBe(true);
    // A waiting autoplay tile shows the glyph and its length at the top; the others the glyph.
    expect(glyphShown(0)).toBe(!starts);
  });

  it('starts at a hand-off with its mute state and takes it, else at the resume position', async () => {
    // Left before the tile renders, as by a viewer closed at 7 seconds with its sound on.
    handOffPlayback('item-0', VIEWER, 7, false);
    tiles([clip(0, { autoplay: true }), clip(1, { autoplay: true })]);
    see(videoOf(0), 1);
    await settle();
    expect(source(0)).toBe('https://cdn.test/0.mp4');
    // Seeking has to wait for the metadata, so the position is checked only after this.
    media.loadMetadata(videoOf(0));
    expect(videoOf(0).currentTime).toBe(7);
    expect(videoOf(0).muted).toBe(false);
    expect(takePlaybackHandoff('item-0', VIEWER)).toBeNull();

    // Scrolled away, the next tile starts muted at 0 and the first one gives its source back.
    media.advance(videoOf(0), 2);
    // At a fifth in view the first tile loses the slot, and the second, fully in view, gets it.
    see(videoOf(0), 0.2);
    see(videoOf(1), 1);
    await settle();
    expect(source(0)).toBeNull();
    expect(videoOf(1).paused).toBe(false);
    // The sound came with the hand-off and was for the first tile alone; the page setting is still
    // muted.
    expect(videoOf(1).muted).toBe(true);
    // Back in view it continues from where it was released.
    see(videoOf(1), 0.2);
    see(videoOf(0), 1);
    await settle();
    media.loadMetadata(videoOf(0));
    // 7 from the hand-off plus the 2 seconds played.
    expect(videoOf(0).currentTime).toBe(9);
  });

  // Columns: whether sound is wanted, how `play` answers, the mute state of each try, and whether
  // the tile ends up blocked. A refusal with sound leads to one muted retry, while a refused muted
  // try blocks. A plain failure does neither.
  it.each<[boolean, PlayAnswer, boolean[], boolean]>([
    [false, 'refuse', [true], true],
    [true, 'refuse', [false, true], true],
    [true, 'refuse unless muted', [false, true], false],
    [false, 'fail', [true], false],
  ])(
    'with sound wanted %s and a play that answers "%s" tries %j muted and shows blocked %s',
    async (audible, answer, tries, blocked) => {
      setAutoplayAudible(audible);
      media.answer = answer;
      tiles([clip(0, { autoplay: true })]);
      see(videoOf(0), 1);
      await settle();
      expect(media.plays.map((play) => play.muted)).toEqual(tries);
      expect(glyphShown(0)).toBe(blocked);
      // The length shows at the top beside the glyph of a blocked tile.
      expect(tile(0).textContent?.includes('0:12')).toBe(blocked);
      if (!blocked) return;
      // A click is the member's own act, so the browser is made to allow it, and the blocked state
      // has to clear.
      media.answer = 'play';
      clickTile(0);
      await act(async () => {});
      expect(videoOf(0).paused).toBe(false);
      expect(glyphShown(0)).toBe(false);
    },
  );

  // A tile that started by itself plays muted and one that was clicked plays with sound, so the
  // `autoplay` flag doubles as the expected mute state.
  it.each<[string, boolean, boolean]>([
    ['an autoplay tile', true, true],
    ['a clicked tile', false, false],
  ])(
    'hands the position over when a full-size view holds the tiles: %s',
    async (_, autoplay, snapshot) => {
      tiles([clip(0, { autoplay })]);
      see(videoOf(0), 1);
      await settle();
      if (!autoplay) clickTile(0);
      media.loadMetadata(videoOf(0));
      media.advance(videoOf(0), 3.5);
      // Stands for a full-size view opening over the feed; the tile must stop and leave its
      // position for it.
      const release = holdAutoplay();
      try {
        expect(takePlaybackHandoff('item-0', VIEWER)).toEqual({ seconds: 3.5, muted: autoplay });
        // Only the tile that loses its source needs a still of its last frame.
        expect(vi.mocked(keepFrameSnapshot).mock.calls.length).toBe(snapshot ? 1 : 0);
        expect(videoOf(0).paused).toBe(true);
        // An autoplay tile gives its source back; a clicked tile keeps it while paused.
        expect(source(0) !== null).toBe(!autoplay);
      } finally {
        // In `finally`, because a hold left by a failed check would keep the tiles of later cases
        // from starting.
        release();
      }
    },
  );

  // Follows one clicked tile through a switch to another, a partial scroll, a full scroll away and
  // a replay.
  it('gives a paused source back only once the tile has left the view, or the page is hidden', async () => {
    tiles([clip(0), clip(1)]);
    see(videoOf(0), 1);
    see(videoOf(1), 1);
    clickTile(0);
    media.loadMetadata(videoOf(0));
    media.advance(videoOf(0), 4);
    clickTile(1);
    // Switched away, the first keeps its source while it is in view.
    expect(videoOf(0).paused).toBe(true);
    expect(source(0)).not.toBeNull();
    // An autoplay tile gives its source back when barely in view; a paused clicked one keeps it
    // until nothing of it shows.
    see(videoOf(0), 0.3);
    expect(source(0)).not.toBeNull();
    see(videoOf(0), 0);
    expect(source(0)).toBeNull();
    // Played again it resumes where it was.
    see(videoOf(0), 1);
    clickTile(0);
    media.loadMetadata(videoOf(0));
    // The position outlives the source: the new load starts from 0 and the tile seeks to 4.
    expect(videoOf(0).currentTime).toBe(4);

    // A phone page going to the background releases even the clicked tile.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: true, media: query }) as MediaQueryList,
    );
    // Both mocks are needed: the media query that matches makes it a phone page, and this makes it
    // hidden.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(source(0)).toBeNull();
  });

  it('releases, resets to 0 and lets go of the slot when its address changes', async () => {
    const shown = tiles([clip(0, { autoplay: true })]);
    see(videoOf(0), 1);
    await settle();
    media.loadMetadata(videoOf(0));
    media.advance(videoOf(0), 5);
    // The playhead key stays the same, so only the new address tells the tile to forget its 5
    // seconds.
    shown.rerender([clip(0, { autoplay: true, url: 'https://cdn.test/other.mp4' })]);
    expect(source(0)).toBeNull();
    // Let go, the slot picks the tile again, and it starts the new address at 0.
    await settle();
    // The slot picks again without a new `see`, which it could not do if the tile still held it.
    expect(source(0)).toBe('https://cdn.test/other.mp4');
    media.loadMetadata(videoOf(0));
    expect(videoOf(0).currentTime).toBe(0);
  });
});

describe('the controls of a tile', () => {
  it('on an autoplay tile show the time left, and unmuting makes later autoplay tiles audible', async () => {
    tiles([clip(0, { autoplay: true, timeLeft: true }), clip(1, { autoplay: true })]);
    see(videoOf(0), 1);
    await settle();
    act(() => media.advance(videoOf(0), 2));
    // 12 seconds less the 2 played; `timeLeft` makes the tile count down.
    expect(tile(0).textContent).toContain('0:10');
    fireEvent.click(screen.getByRole('button', { name: 'Play sound' }));
    expect(videoOf(0).muted).toBe(false);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    see(videoOf(0), 0.2);
    see(videoOf(1), 1);
    await settle();
    // The last noted try is the second tile's, with sound on the first attempt: the choice made on
    // one tile became the page's.
    expect(media.plays.at(-1)).toEqual({ element: videoOf(1), muted: false });
  });

  it('on a clicked tile show the bar while playing, and Expand pauses and opens', () => {
    const onExpand = vi.fn();
    tiles([clip(0, { onExpand })]);
    see(videoOf(0), 1);
    // Before the click there is only the length, no bar.
    expect(tile(0).querySelector('[data-tile-controls]')).toBeNull();
    expect(tile(0).textContent).toContain('0:12');
    clickTile(0);
    media.loadMetadata(videoOf(0));
    act(() => media.advance(videoOf(0), 3));
    expect(tile(0).querySelector('[data-tile-controls]')!.textContent).toContain('0:03 / 0:12');
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key: 'ArrowRight' });
    // At 3 of 12 seconds the fraction is 0.25; one step makes it 0.3, which is 3.6 seconds.
    expect(videoOf(0).currentTime).toBeCloseTo(3.6, 5);
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(onExpand).toHaveBeenCalledTimes(1);
    // The tile pauses as it opens the larger view, and with that the bar goes too.
    expect(videoOf(0).paused).toBe(true);
    expect(tile(0).querySelector('[data-tile-controls]')).toBeNull();
  });
});

describe('the click toggle', () => {
  it('pauses as declined so the next tile may start, and resumes at the same spot', async () => {
    tiles([clip(0, { autoplay: true }), clip(1, { autoplay: true })]);
    see(videoOf(0), 1);
    // Enough in view to be next in line, though the fuller first tile is picked.
    see(videoOf(1), 0.9);
    await settle();
    expect(videoOf(0).paused).toBe(false);
    media.loadMetadata(videoOf(0));
    media.advance(videoOf(0), 2);
    clickTile(0);
    await settle();
    // A pause by click counts as declining, so the slot moves on instead of starting the same tile
    // again.
    expect(videoOf(0).paused).toBe(true);
    expect(videoOf(1).paused).toBe(false);
    // Still fully visible, the declined tile does not start by itself again.
    see(videoOf(0), 1);
    await settle();
    expect(videoOf(0).paused).toBe(true);
    clickTile(0);
    expect(videoOf(0).paused).toBe(false);
    expect(videoOf(0).currentTime).toBe(2);
    // Only one tile plays at a time: the click takes the slot back from the second.
    expect(videoOf(1).paused).toBe(true);
  });

  it('seeks to a waiting hand-off and removes it', async () => {
    tiles([clip(0)]);
    see(videoOf(0), 1);
    clickTile(0);
    media.loadMetadata(videoOf(0));
    // Pauses the tile with its metadata loaded, so the next click can seek without waiting for a
    // load.
    clickTile(0);
    handOffPlayback('item-0', VIEWER, 9, false);
    clickTile(0);
    // The waiting hand-off wins over the tile's own resume position.
    expect(videoOf(0).currentTime).toBe(9);
    expect(takePlaybackHandoff('item-0', VIEWER)).toBeNull();
    // Its own time updates are for other players, never taken by itself.
    media.advance(videoOf(0), 1);
    // A tile asking under its own name gets nothing back, which keeps it from seeking to its own
    // last update.
    expect(takePlaybackHandoff('item-0', TILE_SURFACE)).toBeNull();
    // The same entry is there for another player: 9 seconds plus the 1 just played, with sound.
    expect(takePlaybackHandoff('item-0', VIEWER)).toEqual({ seconds: 10, muted: false });
  });

  // The click registers the tile for Space, and unmounting has to release it; otherwise a later
  // press would play a video that is no longer in the page.
  it('makes a clicked tile the Space target until it goes away', async () => {
    const shown = tiles([clip(0)]);
    see(videoOf(0), 1);
    clickTile(0);
    expect(videoOf(0).paused).toBe(false);
    act(() => {
      fireEvent.keyDown(document.body, { key: ' ', code: 'Space' });
    });
    expect(videoOf(0).paused).toBe(true);
    // Kept because the tile can't be looked up once it is gone.
    const video = videoOf(0);
    shown.rerender([]);
    const pressed = fireEvent.keyDown(document.body, { key: ' ', code: 'Space' });
    // Nothing toggled, nothing prevented.
    expect(pressed).toBe(true);
    expect(video.paused).toBe(true);
  });
});
