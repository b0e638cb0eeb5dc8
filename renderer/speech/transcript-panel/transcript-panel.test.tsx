/*
 * Drives the rendered transcript panel by presses, drags, keys, menu choices and a picked file,
 * then checks the callbacks and what is on screen. The `panel` helper mounts it with mock
 * callbacks and twenty made-up words, and a test overrides just the props it cares about. Default
 * words start at their index times 20, so expected frames can be worked out from indexes. The
 * playhead is a real store, so moving it exercises the panel's own subscription. View choices are
 * kept in `localStorage`, which is emptied after each test so that none starts with another's
 * toggles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TranscriptWord } from '../../common/speech/word-timings';
import { useState } from 'react';
import { playheadStore } from '../../timeline/playhead-store';
import { TranscriptPanel, type TranscriptPanelProps } from './transcript-panel';

/**
 * Word 3 runs from frame 60 to 75, and the frames up to 80 belong to no word. Whatever `extra`
 * returns is spread last and wins over these defaults.
 */
function wordsOf(texts: string[], extra: (i: number) => Partial<TranscriptWord> = () => ({})) {
  return texts.map((text, index): TranscriptWord => ({
    index,
    text,
    fromFrame: index * 20,
    toFrame: index * 20 + 15,
    stream: 'dialogue',
    clipId: 'c',
    wordIndex: index,
    ...extra(index),
  }));
}

/**
 * Words 4, 9, 14 and 19 end in a full stop, which gives four sentences of five words, starting at
 * 0, 5, 10 and 15.
 */
const twenty = wordsOf(Array.from({ length: 20 }, (_, i) => (i % 5 === 4 ? `w${i}.` : `w${i}`)));

function playheadAt(start: number) {
  const store = playheadStore(start);
  // The store notifies React from outside an event, so `act` is needed for the new frame to be
  // rendered before the next check.
  const move = (to: number) => act(() => store.set(to));
  return { store, move };
}

/**
 * The playhead starts at -1, before the first word, so no word is current unless a test brings its
 * own store.
 */
function panel(overrides: Partial<TranscriptPanelProps> = {}) {
  const props: TranscriptPanelProps = {
    words: twenty,
    fps: 30,
    playhead: playheadAt(-1).store,
    following: true,
    playing: false,
    onSeek: vi.fn(),
    onCutWords: vi.fn(),
    onEditWord: vi.fn(),
    onImportSubtitles: vi.fn(),
    ...overrides,
  };
  const view = render(<TranscriptPanel {...props} />);
  return {
    props,
    view,
    // Merges onto the first props, not onto those of an earlier rerender, so anything that must
    // persist has to be passed again.
    rerender: (more: Partial<TranscriptPanelProps>) =>
      view.rerender(<TranscriptPanel {...props} {...more} />),
  };
}

/**
 * Looked up anew at each call, so a word replaced by a render is not pressed through a stale
 * element.
 */
const word = (index: number) => document.querySelector(`[data-word="${index}"]`) as HTMLElement;
const list = () => screen.getByRole('listbox', { name: 'Transcript words' });
/**
 * Opens the menu with a plain primary-button press; a click event alone is not what these tests
 * rely on.
 */
