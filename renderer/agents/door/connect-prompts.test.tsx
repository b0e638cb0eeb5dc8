// The pieces that ask the member to connect an agent, with fake timers where time matters: the
// copy for an agent, the rotating name, the feed's upload area and connect section, and the
// just-onboarded mark.
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { track } from '../../frame/analytics';
import { copyText } from '../../frame/controls/copy-text';
import { restorePageVisibility, setPageVisibility } from '../../frame/testing/page-visibility';
import { pickAndUploadNative } from '../../item-files/uploads/phone-uploads';
import { ConnectAgentSection } from './connect-agent-section';
import { FeedDropArea } from './feed-drop-area';
import { RotatingAgentName } from './rotating-agent-name';
import { SETUP_PROMPT } from './setup-prompt';
import { useCopyForAgent } from './use-copy-for-agent';
import type * as PlatformWrapper from '../../frame/platform-wrapper';
import type { AgentMark } from '../../frame/settings/agent-marks';
import type * as KnownMarks from '../../frame/settings/known-agent-marks';

// Vitest moves these mocks above the imports, so the components under test receive the fakes too.
vi.mock('../../frame/analytics', () => ({ track: vi.fn() }));
vi.mock('../../frame/controls/copy-text', () => ({ copyText: vi.fn() }));
vi.mock('sonner', () => ({ toast: vi.fn() }));
// The marks whose pictures ship with the page: none ship yet, so the cases name their own.
const shipped = vi.hoisted(() => ({ marks: [] as AgentMark[] }));
// Keeps the real lookup but feeds it `shipped.marks`, read at the time of each call. A case can
// therefore replace the list without importing anything again.
vi.mock('../../frame/settings/known-agent-marks', async (importOriginal) => {
  const real = await importOriginal<typeof KnownMarks>();
  return { ...real, agentMarkFor: (label: string) => real.agentMarkFor(label, shipped.marks) };
});
vi.mock('../../item-files/uploads/phone-uploads', () => ({ pickAndUploadNative: vi.fn() }));
/**
 * Created by `vi.hoisted` because the mock factory below runs before ordinary constants in this
 * module exist.
 */
const phone = vi.hoisted(() => ({ platform: null as string | null }));
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  // A getter, so each read sees the platform the current case has set; a plain value would stay as
  // it was when the mock was built.
  get nativePlatform() {
    return phone.platform;
  },
}));

