// A clip card as a member uses it: play in place under the page's one playback slot, the notice
// of a failed play, the warm-up on pointer entry, the phone's taps and long press, selection, and
// the hover bar with its More menu. The composition player is stood in for (it runs in the
// browser test); the slot, stills, menus and timers are the real ones.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubRefusableClipboard } from '../../frame/testing/refusable-clipboard';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import type { LibraryItem } from '../../library-items/library-item';
import { useLongPress } from '../../library/page/use-long-press';
import { playbackSlot } from '../../speech/sound/page-playback-slot';
import { ControlledObserver, see } from '../tiles/visibility-testing';
import { ClipCard, type ClipCardProps } from './clip-card';
import { forgetPlayers, mountedPlayers, playerOf } from './clip-player-testing';
import { feedClip, showOnFeedRoute } from './clip-view-testing';

vi.mock('./feed-clip-player', async () => ({
  default: (await import('./clip-player-testing')).StandInClipPlayer,
}));
const warmed: string[] = [];
vi.mock('./page-clip-compositions', () => ({
  // The log is touched only when a card calls this, by which time the constant above exists,
  // although the mock itself is lifted above it.
  loadClipComposition: (id: string) => {
    warmed.push(id);
    return Promise.resolve(null);
  },
  forgetClipCompositions: () => undefined,
}));
const downloads: { item: LibraryItem; fail: boolean }[] = [];
vi.mock('../../library/downloads/page-downloads', () => ({
  downloadItem: (item: LibraryItem) => {
    // The item id picks the outcome: "broken" rejects like a lost network, and every other id
    // resolves.
    const fail = item.id === 'broken';
    downloads.push({ item, fail });
    return fail ? Promise.reject(new Error('network')) : Promise.resolve();
  },
}));

// Stubbed once for the whole file and not undone after each test, so a test that unstubs globals
// has to put it back.
vi.stubGlobal('IntersectionObserver', ControlledObserver);

/**
 * Names of the callbacks the card made, in order. An empty list therefore proves that the card
 * asked its parent for nothing.
 */
const calls: string[] = [];
const opened: LibraryItem[] = [];

/**
 * Plays the parent's part: it keeps the playing and starred state that the card only asks to
 * change, and logs each request. The passed props are spread last, so they win over the defaults,
 * even when passed as undefined.
 */
function Card(overrides: Partial<ClipCardProps> & { startPlaying?: boolean }) {
  const { startPlaying = false, ...rest } = overrides;
  const [playing, setPlaying] = useState(startPlaying);
  const [starred, setStarred] = useState(overrides.starred ?? false);
  return (
    <ClipCard
      clip={feedClip('c1')}
      file={null}
      onOpenFile={(item) => opened.push(item)}
      whole={false}
      playing={playing}
      autoplay={false}
      onPlay={() => {
        calls.push('play');
        setPlaying(true);
      }}
      onStopped={() => {
        calls.push('stopped');
        setPlaying(false);
      }}
      selecting={false}
      selected={false}
      onToggle={() => calls.push('toggle')}
      onExpand={() => calls.push('expand')}
      onRender={() => calls.push('render')}
      onDelete={() => calls.push('delete')}
      onComments={() => calls.push('comments')}
      phone={false}
      held={null}
      starred={starred}
      onStar={() => {
        calls.push('star');
        setStarred((on) => !on);
      }}
      {...rest}
    />
  );
}

const show = (node: ReactNode) => showOnFeedRoute(() => node);
/**
 * The first card in the document. The assertion only quiets the types: before the route has
 * rendered this is null, which is why tests wait for the card or one of its buttons first.
 */
const card = () => document.querySelector<HTMLElement>('[data-clip-card]')!;

/**
 * Holds just the fields listed and is cast to the full type. The id also names the file and
 * decides whether the mocked download fails.
 */
const file = (id: string): LibraryItem =>
  ({
    id,
    title: 'Rendered',
    file_name: `${id}.mp4`,
    mime_type: 'video/mp4',
    url: null,
    created_at: '2026-06-01T12:00:00Z',
  }) as unknown as LibraryItem;

