/*
 * Drives the teleprompter frame by frame against a made-up layout and checks where the text stands
 * and which word is lit. Element heights and offsets are mocked and the animation clock is faked,
 * so scroll positions can be worked out by hand. The groups cover the three ways the text moves,
 * then the script box and the buttons that belong with it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrompterControls } from './prompter-controls';
import type { PrompterSettings } from './prompter-settings';
import { ScriptEditor } from './script-editor';
import { Teleprompter, type TeleprompterProps } from './teleprompter';

// The page has no layout here: the text is 1000 px tall and every word sits on its own line of
// 30 px below the 48 px top padding.
const LINE = 30;
const TEXT_HEIGHT = 1000;

/**
 * Gives the scroll arithmetic something to measure. A word's top comes from its place among the
 * words under the same parent, so the fifth word sits at 48 + 4 × 30 = 168 px.
 */
function layout() {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-word') ? LINE : TEXT_HEIGHT;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const words = [...(this.parentElement?.querySelectorAll('[data-word]') ?? [])];
    return 48 + words.indexOf(this) * LINE;
  });
}

beforeEach(() => {
  // Frames and the performance clock are faked together so that frame times advance in step;
  // timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  layout();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that the frame loops are
  // cancelled on the clock that scheduled them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const steps = { speed: 3, size: 2 };
const scroller = () => screen.getByTestId('teleprompter').firstElementChild as HTMLElement;
/**
 * Reads the attribute from the page because the component sets it directly on the element, outside
 * of React's rendering.
 */
const current = () => document.querySelector('[data-state="current"]')?.textContent ?? null;
const frames = (milliseconds: number) => act(() => vi.advanceTimersByTime(milliseconds));

function show(props: Partial<TeleprompterProps>) {
  const base: TeleprompterProps = { script: '', rolling: false, prompter: steps, ...props };
  const view = render(<Teleprompter {...base} />);
  return {
    ...view,
    // Renders again into the same component, so the word clock and the scroll position carry over.
    // Props from the first call hold unless `more` replaces them.
    again: (more: Partial<TeleprompterProps>) =>
      view.rerender(<Teleprompter {...base} {...props} {...more} />),
  };
}

const TEN_WORDS = 'one two three four five six seven eight nine ten';

describe('even scrolling', () => {
  it('keeps pace through the text, takes over a scroll by hand, and stops with rolling', () => {
    // 135 wpm through 1000 px of ten words: 225 px per second.
    const view = show({ script: TEN_WORDS, rolling: true });
    frames(1000);
    // The first frame counts as 0 seconds, so one second of frames may fall a few pixels short of
    // 225; hence a range.
    expect(scroller().scrollTop).toBeGreaterThan(215);
    expect(scroller().scrollTop).toBeLessThan(226);
    // Stands for a scroll by hand: the loop has to go on from 600 instead of jumping back to its
    // own last position.
    scroller().scrollTop = 600;
    const before = 600;
    frames(1000);
    expect(scroller().scrollTop - before).toBeGreaterThan(215);
    expect(scroller().scrollTop - before).toBeLessThan(236);
    view.again({ rolling: false });
    const stopped = scroller().scrollTop;
    frames(1000);
    expect(scroller().scrollTop).toBe(stopped);
  });

  // Without words the speed is 0 and no frame loop is started.
  it.each(['', '   \n  '])('does not move a script of blanks only (%j)', (script) => {
    show({ script, rolling: true });
    frames(1000);
    expect(scroller().scrollTop).toBe(0);
  });

  it('shows marked runs in amber without their asterisks, and a lone pair as typed', () => {
    show({ script: 'say **this** ** now' });
    const marked = screen.getByText('this');
    expect(marked.className).toContain('amber');
    expect(screen.getByTestId('teleprompter').textContent).toBe('say this ** now');
  });
});

describe('highlight', () => {
  // The weights are 0.82, 0.82, 1 and 0.91, so the words last about 0.92, 0.92, 1.13 and 1.03 s.
  // The second begins near 0.92 s and the fourth near 2.97 s, which places the checks at 1.1 and
  // 3.2 s well inside a word.
  it('steps through the words by their durations and eases 12% a frame towards the current one', () => {
    // At 60 wpm "one two three four" lasts 4 s; each word is near a second.
    show({
      script: 'one two three four',
      rolling: true,
      highlight: true,
      prompter: { speed: 0, size: 2 },
    });
    expect(current()).toBe('one');
    frames(1100);
    expect(current()).toBe('two');
    // Word two's top, 78 px, on the reading line at 48 + 18 × 1.45 = 74.1 px: a target of 3.9.
    const first = scroller().scrollTop;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(3.9);
    frames(2100);
    expect(current()).toBe('four');
    // Well past the last word's time, the highlight stays there and the easing can settle: its top
    // is 48 + 3 × 30 = 138 px, and 138 − 74.1 = 63.9.
    frames(5000);
    expect(current()).toBe('four');
    expect(scroller().scrollTop).toBeCloseTo(63.9, 0);
  });

  // Rolling is off, so a change of word here can come only from the touch.
  it('moves on from the first word below the reading line after a touch scroll of more than 10 px', () => {
    show({ script: TEN_WORDS, rolling: false, highlight: true });
    frames(100);
    expect(current()).toBe('one');
    const view = scroller();
    fireEvent.touchStart(view);
    // 8 px is within the threshold, so this touch leaves the clock on the first word.
    view.scrollTop = 8;
    fireEvent.touchEnd(view);
    frames(100);
    expect(current()).toBe('one');
    fireEvent.touchStart(view);
    view.scrollTop = 100;
    fireEvent.touchEnd(view);
    // The end of the touch just sets the clock; the highlight moves on the next frame, so one has
    // to pass.
    frames(20);
    // Bottoms less the scroll: 78 − 100 + 30 · n; the first past 74.1 is word five (n = 4: 98).
    expect(current()).toBe('five');
  });

  it('takes the word the voice reached and never goes back', () => {
    // "one two three" is 13 characters long, so offset 13 is the end of the third word.
    const view = show({ script: TEN_WORDS, rolling: false, highlight: true, followAt: 13 });
    frames(50);
    expect(current()).toBe('three');
    // Offset 3 belongs to the first word, which lies behind the clock, so it is ignored.
    view.again({ followAt: 3 });
    frames(50);
    expect(current()).toBe('three');
  });

  // The effect returns before it starts a loop when no word element is found.
  it('neither highlights nor scrolls a script without words', () => {
    show({ script: '... -- !', rolling: true, highlight: true });
    frames(2000);
    expect(current()).toBeNull();
    expect(scroller().scrollTop).toBe(0);
  });
});

describe('voice follow without highlight', () => {
  it('eases 8% a frame towards the character after the last word said', () => {
    const tops: number[] = [];
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
      tops.push(this.startOffset);
      return { top: 400 } as DOMRect;
    });
    // Offset 12 of the script is 10 of the shown text, the blank after "stop".
    show({ script: "Don't **stop** now.", followAt: 12 });
    // The runs before the offset hold 6 and 4 characters, so shown offset 10 is character 0 of the
    // third text node. A single entry shows that the place is measured once, not on each frame.
    expect(tops).toEqual([0]);
    // Long enough for one frame, so the scroll has made one step: 8% of 325.9 is about 26.1 px.
    frames(17);
    const target = 400 - 74.1;
    expect(scroller().scrollTop).toBeCloseTo(target * 0.08, 1);
  });

  // No character is found at that offset, so no loop starts.
  it('leaves the scroll where it is for an offset past the text', () => {
    show({ script: 'short', followAt: 99 });
    frames(500);
    expect(scroller().scrollTop).toBe(0);
  });
});