/** The media queries named answer as given; the device says nothing else matches. */
function mediaAnswers(answers: Record<string, boolean>) {
  // A query that is not named answers false, so a case lists only what it depends on. The spy is
  // undone after each case by `restoreAllMocks`.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: answers[query] ?? false,
        media: query,
        // The listeners do nothing: an answer given here does not change while a component is
        // mounted.
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

// Clears the calls that module-wide mocks keep between cases, since several cases compare the
// whole call list. Copying succeeds unless a case says otherwise.
beforeEach(() => {
  vi.mocked(track).mockClear();
  vi.mocked(toast).mockClear();
  vi.mocked(copyText).mockResolvedValue(true);
});

afterEach(() => {
  // Unmounting comes first, while fake timers are still installed, so components clear their
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePageVisibility();
  // The platform lives in a shared object that restoring mocks does not reset.
  phone.platform = null;
});

describe('useCopyForAgent', () => {
  it('is copied for 4 s, restarted by a new copy, and reports only when asked', async () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ report }) => useCopyForAgent('the prompt', report), {
      initialProps: { report: true },
    });
    await act(() => result.current.copy());
    expect(copyText).toHaveBeenCalledWith('the prompt');
    expect(result.current.copied).toBe(true);
    // Compares the whole list, so a second report for the same copy would fail here.
    expect(vi.mocked(track).mock.calls).toEqual([['connect_prompt_copied', { where: 'feed' }]]);
    act(() => vi.advanceTimersByTime(3_000));
    await act(() => result.current.copy());
    // The second copy came at 3000 ms, so this reaches 6999 ms. Had the first timer survived,
    // `copied` would have ended at 4000 ms.
    act(() => vi.advanceTimersByTime(3_999));
    expect(result.current.copied).toBe(true);
    // The last millisecond makes it 7000 ms, exactly 4 s after the second copy.
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.copied).toBe(false);

    rerender({ report: false });
    await act(() => result.current.copy());
    // Two reports came from the earlier copies; the third copy, made with `report` off, adds none.
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('shows the text to copy by hand for 30 s when the clipboard refuses', async () => {
    // `false` is how a refused clipboard shows itself here; the promise does not reject.
    vi.mocked(copyText).mockResolvedValue(false);
    const { result } = renderHook(() => useCopyForAgent('the prompt', true));
    await act(() => result.current.copy());
    expect(result.current.copied).toBe(false);
    // The notice carries the full text in its description, which lets the member select it, and
    // stays open far longer than the usual 4 s mark.
    expect(vi.mocked(toast).mock.calls).toEqual([
      [
        'Copy this to your agent',
        { description: 'the prompt', duration: 30_000, closeButton: true },
      ],
    ]);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('RotatingAgentName', () => {
  // `getByText` throws on no match and on several, so each call also checks that exactly one name
  // is on the page.
  const shown = () => screen.getByText(/ChatGPT|Claude|Muse|Grok Bot|Cursor|Codex|your AI agent/);
  const phase = () => shown().getAttribute('data-phase');
  // Gives a mark to ChatGPT alone, the name shown first, so the cases can expect a picture at the
  // start.
  beforeEach(() => {
    shipped.marks = [{ names: ['ChatGPT'], src: 'chatgpt.png' }];
  });
  afterEach(() => {
    shipped.marks = [];
  });

  it('asks for no picture of an agent whose mark does not ship', () => {
    const asked: string[] = [];
    // A picture can be requested through an image object that never enters the page, so the setter
    // is watched as well as the markup.
    const picturesAsked = vi
      .spyOn(Image.prototype, 'src', 'set')
      .mockImplementation((address: string) => void asked.push(address));
    // Overrides the mark set before each case in this group.
    shipped.marks = [];
    render(<RotatingAgentName />);
    expect(shown().textContent).toBe('ChatGPT');
    expect(shown().querySelector('img')).toBeNull();
    expect(asked).toEqual([]);
    picturesAsked.mockRestore();
  });

  // Timeline of one change: leaving at 3000 ms, the new name placed in phase "below" at 3260 ms,
  // and shown two frames later. The extra frames let the browser draw the starting position before
  // the name moves in.
  it('leaves after 3000 ms, shows the next after 260 ms and two frames, and changes again 3480 ms later', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    render(<RotatingAgentName />);
    expect([shown().textContent, phase()]).toEqual(['ChatGPT', 'shown']);
    // The address differs from the `src` of the mark, which only decides here whether there is a
    // picture.
    expect(shown().querySelector('img')!.getAttribute('src')).toMatch(
      /\/website\/agents\/chatgpt@2x\.png$/,
    );
    act(() => vi.advanceTimersByTime(2_999));
    expect(phase()).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect([shown().textContent, phase()]).toEqual(['ChatGPT', 'leaving']);
    act(() => vi.advanceTimersByTime(259));
    expect(shown().textContent).toBe('ChatGPT');
    act(() => vi.advanceTimersByTime(1));
    expect([shown().textContent, phase()]).toEqual(['Claude', 'below']);
    // One frame is not enough: the name must still be "below" after the first and change on the
    // second.
    act(() => vi.advanceTimersToNextFrame());
    expect(phase()).toBe('below');
    act(() => vi.advanceTimersToNextFrame());
    expect(phase()).toBe('shown');
    // 3480 ms after the next name came in.
    act(() => vi.advanceTimersByTime(3_480 - 32 - 1));
    expect(phase()).toBe('shown');
    // Two fake frames take at most 32 ms together. The step above therefore ended no later than
    // 3479 ms after the name came in, and this one ends no earlier than 3480 ms, wherever the
    // frames fell.
    act(() => vi.advanceTimersByTime(1 + 32));
    expect(phase()).toBe('leaving');
  });

  // The change due at 3000 ms finds the page hidden and is put off to 6000 ms. Becoming visible
  // again does not bring it forward: at 5999 ms the name is still shown.
  it('holds a change back by 3000 ms while the page is hidden', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    render(<RotatingAgentName />);
    setPageVisibility('hidden');
    act(() => vi.advanceTimersByTime(3_000));
    expect(phase()).toBe('shown');
    setPageVisibility('visible');
    act(() => vi.advanceTimersByTime(2_999));
    expect(phase()).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(phase()).toBe('leaving');
  });

  it('stays on ChatGPT with its picture for reduced motion', () => {
    vi.useFakeTimers();
    // Set before rendering, so the component meets the preference from its first render.
    mediaAnswers({ '(prefers-reduced-motion: reduce)': true });
    render(<RotatingAgentName />);
    // Many times the 3000 ms after which the name would otherwise start to leave.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown().textContent).toBe('ChatGPT');
    expect(shown().querySelector('img')).not.toBeNull();
  });
});