beforeEach(() => {
  calls.length = 0;
  opened.length = 0;
  warmed.length = 0;
  downloads.length = 0;
  forgetPlayers();
});

afterEach(() => {
  // Cards unmount while a test's fake timers are still in place, so a timer cleared on unmount
  // goes to the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ClipCard playing in place', () => {
  it('claims the slot on play, stopping the tile that played, and mounts the feed player', async () => {
    const other = document.createElement('div');
    document.body.append(other);
    const stops: string[] = [];
    // A second tile holds the slot first, so the click has something to stop. It never asks for
    // autoplay and only notes the reason it is stopped with.
    const unregister = playbackSlot.register(other, {
      current: { autoplay: () => false, play: () => undefined, stop: (why) => stops.push(why) },
    });
    playbackSlot.claim(other);
    show(<Card />);
    await userEvent.click(await screen.findByRole('button', { name: 'Play Clip c1' }));
    expect(stops).toEqual(['switch']);
    expect(calls).toEqual(['play']);
    expect(playbackSlot.isActive(card())).toBe(true);
    // The player need not be there right after the click, so the test waits for it to mount.
    await vi.waitFor(() => expect(playerOf('c1', 'feed').side).toBe('feed'));
    // Before the first frames the mark spins and the length is gone.
    expect(card().querySelector('[data-duration]')).toBeNull();
    act(() => playerOf('c1', 'feed').onStarted());
    expect(screen.queryByRole('button', { name: 'Play Clip c1' })).toBeNull();
    // The slot is shared by the page, so a tile left registered would reach into the following
    // tests.
    unregister();
    other.remove();
  });

  // Stopping needs both conditions, inactive and wholly out of view. The second and third rows
  // each lift one of them and expect the card to go on playing.
  it.each([
    ['not the active tile and out of view', false, 0, true],
    ['not the active tile, half in view', false, 0.5, false],
    ['the active tile, out of view', true, 0, false],
  ])('stops when seen as %s', async (_case, active, ratio, stops) => {
    show(<Card startPlaying />);
    await screen.findByRole('button', { name: 'Play Clip c1' });
    if (active) playbackSlot.claim(card());
    see(card(), ratio);
    expect(calls.includes('stopped')).toBe(stops);
  });

  it.each([
    [false, 'This clip could not be played'],
    [true, 'This timeline could not be played'],
  ])('with whole %s a failure shows "%s" until the next play', async (whole, notice) => {
    show(<Card whole={whole} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Play Clip c1' }));
    await vi.waitFor(() => playerOf('c1', 'feed'));
    // Makes sure the card holds the slot before the failure, so finding it inactive afterwards
    // shows that the failure let go of it.
    playbackSlot.claim(card());
    act(() => playerOf('c1', 'feed').onFailed());
    // A failure is passed to the parent as an ordinary stop; the parent then clears playing, which
    // unmounts the player. The notice is the card's own.
    expect(calls).toEqual(['play', 'stopped']);
    expect(screen.getByRole('status').textContent).toBe(notice);
    expect(playbackSlot.isActive(card())).toBe(false);
    expect(mountedPlayers.size).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Play Clip c1' }));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('warms the clip and the player on pointer entry, but not over a rendered file', async () => {
    show(
      <>
        <Card />
        <Card clip={feedClip('c2')} file={file('f1')} />
      </>,
    );
    await screen.findByRole('button', { name: 'Play Clip c1' });
    const [plain, rendered] = document.querySelectorAll('[data-clip-card]');
    // The rendered card is entered first, so if it warmed anything its id would show up ahead of
    // "c1" in the list.
    fireEvent.pointerEnter(rendered!);
    fireEvent.pointerEnter(plain!);
    expect(warmed).toEqual(['c1']);
  });
});

describe('ClipCard content', () => {
  // Reads every part at once, so each case also proves what is absent. The hover bar has an "Open"
  // button with the same label, so buttons inside it are left out of the count.
  const shownNow = () => ({
    play: screen.queryByRole('button', { name: 'Play Clip c1' }) !== null,
    open: screen
      .queryAllByRole('button', { name: 'Open Clip c1' })
      .some((button) => !button.closest('[data-clip-hover-bar]')),
    mark: card().querySelector('[data-clip-play-mark]') !== null,
    deleted: screen.queryByText('Media deleted') !== null,
    duration: card().querySelector('[data-duration]')?.textContent ?? null,
    corner: card().querySelector('[data-tile-corner-label]')?.textContent ?? null,
    star: screen.queryByRole('img', { name: 'Favorite' }) !== null,
    bar: card().querySelector('[data-clip-hover-bar]') !== null,
  });
  const none = {
    play: false,
    open: false,
    mark: false,
    deleted: false,
    duration: null,
    corner: null,
    star: false,
    bar: false,
  };

  // Every case is starred, yet the badge shows only on the wide cards. A deleted lead takes away
  // play and length but keeps the hover bar; a phone card with a file trades the play mark for the
  // "Export" corner; selecting on a phone clears all of these parts.
  it.each([
    ['wide', {}, { ...none, play: true, duration: '0:42', star: true, bar: true }],
    [
      'wide, lead gone',
      { clip: feedClip('c1', { lead: { itemId: 'L', atSeconds: 0, focusX: 0.5, gone: true } }) },
      { ...none, deleted: true, star: true, bar: true },
    ],
    ['phone', { phone: true }, { ...none, open: true, mark: true }],
    [
      'phone with a file',
      { phone: true, file: file('f1') },
      { ...none, open: true, corner: 'Export' },
    ],
    ['phone, selecting', { phone: true, selecting: true }, none],
  ])('shows on a %s card %j', async (_case, props, shown) => {
    show(<Card starred {...props} />);
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(shownNow()).toEqual(shown);
  });

  it('hides the favourite badge and the still once the player has started', async () => {
    show(<Card starred />);
    await userEvent.click(await screen.findByRole('button', { name: 'Play Clip c1' }));
    await vi.waitFor(() => playerOf('c1', 'feed'));
    // Asking to play is not enough to hide the badge: it stays while the player loads and goes
    // when onStarted is called.
    expect(screen.queryByRole('img', { name: 'Favorite' })).not.toBeNull();
    act(() => playerOf('c1', 'feed').onStarted());
    expect(screen.queryByRole('img', { name: 'Favorite' })).toBeNull();
    // The still is hidden by style on its parent and stays in the document, so the test reads
    // visibility instead of looking for a missing element.
    expect(card().querySelector<HTMLElement>('.clip-still')!.parentElement!.style.visibility).toBe(
      'hidden',
    );
    // A wide card passes neither setting, leaving both to the player; the phone test below expects
    // both to be true.
    expect([playerOf('c1', 'feed').loop, playerOf('c1', 'feed').muted]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('plays a phone card looped and muted', async () => {
    show(<Card phone startPlaying />);
    await vi.waitFor(() => playerOf('c1', 'feed'));
    expect(playerOf('c1', 'feed')).toMatchObject({ loop: true, muted: true, side: 'feed' });
  });

  it('claims the slot when the member plays through the player and lets go on pause', async () => {
    show(<Card startPlaying />);
    await vi.waitFor(() => playerOf('c1', 'feed'));
    // The member used the player's own control, so the card only claims or releases the slot. The
    // parent hears nothing, as the empty log at the end shows.
    act(() => playerOf('c1', 'feed').onUserToggle(true));
    expect(playbackSlot.isActive(card())).toBe(true);
    act(() => playerOf('c1', 'feed').onUserToggle(false));
    expect(playbackSlot.isActive(card())).toBe(false);
    expect(calls).toEqual([]);
  });

  it('asks the slot to choose again when autoplay changes', async () => {
    function Switching() {
      const [autoplay, setAutoplay] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setAutoplay(true)}>
            Let it play
          </button>
          <Card autoplay={autoplay} />
        </>
      );
    }
    show(<Switching />);
    await screen.findByRole('button', { name: 'Play Clip c1' });
    // Faked only after the card is found, because the find query itself waits on timers.
    vi.useFakeTimers();
    see(card(), 1);
    // Fully in view for a second with autoplay off, the card must not play. This shows that the
    // later play comes from the switch and not from being seen.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Let it play' }));
    // The choice comes 120 ms after autoplay changes: nothing at 119 ms, play one millisecond
    // later.
    act(() => vi.advanceTimersByTime(119));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['play']);
  });
});

describe('ClipCard on phones', () => {
  const tapOpen = () => fireEvent.click(screen.getByRole('button', { name: 'Open Clip c1' }));

  it('opens the full view 280 ms after a single tap', async () => {
    show(<Card phone />);
    await screen.findByRole('button', { name: 'Open Clip c1' });
    vi.useFakeTimers();
    tapOpen();
    // The wait leaves room for a second tap, so nothing may open at 279 ms and the full view opens
    // at 280.
    act(() => vi.advanceTimersByTime(279));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['expand']);
  });

  it.each([
    [false, ['star']],
    [true, []],
  ])(
    'a double tap on a clip starred %s marks %j, shows the burst for 700 ms',
    async (starred, made) => {
      show(<Card phone starred={starred} />);
      await screen.findByRole('button', { name: 'Open Clip c1' });
      vi.useFakeTimers();
      tapOpen();
      // The second tap lands at 200 ms, inside the 280 ms wait, so the pair counts as a double
      // tap. The burst's 700 ms run from this second tap.
      act(() => vi.advanceTimersByTime(200));
      tapOpen();
      expect(card().querySelector('[data-star-burst]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(699));
      expect(card().querySelector('[data-star-burst]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(card().querySelector('[data-star-burst]')).toBeNull();
      // Gives the first tap's pending open time to fire if it had not been cancelled; "expand"
      // would then appear in the log. A clip already starred logs nothing, so a double tap never
      // takes a star away.
      act(() => vi.advanceTimersByTime(1000));
      expect(calls).toEqual(made);
    },
  );

  // A parent with a real selection and the real long press hook. The press selects only when
  // nothing is selected yet, while taps in selection mode go through onToggle.
  function Selectable({ already }: { already: boolean }) {
    const [selected, setSelected] = useState(new Set<string>(already ? ['other'] : []));
    const held = useLongPress(() => {
      if (selected.size === 0) setSelected(new Set(['c1']));
    });
    return (
      <>
        <p data-selected="">{[...selected].join(',')}</p>
        <Card
          phone
          held={held}
          selecting={selected.size > 0}
          selected={selected.has('c1')}
          onToggle={() =>
            setSelected((now) => {
              // Changes a copy, because React skips the update when it is handed the same Set
              // again.
              const next = new Set(now);
              if (next.has('c1')) next.delete('c1');
              else next.add('c1');
              return next;
            })
          }
        />
      </>
    );
  }

  // The click that follows the press must not toggle. Otherwise the first case would end with
  // nothing selected and the second with "other,c1".
  it.each([
    [false, 'c1'],
    [true, 'other'],
  ])('with clips selected %s a long press leaves "%s" selected', async (already, left) => {
    show(<Selectable already={already} />);
    // Finds the paragraph by its attribute, since its text is empty when nothing is selected.
    await screen.findByText((_, element) => element?.hasAttribute('data-selected') ?? false);
    vi.useFakeTimers();
    fireEvent.pointerDown(card(), { pointerType: 'touch', clientX: 20, clientY: 20 });
    // Holding for 500 ms is long enough for the press to count. The release and click then follow
    // in the order a browser sends them.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card(), { pointerType: 'touch' });
    fireEvent.click(card());
    // Longer than the 280 ms a tap waits before opening, so a delayed "expand" would be caught by
    // the empty log below.
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelector('[data-selected]')!.textContent).toBe(left);
    expect(calls).toEqual([]);
  });
});

describe('ClipCard selection', () => {
  it('toggles on a click while selecting and neither plays nor opens', async () => {
    show(<Card selecting />);
    // The Play button is still there while selecting, but a click on it reaches the parent as a
    // toggle alone.
    await userEvent.click(await screen.findByRole('button', { name: 'Play Clip c1' }));
    expect(calls).toEqual(['toggle']);
    expect(card().querySelector('[data-clip-hover-bar]')).toBeNull();
    // The select button is out of the tab order.
    expect(card().querySelector('[data-clip-select] button')!.getAttribute('tabindex')).toBe('-1');
  });
});

describe('ClipCard hover bar', () => {
  it('downloads a rendered file and expands it into the item viewer; a failure toasts', async () => {
    const failed = vi.spyOn(toast, 'error');
    show(
      <>
        <Card file={file('f1')} />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Download' }));
    expect(downloads.map((entry) => entry.item.id)).toEqual(['f1']);
    // With a file, Expand hands the item to onOpenFile and not to onExpand, so the callback log
    // stays empty to the end.
    await userEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(opened.map((item) => item.id)).toEqual(['f1']);
    // The first card is removed so that the next "Download" query finds a single button.
    cleanup();
    show(<Card file={file('broken')} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Download' }));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('Could not download'));
    expect(calls).toEqual([]);
  });

  it('without a file offers "Export" and expands into the full view', async () => {
    show(<Card />);
    await userEvent.click(await screen.findByRole('button', { name: 'Export' }));
    // The same button without a file calls onExpand, and "Export" calls onRender where a rendered
    // card offers a download.
    await userEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(calls).toEqual(['render', 'expand']);
  });

  it('reads "Copied" for 1600 ms after a copy, and toasts "Could not copy" when refused', async () => {
    const clipboard = stubRefusableClipboard();
    const failed = vi.spyOn(toast, 'error');
    show(<Card />);
    const copy = await screen.findByRole('button', { name: 'Copy ID for your agent' });
    // Only the timeout pair is faked; the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async act lets the promise of the copy settle before the label is checked.
    await act(async () => fireEvent.click(copy));
    expect(clipboard.written).toEqual(['c1']);
    // It must be the very same element with a new name, so a button that was replaced would fail
    // here.
    expect(screen.getByRole('button', { name: 'Copied' })).toBe(copy);
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.queryByRole('button', { name: 'Copied' })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
    clipboard.refuse = true;
    // Copying through the document command is made to fail as well, so neither route can succeed.
    document.execCommand = () => false;
    await act(async () => fireEvent.click(copy));
    expect(failed).toHaveBeenCalledWith('Could not copy');
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
    vi.unstubAllGlobals();
    // Unstubbing also removed the observer set once at the top of the file, and later cards need
    // it.
    vi.stubGlobal('IntersectionObserver', ControlledObserver);
  });

  it('opens the clip in the editor', async () => {
    const router = show(<Card />);
    // On a wide card the one button with this name sits in the hover bar; a second match would
    // make the query throw.
    await userEvent.click(await screen.findByRole('button', { name: 'Open Clip c1' }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/app/editor/c1'));
  });

  // Leaving out the star handler and the set rows drops their entries together with one separator.
  // The tail row stays between editing and deleting in both cases.
  it.each([
    [
      'with the set rows and a star',
      true,
      [
        'Remove from favorites',
        'Comment',
        '—',
        'Export all 3',
        '—',
        'Edit in the editor',
        'Hide this preview',
        'Delete',
      ],
    ],
    ['without them', false, ['Comment', '—', 'Edit in the editor', 'Hide this preview', 'Delete']],
  ])('orders the More menu %s', async (_case, full, rows) => {
    show(
      <Card
        starred
        onStar={full ? () => calls.push('star') : undefined}
        setRows={full ? <DropdownMenuItem>Export all 3</DropdownMenuItem> : undefined}
        tailRows={<DropdownMenuItem>Hide this preview</DropdownMenuItem>}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    // The query returns rows in document order, so comparing the arrays checks the order and the
    // separators as well as the names.
    const shown = [...menu.querySelectorAll('[role="menuitem"], [role="separator"]')].map((row) =>
      row.getAttribute('role') === 'separator' ? '—' : row.textContent,
    );
    expect(shown).toEqual(rows);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' }));
    expect(calls).toEqual(['delete']);
  });
});