const openView = () =>
  fireEvent.pointerDown(screen.getByRole('button', { name: 'View' }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
/**
 * `buttons: 1` reports the primary button as held, which the panel reads again while the pointer
 * moves over other words.
 */
const press = (index: number, shiftKey = false) =>
  fireEvent.pointerDown(word(index), { button: 0, buttons: 1, shiftKey });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

describe('TranscriptPanel', () => {
  it('selects from a word back to an earlier one and removes all of them', () => {
    const { props } = panel();
    press(12);
    // Word 12 starts at 12 × 20 = 240.
    expect(props.onSeek).toHaveBeenCalledWith(240);
    // Shift keeps 12 as the fixed end and moves the other to 7, so six words are selected and
    // later handed over in ascending order.
    press(7, true);
    expect(screen.getByRole('button', { name: 'Remove 6 words' })).toBeTruthy();
    fireEvent.keyDown(list(), { key: 'Delete' });
    expect(props.onCutWords).toHaveBeenCalledWith([7, 8, 9, 10, 11, 12]);
    // The words prop has not changed here, so the toolbar is gone because removing clears the
    // selection itself.
    expect(screen.queryByRole('toolbar', { name: 'Selected words' })).toBeNull();
  });

  it('extends the selection while dragging with the button held', () => {
    const { props } = panel();
    press(3);
    fireEvent.pointerOver(word(5), { buttons: 1 });
    // The release goes to the window, where the panel listens. The next hover still claims a held
    // button, yet must not stretch the selection to word 9.
    fireEvent.pointerUp(window);
    fireEvent.pointerOver(word(9), { buttons: 1 });
    fireEvent.keyDown(list(), { key: 'Backspace' });
    expect(props.onCutWords).toHaveBeenCalledWith([3, 4, 5]);
  });

  it.each([
    ['with a mark callback', true],
    ['without one', false],
  ])('marks with "m" only %s', (_name, withMark) => {
    const onMarkWords = vi.fn();
    panel(withMark ? { onMarkWords } : {});
    press(2);
    expect(screen.queryByRole('button', { name: 'Mark' }) !== null).toBe(withMark);
    // The capital letter counts as a mark and the Ctrl combination does not, hence one call in
    // total. The callback receives word objects, not indexes.
    fireEvent.keyDown(list(), { key: 'M' });
    fireEvent.keyDown(list(), { key: 'm', ctrlKey: true });
    expect(onMarkWords).toHaveBeenCalledTimes(withMark ? 1 : 0);
    if (withMark) expect(onMarkWords).toHaveBeenCalledWith([twenty[2]]);
  });

  it('corrects one word once; Escape commits nothing and keys stay in the field', () => {
    const { props } = panel();
    press(4);
    fireEvent.keyDown(list(), { key: 'Enter' });
    const field = screen.getByRole('textbox', { name: 'Correct the word' }) as HTMLInputElement;
    expect(field.value).toBe('w4.');
    // A Delete typed in the field must not bubble to the list, where it would cut the selected
    // word.
    fireEvent.keyDown(field, { key: 'Delete' });
    expect(props.onCutWords).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' four. ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // A blur following Enter must not send the correction again. The text arrives trimmed: ' four.
    // ' becomes 'four.'.
    fireEvent.blur(field);
    expect(props.onEditWord).toHaveBeenCalledTimes(1);
    expect(props.onEditWord).toHaveBeenCalledWith(twenty[4], 'four.');

    // A double click opens the field directly, without Enter; the call count staying at 1 shows
    // that Escape dropped 'other'.
    fireEvent.doubleClick(word(6));
    const again = screen.getByRole('textbox', { name: 'Correct the word' });
    fireEvent.change(again, { target: { value: 'other' } });
    fireEvent.keyDown(again, { key: 'Escape' });
    expect(props.onEditWord).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox', { name: 'Correct the word' })).toBeNull();
  });

  it('does not correct words from character timings, nor more than one word', () => {
    // Without a `wordIndex` a word can be selected but not corrected, so both the Enter key and
    // the button are ruled out.
    const spoken = wordsOf(['a', 'b', 'c'], () => ({ wordIndex: undefined }));
    panel({ words: spoken });
    press(1);
    fireEvent.keyDown(list(), { key: 'Enter' });
    expect(screen.queryByRole('textbox', { name: 'Correct the word' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Correct' })).toBeNull();
  });

  it('closes the correction when the words change', () => {
    const { rerender } = panel();
    fireEvent.doubleClick(word(3));
    expect(screen.getByRole('textbox', { name: 'Correct the word' })).toBeTruthy();
    // Texts and indexes stay the same; the shifted start frames alone make these count as other
    // words and void the selection along with the correction.
    rerender({ words: twenty.map((each) => ({ ...each, fromFrame: each.fromFrame + 1 })) });
    expect(screen.queryByRole('textbox', { name: 'Correct the word' })).toBeNull();
    expect(screen.queryByRole('toolbar', { name: 'Selected words' })).toBeNull();
  });

  it('searches for a word as shown, wrapping both ways', () => {
    // Words 0, 2 and 4 match "don't", so letter case, the apostrophe and the closing exclamation
    // mark make no difference.
    const words = wordsOf(["Don't", 'go', 'dont', 'stop.', "don't!", 'well,']);
    const { props } = panel({ words });
    fireEvent.click(screen.getByRole('button', { name: 'Search the transcript' }));
    const field = screen.getByRole('textbox', { name: 'Search the transcript…' });
    fireEvent.change(field, { target: { value: "don't" } });
    expect(screen.getByText('1 of 3')).toBeTruthy();
    // Typing only counts matches; the playhead moves once the member steps to one.
    expect(props.onSeek).not.toHaveBeenCalled();
    const counts: string[] = [];
    // Starting on the first match, three presses go to the second, the third and back round to the
    // first.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.keyDown(field, { key: 'Enter' });
      counts.push(document.querySelector('.transcript-match-counter')?.textContent ?? '');
    }
    expect(counts).toEqual(['2 of 3', '3 of 3', '1 of 3']);
    // Stepping back from the first match wraps to the third, word 4, which starts at 4 × 20 = 80
    // and becomes the selection.
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(screen.getByText('3 of 3')).toBeTruthy();
    expect(props.onSeek).toHaveBeenLastCalledWith(80);
    expect(screen.getByRole('button', { name: 'Remove 1 word' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next match' })).toBeTruthy();

    // A single match leaves nowhere to step, so the arrow buttons disappear.
    fireEvent.change(field, { target: { value: 'well,' } });
    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next match' })).toBeNull();
    fireEvent.change(field, { target: { value: 'absent' } });
    expect(screen.getByText('None')).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('search')).toBeNull();
  });

  it('follows the playhead at both ends of a word and scrolls only while playing', () => {
    // The words cover frames 0 to 15, 30 to 45 and 60 to 75, with gaps in between.
    const words = wordsOf(['a', 'b', 'c'], (i) => ({ fromFrame: i * 30, toFrame: i * 30 + 15 }));
    const scroll = vi.fn();
    // Set on the prototype so that whichever word element the panel finds reports to the same
    // mock.
    Element.prototype.scrollIntoView = scroll;
    const playhead = playheadAt(0);
    const { rerender } = panel({ words, playhead: playhead.store });
    const currentWord = () => document.querySelector('[aria-current="true"]')?.textContent?.trim();
    playhead.move(30);
    expect(currentWord()).toBe('b');
    // Frame 45 is the word's `toFrame` and still counts as inside it; 50 falls in the gap, where
    // no word is current.
    playhead.move(45);
    expect(currentWord()).toBe('b');
    playhead.move(50);
    expect(currentWord()).toBeUndefined();
    expect(scroll).not.toHaveBeenCalled();
    // The playhead rests in a gap when playing starts, so nothing scrolls until it reaches the
    // word at 60.
    rerender({ words, playhead: playhead.store, playing: true });
    playhead.move(60);
    expect(currentWord()).toBe('c');
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<TranscriptPanelProps>, string[]]>([
    [
      'transcribable clips and an error',
      { transcribable: { clips: 2 }, transcribeError: 'It failed' },
      ['Transcribe 2 clips', 'Clips with no words yet', 'It failed'],
    ],
    [
      'one transcribable clip with no words',
      { words: [], transcribable: { clips: 1 } },
      ['Transcribe 1 clip', 'Their words show here', 'Import subtitles', 'An SRT or VTT file'],
    ],
    ['loading words', { words: [], wordsState: 'loading' }, ['Loading the words…']],
    [
      'failed words',
      { words: [], wordsState: 'failed', onRetryWords: () => {} },
      ['Try again', 'The words could not be loaded'],
    ],
    ['no words', { words: [] }, ['Import subtitles', 'An SRT or VTT file']],
    [
      'transcribing',
      { words: [], transcribable: { clips: 3 }, transcribing: true, wordsState: 'loading' },
      ['Transcribing…', 'Their words show here', 'Loading the words…'],
    ],
  ])('prompts for %s', (_name, props, texts) => {
    panel(props);
    // A prompt with child elements gives one text for each child, a bare paragraph or alert gives
    // its own. They come in document order, so the expected lists also fix the order on screen.
    const prompts = [...document.querySelectorAll('.transcript-prompt, [role="alert"]')].flatMap(
      (prompt) =>
        prompt.children.length > 0
          ? [...prompt.children].map((child) => child.textContent)
          : [prompt.textContent],
    );
    expect(prompts).toEqual(texts);
  });

  it('reads a picked subtitle file and resets the picker', async () => {
    const { props } = panel({ words: [] });
    const picker = screen.getByTestId('subtitle-picker') as HTMLInputElement;
    expect(picker.accept).toBe('.srt,.vtt,text/vtt,application/x-subrip,text/plain');
    const file = new File(['1\n00:00:00,000 --> 00:00:01,000\nHi\n'], 'talk.srt');
    // Reading the file is asynchronous, so the change runs in an async `act` and the callback is
    // then polled for.
    await act(async () => {
      fireEvent.change(picker, { target: { files: [file] } });
    });
    await vi.waitFor(
      () =>
        expect(props.onImportSubtitles).toHaveBeenCalledWith(
          '1\n00:00:00,000 --> 00:00:01,000\nHi\n',
          'talk.srt',
        ),
      { timeout: 10_000 },
    );
    // An emptied picker lets the same file be chosen a second time.
    expect(picker.value).toBe('');
  });

  it('removes every filler word and stores the times view', () => {
    // 'Um,' counts as a filler despite its capital and comma, while 'ums' does not, which leaves
    // words 0 and 2.
    const { props } = panel({ words: wordsOf(['Um,', 'so', 'uh', 'ums']) });
    openView();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Remove filler words (2)' }));
    expect(props.onCutWords).toHaveBeenCalledWith([0, 2]);
    // No word ends in a full stop, so all four form one sentence with one time button. It vanishes
    // once times are off.
    expect(screen.getAllByRole('button', { name: 'Select this sentence' })).toHaveLength(1);
    openView();
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Times' }));
    expect(screen.queryByRole('button', { name: 'Select this sentence' })).toBeNull();
    expect(JSON.parse(window.localStorage.getItem('editor:transcript-view') ?? '{}').times).toBe(
      false,
    );
  });
});

describe('TranscriptPanel views and speakers', () => {
  // Clip "a" holds words 0 to 5, clip "b" the rest; sentences start at words 0, 5, 6, 10, 15.
  const twoClips = twenty.map((each) => ({ ...each, clipId: each.index < 6 ? 'a' : 'b' }));
  // Word 6 starts at frame 120 and word 10 at 200, so chips are due at words 0, 6 and 10. Words 5
  // and 15 open sentences too, but the name shown before them still holds.
  const turns = [
    { clipId: 'a', speaker: 'S0', name: 'Ana', fromFrame: 0, toFrame: 200 },
    { clipId: 'b', speaker: 'S1', name: 'Ben', fromFrame: 120, toFrame: 200 },
    { clipId: 'b', speaker: 'S0', name: 'Ana', fromFrame: 200, toFrame: 400 },
  ];
  // Clip "b" is left out on purpose for the checks below: its heading falls back to 'Clip'.
  const clipNames = new Map([['a', 'Interview']]);
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].map((element) => element.textContent);
  const toggle = (name: string) => {
    // Toggles leave the menu open.
    if (!screen.queryByRole('menu')) openView();
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name }));
  };

  const closeView = () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });

  it.each<[string, string[], string[], string[]]>([
    ['clip names', ['Clip names'], ['Interview', 'Clip'], []],
    ['speakers', ['Speakers'], [], ['Ana', 'Ben', 'Ana']],
    ['both', ['Clip names', 'Speakers'], ['Interview', 'Clip'], ['Ana', 'Ben', 'Ana']],
  ])('shows %s from the View menu and keeps the choice', (_name, toggles, headings, chips) => {
    panel({ words: twoClips, clipNames, speakerTurns: turns });
    // Both kinds of heading are off until chosen.
    expect(shown('.transcript-clip-name, .speaker-label')).toEqual([]);
    toggles.forEach(toggle);
    expect(shown('.transcript-clip-name')).toEqual(headings);
    expect(shown('.speaker-label')).toEqual(chips);
    const stored = JSON.parse(window.localStorage.getItem('editor:transcript-view') ?? '{}');
    // The whole view is stored at each toggle, including the choices that were not touched.
    expect(stored).toEqual({
      times: true,
      speakers: toggles.includes('Speakers'),
      clips: toggles.includes('Clip names'),
    });
    // Each group runs until its clip or shown speaker changes.
    expect(document.querySelectorAll('.transcript-group')).toHaveLength(
      toggles.includes('Speakers') ? 3 : 2,
    );
  });

  it('offers the speakers toggle only when there are speaker turns', () => {
    panel({ words: twoClips });
    openView();
    // With no turns the speakers entry is left out of the menu altogether, not just disabled.
    expect(screen.getAllByRole('menuitemcheckbox').map((item) => item.textContent?.trim())).toEqual(
      ['Times', 'Clip names'],
    );
  });

  it('runs the sentences of a group on as one paragraph without times', () => {
    panel({ words: twoClips });
    toggle('Times');
    // One paragraph for each clip, as speakers are off. The five sentences become inline spans,
    // because the clip change at word 6 splits the second one.
    expect(document.querySelectorAll('p.transcript-paragraph')).toHaveLength(2);
    expect(document.querySelectorAll('p.transcript-sentence')).toHaveLength(0);
    expect(document.querySelectorAll('span.transcript-sentence')).toHaveLength(5);
  });

  // Each row acts on the open name field; its last entry is the arguments expected by
  // `onNameSpeaker`, or null when nothing may be sent.
  it.each<[string, (field: HTMLElement) => void, [string, string, string] | null]>([
    [
      'Enter renames',
      (field) => {
        fireEvent.change(field, { target: { value: '  Bea  ' } });
        fireEvent.keyDown(field, { key: 'Enter' });
        // Enter has already left the field, so this second blur checks that the name is not sent
        // twice.
        fireEvent.blur(field);
      },
      ['b', 'S1', 'Bea'],
    ],
    [
      'leaving the field renames',
      (field) => {
        fireEvent.change(field, { target: { value: 'Bea' } });
        fireEvent.blur(field);
      },
      ['b', 'S1', 'Bea'],
    ],
    [
      'Escape cancels',
      (field) => {
        fireEvent.change(field, { target: { value: 'Bea' } });
        fireEvent.keyDown(field, { key: 'Escape' });
        // The blur that follows Escape must not send the draft 'Bea'.
        fireEvent.blur(field);
      },
      null,
    ],
    [
      'a blank name keeps the old one',
      (field) => {
        fireEvent.change(field, { target: { value: '   ' } });
        fireEvent.blur(field);
      },
      null,
    ],
    [
      'the same name changes nothing',
      (field) => {
        fireEvent.change(field, { target: { value: ' Ben ' } });
        fireEvent.blur(field);
      },
      null,
    ],
  ])('renames a speaker from the chip: %s', (_name, act, named) => {
    // In this body `act` is the row's own callback and hides the Testing Library function of the
    // same name.
    const onNameSpeaker = vi.fn();
    const { props } = panel({
      words: twoClips,
      speakerTurns: turns,
      onNameSpeaker,
      // Only Ben gets a colour, so Ana's dots report 'none'.
      speakerColor: (turn) => (turn.name === 'Ben' ? '#4cb782' : undefined),
    });
    toggle('Speakers');
    const dots = [...document.querySelectorAll('.speaker-dot')];
    expect(dots.map((dot) => dot.getAttribute('data-color'))).toEqual(['none', '#4cb782', 'none']);
    closeView();
    // Selects a word first, so that a Delete escaping from the name field would show up as a cut.
    press(7);
    fireEvent.click(screen.getByRole('button', { name: 'Rename Ben' }));
    const field = screen.getByRole('textbox', { name: 'Speaker name' });
    expect((field as HTMLInputElement).value).toBe('Ben');
    fireEvent.keyDown(field, { key: 'Delete' });
    expect(props.onCutWords).not.toHaveBeenCalled();
    act(field);
    if (named) expect(onNameSpeaker).toHaveBeenCalledWith(...named);
    expect(onNameSpeaker).toHaveBeenCalledTimes(named ? 1 : 0);
    expect(screen.queryByRole('textbox', { name: 'Speaker name' })).toBeNull();
  });

  it('closes a rename when the words change', () => {
    const { rerender } = panel({ words: twoClips, speakerTurns: turns });
    toggle('Speakers');
    closeView();
    // Ana has two chips, one in each clip; the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Rename Ana' })[0]!);
    expect(screen.getByRole('textbox', { name: 'Speaker name' })).toBeTruthy();
    // The new start frames void the open rename, although the speaker turns are unchanged.
    rerender({
      words: twoClips.map((each) => ({ ...each, fromFrame: each.fromFrame + 1 })),
      speakerTurns: turns,
    });
    expect(screen.queryByRole('textbox', { name: 'Speaker name' })).toBeNull();
  });

  it('opens the subtitle picker from the View menu, not while a file is read', () => {
    // The panel opens the file dialog by clicking its hidden input, so the stub counts openings.
    // It sits on the shared prototype and has to be restored at the end.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { rerender } = panel();
    openView();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Import subtitles' }));
    expect(click).toHaveBeenCalledTimes(1);
    // While a file is being read the menu item is disabled, and clicking it leaves the count at 1.
    rerender({ importingSubtitles: true });
    openView();
    const item = screen.getByRole('menuitem', { name: 'Import subtitles' });
    expect(item.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(item);
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });

  it('disables removing filler words while a removal runs', () => {
    panel({ words: wordsOf(['um', 'so']), cutting: true });
    openView();
    const item = screen.getByRole('menuitem', { name: 'Remove filler words (1)' });
    expect(item.getAttribute('aria-disabled')).toBe('true');
  });

  it('selects just the sentence on a Shift press of its time, and moves the playhead there', () => {
    const { props } = panel();
    // Sets an anchor at word 2, from which a Shift press on a word would extend.
    press(2);
    const times = screen.getAllByRole('button', { name: 'Select this sentence' });
    // The press alone changes nothing, so one word stays selected. The click that follows selects
    // words 10 to 14 and seeks to 10 × 20 = 200.
    fireEvent.pointerDown(times[2]!, { button: 0, buttons: 1, shiftKey: true });
    expect(screen.getByRole('button', { name: 'Remove 1 word' })).toBeTruthy();
    fireEvent.click(times[2]!, { shiftKey: true });
    expect(props.onSeek).toHaveBeenLastCalledWith(200);
    fireEvent.keyDown(list(), { key: 'Delete' });
    expect(props.onCutWords).toHaveBeenCalledWith([10, 11, 12, 13, 14]);
  });

  it("follows the editor page's one playhead store", () => {
    const words = wordsOf(['a', 'b', 'c'], (i) => ({ fromFrame: i * 30, toFrame: i * 30 + 15 }));
    let seek: (frame: number) => void = () => {};
    // The store is made once in state, and its own `set` serves as `onSeek`, so a press on a word
    // comes back to the panel as a playhead move.
    function Page() {
      const [playhead] = useState(() => playheadStore(0));
      const setFrame = playhead.set;
      seek = setFrame;
      return (
        <TranscriptPanel
          words={words}
          fps={30}
          playhead={playhead}
          following
          playing={false}
          onSeek={setFrame}
          onCutWords={() => {}}
          onEditWord={() => {}}
          onImportSubtitles={() => {}}
        />
      );
    }
    render(<Page />);
    const currentWord = () => document.querySelector('[aria-current="true"]')?.textContent?.trim();
    expect(currentWord()).toBe('a');
    // Frame 62 lies within the third word's 60 to 75.
    act(() => seek(62));
    expect(currentWord()).toBe('c');
    // The press seeks to frame 30, the start of the second word.
    press(1);
    expect(currentWord()).toBe('b');
  });
});
