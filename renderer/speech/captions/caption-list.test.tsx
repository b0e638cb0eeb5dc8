// The caption line list in a DOM: its header, the drawn window of rows, the line under the
// playhead and the following of it, the search, and correcting a line in place.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playheadStore } from '../../timeline/playhead-store';
import type { CaptionLine } from './caption-line';
import { CaptionList } from './caption-list';

/**
 * Ten rows of 52 px fill this height exactly, and a row in the middle of it sits (520 - 52) / 2 =
 * 234 px below its top edge, the 234 the scroll tests subtract.
 */
const VIEW_HEIGHT = 520;
/**
 * Only the times printed in the rows depend on this; seeks and playhead moves are counted in
 * frames.
 */
const FPS = 30;

/** Lines of 30 frames with a 10-frame gap after each. */
function linesOf(texts: string[]): CaptionLine[] {
  // Id and place both come from the index, so l2 covers frames 80 to 109 and frames 110 to 119
  // belong to no line. A test can therefore aim at line n with frame n * 40.
  return texts.map((text, at) => ({ id: `l${at}`, from: at * 40, durationInFrames: 30, text }));
}
/**
 * Each text holds the word "line", so a search for it matches the whole list.
 */
const many = (count: number) => linesOf(Array.from({ length: count }, (_, at) => `line ${at}`));

beforeEach(() => {
  // The DOM here lays nothing out: the list's scroller gets the height a panel would give it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The list reads clientHeight to decide how many rows to draw, so without this it would work
    // with a view of no height. Elements other than the scroller report 0.
    return this.hasAttribute('data-caption-scroller') ? VIEW_HEIGHT : 0;
  });
});

