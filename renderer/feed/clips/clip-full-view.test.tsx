// The clip full view as a member uses it, wide and on a phone: closing when its clip goes, keys
// that wait for dialogs, the fitted box and the neighbours' stills, swipes, the counter and side
// buttons, the player that follows the shown clip, the bars, details, the convert notice and the
// full-screen mode the browser's back leaves. The composition player is stood in for.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AnyRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubRefusableClipboard } from '../../frame/testing/refusable-clipboard';
import { setWindowWidth } from '../../frame/testing/viewport';
import { autoplayHeld } from '../../speech/sound/autoplay-hold';
import { ControlledObserver } from '../tiles/visibility-testing';
import type { FeedClip } from './clip-set-record';
import { ClipFullView, type ClipFullViewProps } from './clip-full-view';
import { forgetPlayers, mountedPlayers, playerMounts, playerOf } from './clip-player-testing';
import { feedClip, showOnFeedRoute } from './clip-view-testing';

vi.mock('./feed-clip-player', async () => ({
  default: (await import('./clip-player-testing')).StandInClipPlayer,
}));

/** A resize observer the test measures by hand. */
class MeasuredBox {
  /**
   * Every observer built since the last beforeEach, which swaps in a new array; measure searches
   * it for those that watch a given element.
   */
  static made: MeasuredBox[] = [];
  readonly watched: Element[] = [];
  constructor(readonly report: ResizeObserverCallback) {
    MeasuredBox.made.push(this);
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  /**
   * Nothing is taken off the watched list, so an element stays measurable here even after the
   * component has let go of it.
   */
  unobserve() {}
  disconnect() {}
}

/**
 * Plays the browser's part in a resize: every observer that watches the element gets the new size.
 * The act call lets React render the result before the next assertion reads a style.
 */
function measure(element: Element, width: number, height: number) {
  for (const observer of MeasuredBox.made.filter((one) => one.watched.includes(element)))
    act(() =>
      observer.report(
        [{ target: element, contentRect: { width, height } } as unknown as ResizeObserverEntry],
        observer as unknown as ResizeObserver,
      ),
    );
}

// Stubbed for the whole file and not per test. A test that calls vi.unstubAllGlobals drops these
// two as well and has to set them again before it ends.
vi.stubGlobal('IntersectionObserver', ControlledObserver);
vi.stubGlobal('ResizeObserver', MeasuredBox);

/**
 * One journal for all callbacks, so an assertion on it checks the order of the calls and that
 * nothing else was called.
 */
const calls: string[] = [];
/**
 * Ids count from 1 while the position given to View counts from 0: clipsOf(3) makes c1, c2 and c3,
 * and at: 1 opens c2.
 */
const clipsOf = (count: number, fields: Partial<FeedClip> = {}) =>
  Array.from({ length: count }, (_, at) => feedClip(`c${at + 1}`, fields));

/**
 * Filled by View's effect, so it can be used only after open has rendered the view.
 */
let setShown: (clips: FeedClip[]) => void;

/**
 * Acts as the view's owner: it holds the list, the shown clip, whether the view is open and the
 * stars, and feeds each change back in. The remaining props are spread last, so a test can replace
 * any of the defaults.
 */
function View({
  clips,
  at = 0,
  ...rest
}: { clips: FeedClip[]; at?: number } & Partial<ClipFullViewProps>) {
  const [list, setList] = useState(clips);
  const [clipId, setClipId] = useState(clips[at]!.id);
  const [open, setOpen] = useState(true);
  const [starred, setStarred] = useState(new Set<string>());
  useEffect(() => {
    setShown = setList;
  }, []);
  // Closing really unmounts the view, so the tests can tell a close that took effect from a
  // callback that was merely called.
  if (!open) return <p>closed</p>;
  return (
    <ClipFullView
      clips={list}
      clipId={clipId}
      whole={false}
      setNote="From the set"
      onMove={(id) => {
        calls.push(`move ${id}`);
        setClipId(id);
      }}
      onClose={() => {
        calls.push('close');
        setOpen(false);
      }}
      onRender={(id) => calls.push(`render ${id}`)}
      onDelete={(clip) => calls.push(`delete ${clip.id}`)}
      onUnpublish={() => calls.push('unpublish')}
      onComments={(id) => calls.push(`comments ${id}`)}
      stars={{
        isStarred: (ref) => starred.has(ref),
        // Works on a copy, because React skips the render when it is handed the same Set again and
        // the label would then keep its old text.
        toggle: (ref) =>
          setStarred((now) => {
            const next = new Set(now);
            if (next.has(ref)) next.delete(ref);
            else next.add(ref);
            return next;
          }),
      }}
      {...rest}
    />
  );
}

/**
 * Waits for the dialog, since the route's content need not be there right after the router is
 * made. The router is returned for the tests that read or change the location.
 */
async function open(props: Parameters<typeof View>[0]): Promise<AnyRouter> {
  const router = showOnFeedRoute(() => <View {...props} />);
  await screen.findByRole('dialog');
  return router;
}

/**
 * Sent to the window itself, so only listeners on the window hear it; a handler on an element or
 * on the document would not.
 */
const key = (name: string) => fireEvent.keyDown(window, { key: name });
/**
 * Gives null when no counter is rendered, which is what a single clip is expected to show.
 */
const counter = () => document.querySelector('[data-counter]')?.textContent ?? null;

beforeEach(() => {
  calls.length = 0;
  forgetPlayers();
  MeasuredBox.made = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWindowWidth(1024);
  document.querySelectorAll('[data-test-dialog]').forEach((element) => element.remove());
});

describe('ClipFullView on wide screens', () => {
  it('holds autoplay, and closes showing nothing when its clip leaves the set', async () => {
    await open({ clips: clipsOf(3), at: 1 });
    expect(autoplayHeld()).toBe(true);
    // The shown clip is c2, at position 1, and it is missing from the new list. The view has to
    // close and not slide to a neighbour.
    act(() => setShown([feedClip('c1'), feedClip('c3')]));
    expect(calls).toEqual(['close']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column is the whole journal. ArrowLeft on the first clip gives nothing, so there is
  // no wrapping round to the last, and with a dialog on top even Escape is left to that dialog.
  it.each([
    ['Escape', false, ['close']],
    ['ArrowRight', false, ['move c2']],
    ['ArrowLeft', false, []],
    ['Escape', true, []],
    ['ArrowRight', true, []],
  ])('answers %s with a dialog over it %s by %j', async (name, dialogOver, made) => {
    await open({ clips: clipsOf(3) });
    if (dialogOver) {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('data-test-dialog', '');
      document.body.append(dialog);
    }
    key(name);
    expect(calls).toEqual(made);
  });

  it('leaves the keys alone while its own menu is open', async () => {
    await open({ clips: clipsOf(3) });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('menu');
    // The key goes to the window, past the menu's own handling, so only the view's check for an
    // open menu can stop the move.
    key('ArrowRight');
    expect(calls).toEqual([]);
  });

  // Columns: the clip count, the open position, the counter, the neighbour stills and the disabled
  // side buttons. A lone clip has no counter and no side buttons at all, while the ends of a
  // longer set keep both buttons and disable one.
  it.each([
    [1, 0, null, [], []],
    [3, 0, '1 / 3', ['next'], ['Previous clip']],
    [3, 1, '2 / 3', ['previous', 'next'], []],
    [3, 2, '3 / 3', ['previous'], ['Next clip']],
  ])(
    'with %i clips at %i shows the counter %s, the stills of %j and disables %j',
    async (count, at, shown, neighbours, disabled) => {
      await open({ clips: clipsOf(count), at });
      expect(counter()).toBe(shown);
      expect(
        [...document.querySelectorAll('[data-clip-neighbour]')].map((one) =>
          one.getAttribute('data-clip-neighbour'),
        ),
      ).toEqual(neighbours);
      // Matches "Previous clip" and "Next clip" by their ending. The query form is needed because
      // a single clip has neither.
      const sides = screen.queryAllByRole('button', { name: /clip$/ });
      expect(sides.length).toBe(count > 1 ? 2 : 0);
      expect(
        sides
          .filter((one) => one.hasAttribute('disabled'))
          .map((one) => one.getAttribute('aria-label')),
      ).toEqual(disabled);
    },
  );

  it('fits the player box to the stage as it is measured, at the clip ratio before that', async () => {
    await open({ clips: clipsOf(2, { width: 1080, height: 1920 }) });
    const box = () => document.querySelector<HTMLElement>('[data-clip-box]')!;
    // Before any measurement the box takes the full height and leaves its width to the ratio, 1080
    // / 1920 = 0.5625.
    expect(box().style.height).toBe('100%');
    expect(box().style.aspectRatio).toMatch(/^0\.5625( \/ 1)?$/);
    const stage = document.querySelector('[data-clip-stage]')!;
    measure(stage, 1200, 800);
    // The height is the limit here: 800 × 0.5625 = 450, which fits in 1200.
    expect([box().style.width, box().style.height]).toEqual(['450px', '800px']);
    measure(stage, 300, 800);
    // Now the width is the limit: 300 / 0.5625 = 533.3, rounded to 533.
    expect([box().style.width, box().style.height]).toEqual(['300px', '533px']);
    const neighbour = document.querySelector<HTMLElement>('[data-clip-neighbour]')!;
    // The neighbour has the same ratio as the shown clip, so it gets the same size.
    expect([neighbour.style.width, neighbour.style.height]).toEqual(['300px', '533px']);
  });

  // Starting from c2 leaves room both ways. 60 px across moves and 40 does not; 60 across with 80
  // down counts as vertical; and 90 px that begin on a slider belong to the slider.
  it.each([
    ['60 px to the left', 0, -60, 5, null, ['move c3']],
    ['60 px to the right', 0, 60, 5, null, ['move c1']],
    ['40 px to the left', 0, -40, 0, null, []],
    ['mostly downwards', 0, -60, 80, null, []],
    ['from a slider', 0, -90, 0, 'slider', []],
  ])('moves on a touch swipe %s: %j', async (_case, _unused, dx, dy, on, made) => {
    await open({ clips: clipsOf(3), at: 1 });
    const stage = document.querySelector('[data-clip-stage]')!;
    const target = on ? document.createElement('div') : stage;
    if (on) {
      target.setAttribute('role', 'slider');
      stage.append(target);
    }
    fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
    // The lifted finger is reported in changedTouches, so the distance is measured from there to
    // the point where the touch began.
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(calls).toEqual(made);
  });

  it('shows the still until the player starts, and the failed notice over the still', async () => {
    await open({ clips: clipsOf(2) });
    await vi.waitFor(() => playerOf('c1', 'full'));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // The player fails without ever starting. The spinner in ClipFullPlayer depends on started
    // alone, so a failure has to count as a start for it to go away.
    act(() => playerOf('c1', 'full').onFailed());
    expect(screen.getByText('This clip could not be played')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    // The visibility is set on the still's wrapper, not on the still. It must stay unset after a
    // failure, or the notice would lie over an empty box.
    const still = document.querySelector('[data-clip-box] .clip-still')!.parentElement!;
    expect(still.style.visibility).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Next clip' }));
    expect(calls).toEqual(['move c2']);
    // Started and failed belong to the clip: after the move c2 is loading again, with nothing left
    // over from c1.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('This clip could not be played')).toBeNull();
  });

  it('exports, closes, and runs the menu: editor, hide, delete', async () => {
    const router = await open({ clips: clipsOf(2) });
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    // No Platforms row, because onPlatforms was not given, and no Copy ID row, which the menu
    // shows on phones only.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((row) => row.textContent),
    ).toEqual(['Edit in the editor', 'Favorite', 'Comments', 'Hide this preview', 'Delete']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' }));
    // The delete callback here only writes to the journal, so c1 is still shown and the menu can
    // be opened a second time.
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit in the editor' }));
    // The editor row closes the view as well as navigating; the journal holds the close, and the
    // route is checked separately below.
    expect(calls).toEqual(['render c1', 'delete c1', 'close']);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/app/editor/c1'));
  });

  it.each([
    [
      true,
      ['Edit in the editor', 'Favorite', 'Comments', 'Platforms', 'Hide this preview', 'Delete'],
    ],
    [false, ['Edit in the editor', 'Favorite', 'Comments', 'Hide this preview', 'Delete']],
  ])('with platforms saved %s lists %j, and hiding closes first', async (platforms, rows) => {
    // The prop is left out altogether in the second case, since the menu decides on the Platforms
    // row by whether the callback exists.
    await open({
      clips: clipsOf(2),
      ...(platforms ? { onPlatforms: (id: string) => calls.push(`platforms ${id}`) } : {}),
    });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((row) => row.textContent)).toEqual(
      rows,
    );
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Favorite' }));
    // Choosing a row closed the menu, so it is opened again to read the changed label.
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('menuitem', { name: 'Remove from favorites' })).toBeTruthy();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Hide this preview' }));
    // clipFullMenuParts calls onClose before onUnpublish, and the journal pins that order.
    expect(calls).toEqual(['close', 'unpublish']);
  });

  it('copies the id, reading "ID copied" for 1600 ms, and toasts when the copy is refused', async () => {
    const clipboard = stubRefusableClipboard();
    const failed = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    await open({ clips: clipsOf(2), at: 1 });
    const copy = screen.getByRole('button', { name: 'Copy ID' });
    // Switched on only after the view is open, so the waiting in open runs on real time. Only the
    // two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async form of act lets the clipboard promise settle, so the label has changed by the
    // next line.
    await act(async () => fireEvent.click(copy));
    expect(clipboard.written).toEqual(['c2']);
    expect(copy.textContent).toBe('ID copied');
    // 1599 ms keeps the label and one more turns it back, which fixes the limit at 1600 exactly.
    act(() => vi.advanceTimersByTime(1599));
    expect(copy.textContent).toBe('ID copied');
    act(() => vi.advanceTimersByTime(1));
    expect(copy.textContent).toBe('Copy ID');
    clipboard.refuse = true;
    // The older copy command refuses too, so a fallback through it could not succeed and hide the
    // failure.
    document.execCommand = () => false;
    await act(async () => fireEvent.click(copy));
    expect(failed).toHaveBeenCalledWith('Could not copy');
    expect(copy.textContent).toBe('Copy ID');
    // Removes the clipboard stub together with the file's two observers, which the later tests
    // need; hence the two lines after it.
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', ControlledObserver);
    vi.stubGlobal('ResizeObserver', MeasuredBox);
  });

  it('closes on a press of the stage around the box', async () => {
    await open({ clips: clipsOf(2) });
    // This press bubbles from the box up to the stage, so the view has to tell the two apart by
    // where the press began.
    fireEvent.mouseDown(document.querySelector('[data-clip-box]')!);
    expect(calls).toEqual([]);
    fireEvent.mouseDown(document.querySelector('[data-clip-stage]')!);
    expect(calls).toEqual(['close']);
  });
});

describe('ClipFullView on phones', () => {
  // Selects the phone layout for every test in this group; the file's afterEach sets the width
  // back to 1024.
  beforeEach(() => setWindowWidth(390));

  const track = () => document.querySelector<HTMLElement>('[data-clip-track]')!;
  // Counts the bars on screen: 2 while they show and 0 once they are hidden.
  const bars = () => document.querySelectorAll('[data-viewer-bar]').length;

  it('mounts only the player of the clip a quick swipe across four clips stops on', async () => {
    await open({ clips: clipsOf(5) });
    await vi.waitFor(() => playerOf('c1', 'full'));
    vi.useFakeTimers();
    for (const id of ['c2', 'c3', 'c4', 'c5']) {
      act(() => key('ArrowRight'));
      // 120 ms is shorter than the wait before a player is mounted, so each move comes before the
      // previous clip's player is due.
      act(() => vi.advanceTimersByTime(120));
      expect(calls.at(-1)).toBe(`move ${id}`);
    }
    expect(mountedPlayers.size).toBe(0);
    // The last move is already 120 ms old, so this reaches 349 ms without a player. The next
    // millisecond makes 350, when c5 becomes due.
    act(() => vi.advanceTimersByTime(229));
    expect(mountedPlayers.size).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await vi.waitFor(() => playerOf('c5', 'full'));
    // The full history of mounts, not just the present state: c2, c3 and c4 never had a player,
    // not even for a moment.
    expect(playerMounts).toEqual(['full c1', 'full c5']);
    // Pages more than two away are empty.
    expect(document.querySelectorAll('[data-clip-box]').length).toBe(3);
  });

  it('moves when a swipe of the strip settles on another page', async () => {
    await open({ clips: clipsOf(3) });
    // The test page has no layout, so the width would read 0. With 390 set, a scroll of 780 is 780
    // / 390 = 2 pages, which is c3.
    Object.defineProperty(track(), 'clientWidth', { value: 390, configurable: true });
    track().scrollLeft = 780;
    fireEvent.scroll(track());
    await vi.waitFor(() => expect(calls).toEqual(['move c3']));
    expect(counter()).toBe('3 / 3');
  });

  // 100 px down closes when the sideways part is small. With 80 sideways it does not, and 90 px
  // down falls short. In full-screen mode the same swipe ends that mode and leaves the view open.
  it.each([
    ['100 px down, 20 sideways', 20, 100, false, ['close']],
    ['100 px down, 80 sideways', 80, 100, false, []],
    ['90 px down', 0, 90, false, []],
    ['100 px down in full-screen mode', 20, 100, true, []],
  ])('after a swipe of %s', async (_case, dx, dy, full, made) => {
    await open({ clips: clipsOf(2) });
    if (full) await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    fireEvent.touchStart(track(), { touches: [{ clientX: 100, clientY: 100 }] });
    // No touches remain, so the gesture ends with the only finger lifted.
    fireEvent.touchEnd(track(), {
      touches: [],
      changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }],
    });
    expect(calls).toEqual(made);
    if (full) {
      expect(document.querySelector('[data-clip-full-screen]')).toBeNull();
    }
  });

  it('hides the bars once for each clip as it starts playing; a tap brings them back', async () => {
    await open({ clips: clipsOf(2) });
    expect(bars()).toBe(2);
    await vi.waitFor(() => playerOf('c1', 'full'));
    expect(playerOf('c1', 'full').phoneBar).toEqual({
      shown: true,
      onTap: expect.any(Function),
      low: false,
    });
    act(() => playerOf('c1', 'full').onPlaying?.());
    expect(bars()).toBe(0);
    expect(document.querySelector('[data-clip-look]')!.getAttribute('data-clip-look')).toBe('dark');
    act(() => playerOf('c1', 'full').phoneBar!.onTap());
    expect(bars()).toBe(2);
    // The bars were brought back by a tap, so a second report of playing for the same clip must
    // not take them away again.
    act(() => playerOf('c1', 'full').onPlaying?.());
    expect(bars()).toBe(2);
  });

  // 61 seconds read as 1:01 while 59 read as 59s. " instagram " counts as Instagram despite its
  // spaces and case, so three entries give two marks, in a different order from the one given.
  it('gives the details with the length, the size, one mark per platform and the note', async () => {
    await open({
      clips: [
        feedClip('c1', {
          seconds: 61,
          platforms: ['TikTok', 'Instagram', ' instagram '],
          note: 'Cut for the launch',
        }),
        feedClip('c2', { seconds: 59, width: 1920, height: 1080 }),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    let sheet = screen.getByRole('dialog', { name: 'Details' });
    expect(sheet.textContent).toContain('1:01 · 1080×1920');
    expect(sheet.textContent).toContain('Cut for the launch');
    expect(
      within(sheet)
        .getAllByRole('img')
        .map((mark) => mark.getAttribute('aria-label')),
    ).toEqual(['Instagram', 'TikTok']);
    // The sheet is closed before the key is pressed and then opened again for c2.
    fireEvent.click(document.querySelector('[data-sheet-backdrop]')!);
    key('ArrowRight');
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    sheet = screen.getByRole('dialog', { name: 'Details' });
    expect(sheet.textContent).toContain('59s · 1920×1080');
    // c2 was given no note of its own, so the note of the set takes its place.
    expect(sheet.textContent).toContain('From the set');
  });

  it('shows the convert notice in place of the player when the lead needs converting', async () => {
    await open({
      clips: [
        feedClip('c1', { lead: { itemId: 'L', atSeconds: 0, focusX: 0.5, needsConvert: true } }),
      ],
    });
    expect(await screen.findByText("This video can't play on this device.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Convert' })).toBeTruthy();
    // In ClipFullSlide a lead that needs converting keeps the player from ever being due. It also
    // passes started as true, so no spinner covers the notice.
    expect(playerMounts).toEqual([]);
  });

  it('enters full-screen mode from the bars and leaves it on the browser back', async () => {
    const router = await open({ clips: clipsOf(2) });
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(bars()).toBe(0);
    expect(document.querySelector('[data-clip-full-screen]')).not.toBeNull();
    // The mode is kept in the address, under the clip's id, and the navigation takes a moment;
    // going back before it is done would leave the page itself.
    await vi.waitFor(() => expect(router.state.location.searchStr).toContain('l-clipfull-c1=1'));
    router.history.back();
    await vi.waitFor(() => expect(document.querySelector('[data-clip-full-screen]')).toBeNull());
    // Going back ends the mode only: nothing was called and the dialog is still there.
    expect(calls).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('toggles the bars on taps around the box, and on the box only before the player starts', async () => {
    await open({ clips: clipsOf(2) });
    const page = document.querySelector('[data-clip-page="0"]')!;
    const box = page.querySelector('[data-clip-box]')!;
    fireEvent.click(page);
    expect(bars()).toBe(0);
    // The click bubbles from the box to the page's handler. As the player has not started, it
    // toggles the bars just like a tap beside the box.
    fireEvent.click(box);
    expect(bars()).toBe(2);
    await vi.waitFor(() => playerOf('c1', 'full'));
    act(() => playerOf('c1', 'full').onStarted());
    // Once started, the same click returns early in the page's handler, because taps on the box
    // now belong to the player; the count stays at 2.
    fireEvent.click(box);
    expect(bars()).toBe(2);
    fireEvent.click(page);
    expect(bars()).toBe(0);
  });

  it('stars from the bottom bar and closes from "Back"', async () => {
    await open({ clips: clipsOf(2) });
    await userEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Comments' }));
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The star is missing from the journal because View keeps it in its own state; the changed
    // label above is its proof.
    expect(calls).toEqual(['comments c1', 'render c1', 'close']);
  });

  it('in full-screen mode offers "Back" once the bars show, which leaves that mode', async () => {
    await open({ clips: clipsOf(2) });
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(document.querySelector('[data-clip-page="0"]')!);
    // Still 0 after the tap: what appears in this mode is not one of the two usual bars, so the
    // "Back" button is the sign to look for.
    expect(bars()).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(document.querySelector('[data-clip-full-screen]')).toBeNull();
    expect(bars()).toBe(2);
    // "Back" here ends the mode without closing the view, unlike the "Back" of the ordinary bars.
    expect(calls).toEqual([]);
  });

  it('copies the id from the menu, which stays open and reads "ID copied"', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => undefined },
    });
    await open({ clips: clipsOf(2) });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Copy ID' }));
    // Found without opening the menu again: the row prevents the default of its select event,
    // which would close the menu before the new label could be read.
    expect(await screen.findByRole('menuitem', { name: 'ID copied' })).toBeTruthy();
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', ControlledObserver);
    vi.stubGlobal('ResizeObserver', MeasuredBox);
  });
});