describe('FeedDropArea', () => {
  // The second file has no type, so the case also shows that the area passes on such a file.
  const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.mp4')];

  // Renders the area with fresh callbacks and returns them with the hidden input, through which a
  // pick is simulated.
  function showArea(dragging = false) {
    const onFiles = vi.fn();
    const onExplore = vi.fn();
    render(<FeedDropArea onFiles={onFiles} dragging={dragging} onExplore={onExplore} />);
    return { onFiles, onExplore, input: screen.getByTestId('feed-file-input') as HTMLInputElement };
  }

  it('hands picked files on as entries, clears the picker, and ignores an empty pick', () => {
    mediaAnswers({ '(hover: hover)': true });
    const { onFiles, input } = showArea();
    expect(screen.getByText('Drop images / videos / audio')).toBeTruthy();
    expect([input.multiple, input.accept.startsWith('image/*')]).toEqual([true, true]);
    fireEvent.change(input, { target: { files } });
    expect(onFiles.mock.calls).toEqual([[files.map((file) => ({ file, relPath: '' })), false]]);
    // An emptied picker lets the member choose the same file again, since a browser reports a pick
    // only when the value changes.
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { files: [] } });
    // Still the one call from the first pick, so the empty one was not handed on.
    expect(onFiles).toHaveBeenCalledTimes(1);
  });

  it('says "Add" on a device without hover, and opens the phone picker in the phone app', () => {
    phone.platform = 'ios';
    mediaAnswers({ '(hover: hover)': false });
    const { onExplore, input } = showArea(true);
    // Watches the file input, because a click on the area must not open it when the phone's own
    // picker is used.
    const click = vi.spyOn(input, 'click');
    expect(screen.getByText('Add images / videos / audio')).toBeTruthy();
    const area = screen.getByRole('button', { name: /Add images/ });
    expect(area.getAttribute('data-dragging')).toBe('true');
    fireEvent.click(area);
    // One native pick and no click on the input; opening both would show the member two pickers.
    expect([vi.mocked(pickAndUploadNative).mock.calls.length, click.mock.calls.length]).toEqual([
      1, 0,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Browse templates' }));
    expect(onExplore).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectAgentSection', () => {
  it('in an empty feed is a centred section with a pill that copies the setup prompt', async () => {
    render(<ConnectAgentSection beforeEmpty />);
    // A section has the region role only when it has a name, so this also depends on its
    // `aria-label`.
    const section = screen.getByRole('region', { name: 'Connect your AI agent' });
    expect(section.textContent).toContain(
      'Copy the setup prompt and send it to your agent. Works with any agent.',
    );
    expect(screen.getByText('Copy setup prompt for your agent')).toBeTruthy();
    // The async form waits for the copy's promise, so the state it sets is in place before the
    // checks.
    await act(async () => {
      fireEvent.click(
        screen.getByRole('button', { name: 'Copy the line that connects your agent' }),
      );
    });
    expect(copyText).toHaveBeenCalledWith(SETUP_PROMPT);
    // Looks at the button's name because the pill keeps both of its texts in the page and merely
    // hides one, so finding the paste hint would prove nothing.
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    // A single report shows that the click stopped at the round button. Had it reached the pill as
    // well, there would be two copies and two reports.
    expect(vi.mocked(track).mock.calls).toEqual([['connect_prompt_copied', { where: 'feed' }]]);
  });

  it('above the posts is a card from Quenfield with the setup prompt in a row', async () => {
    render(<ConnectAgentSection />);
    expect(screen.getByText('Quenfield')).toBeTruthy();
    expect(screen.getByText('Connect an agent: copy this and send it to your agent')).toBeTruthy();
    expect(screen.getByText(SETUP_PROMPT)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy for your agent' }));
    });
    // Unlike the pill, the row swaps its text, so the hint is in the page only after copying.
    expect(screen.getByText('Paste to your agent')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('connect_prompt_copied', { where: 'feed' });
  });
});