afterEach(() => {
  // Unmounting comes first, while the mocks and any fake clock are still in place, because the
  // list clears its hold timer as it goes away.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the list the way a page would hold it and returns the handles a test needs. The default
 * start of -1 lies before frame 0, so no line is active at first.
 */
function list(lines: CaptionLine[], start = -1) {
  const playhead = playheadStore(start);
  // The mock really moves the playhead, so a seek comes back as a new active line and sets off the
  // list's following, as it would in use.
  const onSeek = vi.fn((frame: number) => playhead.set(frame));
  const onEdit = vi.fn();
  let commits = 0;
  // The Profiler calls back for each commit that draws something in the tree, which lets a test
  // count draws rather than guess at them.
  render(
    <Profiler id="captions" onRender={() => (commits += 1)}>
      <CaptionList lines={lines} fps={FPS} playhead={playhead} onSeek={onSeek} onEdit={onEdit} />
    </Profiler>,
  );
  const scroller = document.querySelector('[data-caption-scroller]') as HTMLElement;
  return {
    onSeek,
    onEdit,
    scroller,
    // A function, because a plain number would be copied at its value when the list was first
    // rendered.
    commits: () => commits,
    move: (frame: number) => act(() => playhead.set(frame)),
    // The position is set before the event, since the list's scroll handler reads scrollTop from
    // the element when the event arrives.
    scrollTo: (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    },
  };
}

const drawnIds = () =>
  [...document.querySelectorAll('[data-line-id]')].map((row) => row.getAttribute('data-line-id'));
/**
 * The cast hides a null for a row outside the drawn window, so a test must scroll a line into the
 * window before it uses this or field.
 */
const row = (id: string) => document.querySelector(`[data-line-id="${id}"]`) as HTMLElement;
const field = (id: string) => row(id).querySelector('input') as HTMLInputElement;
/**
 * An inactive row has no data-active attribute at all, so its mere presence marks the active one.
 */
const activeIds = () =>
  [...document.querySelectorAll('[data-active]')].map((each) => each.getAttribute('data-line-id'));

describe('CaptionList header', () => {
  // The comma in 1,234 comes from the default locale of the machine that runs the test.
  it.each([
    [1, '1 line'],
    [2, '2 lines'],
    [1234, '1,234 lines'],
  ])('counts %i lines as "%s"', (count, text) => {
    list(many(count));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search captions' }).title).toBe('Search');
  });
});

describe('CaptionList rows', () => {
  it('draws the rows in view and six beyond each edge, 52 px apart', () => {
    const { scrollTo } = list(many(1000));
    // 520 px show ten rows.
    expect(drawnIds()).toEqual(Array.from({ length: 16 }, (_, at) => `l${at}`));
    expect(row('l3').style.top).toBe(`${3 * 52}px`);
    // The view now spans 5226 to 5746 px, cutting through rows 100 and 110. Those eleven rows and
    // six on each side make l94 to l116, 23 in all; at the very top there is nothing above to add,
    // hence 16.
    scrollTo(5200 + 26);
    const ids = drawnIds();
    expect(ids[0]).toBe('l94');
    expect(ids.at(-1)).toBe('l116');
    expect(ids).toHaveLength(23);
    expect(row('l100').style.top).toBe('5200px');
    const inner = screen.getByRole('list');
    // The inner list keeps the height of all 1000 rows, so the scroll range does not depend on how
    // few are drawn.
    expect(inner.style.height).toBe(`${1000 * 52}px`);
  });

  // Part seconds are cut off, not rounded: 30 * 61.9 frames are 61.9 seconds and show as 1:01.
  // Hours appear only once there is one.
  it.each([
    [0, '0:00'],
    [30 * 61.9, '1:01'],
    [30 * 3600, '1:00:00'],
  ])('shows a line starting at frame %f as %s', (from, shown) => {
    list([{ id: 'a', from, durationInFrames: 10, text: 'Hi' }]);
    expect(row('a').textContent).toContain(shown);
  });
});

describe('CaptionList and the playhead', () => {
  it('shades the line under the playhead and draws again only when that line changes', () => {
    const { move, commits } = list(many(200));
    expect(activeIds()).toEqual([]);
    const first = commits();
    move(45); // l1
    expect(activeIds()).toEqual(['l1']);
    expect(commits()).toBe(first + 1);
    // Frames 46 to 69 all lie in l1, 69 being its last, so the playhead moves without a draw.
    for (const frame of [46, 50, 69]) move(frame);
    expect(commits()).toBe(first + 1);
    move(75); // the gap after l1
    expect(activeIds()).toEqual([]);
    move(7970); // l199, the last
    expect(activeIds()).toEqual(['l199']);
    // Three draws in total: into l1, out into the gap, and into l199, whose scroll shares the
    // draw.
    expect(commits()).toBe(first + 3);
  });

  it('scrolls a new active line to the middle, in the same draw', () => {
    const { move, scroller, commits } = list(many(500));
    move(3 * 40); // already fully in view: no scroll
    expect(scroller.scrollTop).toBe(0);
    const before = commits();
    move(100 * 40);
    // 5200 - 234 = 4966, which puts l100 in the middle of the view.
    expect(scroller.scrollTop).toBe(100 * 52 - (VIEW_HEIGHT - 52) / 2);
    expect(commits()).toBe(before + 1);
    expect(drawnIds()).toContain('l100');
    // The last line goes as far as the list scrolls, not past its end.
    move(499 * 40);
    // The middle for l499 would be 25948 - 234 = 25714, but 500 rows in a 520 px view scroll no
    // further than 25480.
    expect(scroller.scrollTop).toBe(500 * 52 - VIEW_HEIGHT);
    expect(drawnIds()).toContain('l499');
  });

  it('stops following while a row is edited', () => {
    const { move, scroller } = list(many(500));
    // Focus also seeks to l2, which is already in view, so the list stays at the top and any later
    // scroll must come from following.
    fireEvent.focus(field('l2'));
    move(200 * 40);
    expect(scroller.scrollTop).toBe(0);
    // Leaving the field does not scroll by itself; following resumes with the next change of
    // active line.
    fireEvent.blur(field('l2'));
    move(300 * 40);
    expect(scroller.scrollTop).toBe(300 * 52 - 234);
  });

  it('stops following for 4000 ms after a wheel turn or a press on the list itself', () => {
    vi.useFakeTimers();
    const { move, scroller, scrollTo } = list(many(500));
    for (const [hold, frame] of [
      [() => fireEvent.wheel(scroller, { deltaY: 40 }), 100 * 40],
      [() => fireEvent.pointerDown(scroller, { button: 0 }), 200 * 40],
    ] as const) {
      scrollTo(0);
      hold();
      move(frame);
      expect(scroller.scrollTop).toBe(0);
      act(() => void vi.advanceTimersByTime(3999));
      // Following is weighed only when the active line changes, so each check moves on to another
      // line. One millisecond before the pause ends the list still stays put.
      move(frame + 40);
      expect(scroller.scrollTop).toBe(0);
      act(() => void vi.advanceTimersByTime(1));
      move(frame + 80);
      expect(scroller.scrollTop).toBe((frame / 40 + 2) * 52 - 234);
    }
  });

  it('follows again at once after a press on a row seeks to it', () => {
    vi.useFakeTimers();
    const { move, scroller, onSeek } = list(many(500));
    fireEvent.wheel(scroller, { deltaY: 40 });
    // The press bubbles on to the scroller, whose handler must ignore it, or a new pause would
    // begin just after the row ended the old one.
    fireEvent.pointerDown(row('l4'), { button: 0 });
    expect(onSeek).toHaveBeenLastCalledWith(160);
    move(100 * 40);
    expect(scroller.scrollTop).toBe(100 * 52 - 234);
  });
});

describe('CaptionList search', () => {
  const texts = ['Good morning', 'the sea', 'A good day', 'nothing', 'so GOOD', 'end'];

  // Works only while the search is closed, because the open search replaces the button it clicks.
  const openSearch = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search captions' }));
    return screen.getByRole('textbox', { name: 'Search captions…' }) as HTMLInputElement;
  };

  it('counts matches, steps with Enter and Shift+Enter both ways round and seeks each', () => {
    const { onSeek } = list(linesOf(texts));
    const input = openSearch();
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Search captions…');
    // Spaces at the ends and letter case do not count, so this finds "Good", "good" and "GOOD" in
    // l0, l2 and l4.
    fireEvent.change(input, { target: { value: '  Good ' } });
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(drawnIds()).toEqual(['l0', 'l2', 'l4']);
    const seen: [string, number][] = [];
    // Typing already stands on the first match, so the first Enter goes to the second. The third
    // wraps from the last match to the first, and Shift+Enter wraps back again.
    for (const shiftKey of [false, false, false, true]) {
      fireEvent.keyDown(input, { key: 'Enter', shiftKey });
      seen.push([screen.getByText(/ of 3$/).textContent!, onSeek.mock.lastCall![0]]);
    }
    expect(seen).toEqual([
      ['2 of 3', 80],
      ['3 of 3', 160],
      ['1 of 3', 0],
      ['3 of 3', 160],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Previous match' }));
    expect(screen.getByText('2 of 3')).toBeTruthy();
    // A new query starts again from its first match.
    fireEvent.change(input, { target: { value: 'goo' } });
    expect(screen.getByText('1 of 3')).toBeTruthy();
  });

  it('scrolls to a match smoothly, and following does not cut that short', () => {
    const { scroller, onSeek } = list(many(500));
    const smooth = vi.fn();
    scroller.scrollTo = smooth as typeof scroller.scrollTo;
    const input = openSearch();
    fireEvent.change(input, { target: { value: 'line' } });
    // Stepping back from the first of 500 matches wraps to the last, far outside the view, where
    // following would otherwise jump to 25480 at once.
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(screen.getByText('500 of 500')).toBeTruthy();
    expect(onSeek).toHaveBeenLastCalledWith(499 * 40);
    expect(smooth).toHaveBeenCalledWith({ top: 500 * 52 - VIEW_HEIGHT, behavior: 'smooth' });
    expect(scroller.scrollTop).toBe(0);
  });

  it('says when nothing matches, and offers no steps for a single match', () => {
    list(linesOf(texts));
    const input = openSearch();
    fireEvent.change(input, { target: { value: 'whale' } });
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('No lines hold that')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'sea' } });
    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(screen.queryByText('No lines hold that')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next match' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous match' })).toBeNull();
  });

  it('keeps its keys to itself and closes empty on Escape or the close button', () => {
    list(linesOf(texts));
    const outside = vi.fn();
    // The document lies outside the root React renders into, so it hears a key only if the search
    // field lets it travel on.
    document.addEventListener('keydown', outside);
    try {
      for (const close of [
        (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Escape' }),
        () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })),
      ]) {
        const input = openSearch();
        fireEvent.change(input, { target: { value: 'good' } });
        fireEvent.keyDown(input, { key: 'x' });
        close(input);
        expect(screen.queryByRole('search')).toBeNull();
        expect(drawnIds()).toHaveLength(texts.length);
        expect(openSearch().value).toBe('');
        // Closes the search again so that the next round finds the button that opens it.
        fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search captions…' }), {
          key: 'Escape',
        });
      }
      expect(outside).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the document for
      // later tests.
      document.removeEventListener('keydown', outside);
    }
  });
});