describe('editor and controls', () => {
  // The surrounding element plays the dialog that listens for Enter. The "a" shows that other keys
  // still reach it.
  it('keeps Enter inside the script box and hands every edit on', () => {
    const onChange = vi.fn();
    const onKeyDown = vi.fn();
    render(
      <div onKeyDown={onKeyDown}>
        <ScriptEditor value="" onChange={onChange} />
      </div>,
    );
    const box = screen.getByPlaceholderText('Type or paste the script');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onKeyDown).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'a' });
    expect(onKeyDown).toHaveBeenCalledTimes(1);
    fireEvent.change(box, { target: { value: 'Line one\nLine two' } });
    expect(onChange).toHaveBeenCalledWith('Line one\nLine two');
  });

  it('labels the speed from 1 and wires the four buttons', () => {
    const prompter: PrompterSettings = {
      speed: 6,
      size: 2,
      slower: vi.fn(),
      faster: vi.fn(),
      smaller: vi.fn(),
      larger: vi.fn(),
    };
    // Steps count from 0 while the label counts from 1, so step 6 reads "Speed 7".
    render(<PrompterControls prompter={prompter} />);
    expect(screen.getByText('Speed 7')).toBeTruthy();
    expect(screen.getByText('Size')).toBeTruthy();
    for (const [label, operation] of [
      ['Smaller text', prompter.smaller],
      ['Larger text', prompter.larger],
      ['Slower', prompter.slower],
      ['Faster', prompter.faster],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(operation).toHaveBeenCalledTimes(1);
    }
  });
});