describe('CaptionList editing', () => {
  const line = 'Hello there world';

  const enter = (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' });
  const leave = (input: HTMLInputElement) => fireEvent.blur(input);
  const escape = (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Escape' });

  // Each case gives what is typed, how the edit ends and the text sent, with null meaning that
  // nothing is sent.
  it.each<[string, string, (input: HTMLInputElement) => void, string | null]>([
    ['the same words with spaces', '  Hello   there\tworld ', leave, null],
    ['other words on Enter', 'Hello  there   planet ', enter, 'Hello there planet'],
    ['other words on leaving', ' Goodbye world', leave, 'Goodbye world'],
    ['nothing but spaces', '   ', enter, null],
    ['other words, then Escape', 'Goodbye', escape, null],
  ])('%s', (_case, typed, end, sent) => {
    // The edited line is the second one, so its seek to frame 40 cannot be mistaken for frame 0.
    const { onEdit, onSeek } = list(linesOf(['first', line]));
    const input = field('l1');
    fireEvent.focus(input);
    expect(onSeek).toHaveBeenLastCalledWith(40);
    fireEvent.change(input, { target: { value: typed } });
    // White space is tidied only when the edit ends; until then the field shows exactly what was
    // typed.
    expect(input.value).toBe(typed);
    end(input);
    if (sent === null) expect(onEdit).not.toHaveBeenCalled();
    else expect(onEdit.mock.calls).toEqual([['l1', sent]]);
    // The typing is dropped either way: the field shows the line as the page has it.
    expect(field('l1').value).toBe(line);
    // Enter and Escape end the edit before focus leaves the field, so a blur that follows must
    // find nothing left to send.
    fireEvent.blur(field('l1'));
    expect(onEdit.mock.calls.length).toBe(sent === null ? 0 : 1);
  });

  it('commits the edit of a row scrolled out of the drawn window while it has focus', () => {
    const { onEdit, scrollTo } = list(many(300));
    const input = field('l0');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'line 0  corrected' } });
    // No blur is fired here. The row is unmounted as the window moves to l94 and beyond, and its
    // cleanup is what sends the text.
    scrollTo(100 * 52);
    expect(drawnIds()).not.toContain('l0');
    expect(onEdit.mock.calls).toEqual([['l0', 'line 0 corrected']]);
  });
});
