// The transcript tab: the timeline's words as sentences that follow the playhead, where the
// member selects, searches, corrects, marks and removes words. It owns no timeline data.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { PlayheadStore } from '../../timeline/playhead-store';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { isFillerWord } from '../../timeline/model/word-cuts';
import { transcriptSentences } from '../../common/speech/transcript';
import type { TranscriptWord } from '../../common/speech/word-timings';
import { matchCounter, stepMatch, transcriptMatches } from './transcript-search';
import { SpeakerLabel } from './speaker-label';
import { speakerLabels, type SpeakerTurn } from './speaker-labels';
import { TranscriptSentence } from './transcript-sentence';
import { readTranscriptView, storeTranscriptView, type TranscriptView } from './transcript-view';

export const SUBTITLE_FILE_TYPES = '.srt,.vtt,text/vtt,application/x-subrip,text/plain';

export interface TranscriptPanelProps {
  words: readonly TranscriptWord[];
  fps: number;
  /** Clip id to the name shown over its sentences. */
  clipNames?: ReadonlyMap<string, string>;
  /** The editor's playhead. */
  playhead: PlayheadStore;
  /**
   * When false no word is marked as current, which also stops the scrolling.
   */
  following: boolean;
  playing: boolean;
  onSeek: (frame: number) => void;
  /**
   * Receives each word's own `index`, not its position in `words`.
   */
  onCutWords: (indexes: number[]) => void;
  /**
   * Without it there is neither a Mark button nor an "m" key.
   */
  onMarkWords?: (words: TranscriptWord[]) => void;
  onEditWord: (word: TranscriptWord, text: string) => void;
  cutting?: boolean;
  transcribable?: { clips: number };
  transcribing?: boolean;
  transcribeError?: string | null;
  onTranscribe?: () => void;
  onImportSubtitles: (text: string, fileName: string) => void;
  importingSubtitles?: boolean;
  /**
   * Left undefined when there is nothing to report; only then can the import prompt show for an
   * empty transcript.
   */
  wordsState?: 'loading' | 'failed';
  /**
   * The message about failed words shows only when this is given.
   */
  onRetryWords?: () => void;
  speakerTurns?: readonly SpeakerTurn[];
  onNameSpeaker?: (clipId: string, speaker: string, name: string) => void;
  speakerColor?: (turn: SpeakerTurn) => string | undefined;
}

interface Picked {
  /** The words the picks were made on; picks on other words are void. */
  wordsKey: string;
  /**
   * The fixed end of the selection, as a word index. `focus` is the end that moves, and it may lie
   * before the anchor.
   */
  anchor: number | null;
  focus: number | null;
  /**
   * Index of the word whose text is open for correction, kept apart from the selection.
   */
  correcting: number | null;
  /** The first word of the sentence whose speaker label is being renamed. */
  renaming: number | null;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Both ends count as inside. If one word ends on the frame where the next begins, the earlier one
 * wins; in a gap the answer is null.
 */
function currentWordOf(words: readonly TranscriptWord[], frame: number): number | null {
  const word = words.find((each) => each.fromFrame <= frame && frame <= each.toFrame);
  return word ? word.index : null;
}

/**
 * One shared empty list, so that missing turns do not give the labels' memo a new dependency at
 * each render.
 */
const NO_TURNS: readonly SpeakerTurn[] = [];

const viewToggles: [keyof TranscriptView, string][] = [
  ['times', 'Times'],
  ['speakers', 'Speakers'],
  ['clips', 'Clip names'],
];

interface SentenceGroup {
  clipId: string;
  /** The group's clip differs from the one before. */
  newClip: boolean;
  label: SpeakerTurn | null;
  sentences: (readonly TranscriptWord[])[];
}

/** Sentences run together until the clip changes or, when given labels, a speaker label shows. */
function sentenceGroups(
  sentences: readonly (readonly TranscriptWord[])[],
  labels: readonly (SpeakerTurn | null)[] | null,
): SentenceGroup[] {
  const groups: SentenceGroup[] = [];
  sentences.forEach((sentence, i) => {
    // Relies on every sentence holding at least one word, which the panel ensures by dropping
    // empty ones.
    const clipId = sentence[0]!.clipId;
    const label = labels?.[i] ?? null;
    const last = groups.at(-1);
    const newClip = !last || last.clipId !== clipId;
    // Sentences in clips a, a, b, b with labels Ana, none, Ben, Ana make three groups: two
    // sentences under Ana, then Ben, then Ana. The last has `newClip` false, so the clip name is
    // not repeated.
    if (!last || newClip || label) groups.push({ clipId, newClip, label, sentences: [sentence] });
    else last.sentences.push(sentence);
  });
  return groups;
}

export function TranscriptPanel(props: TranscriptPanelProps) {
  const { words, fps, playhead, onSeek, onCutWords, onMarkWords, onEditWord } = props;
  // Identifies the words by clip and start frame. A new array with the same starts keeps the
  // selection, as when only a text was corrected; adding, removing or moving words changes the
  // key.
  const wordsKey = useMemo(
    () => words.map((word) => `${word.clipId}:${word.fromFrame}`).join(','),
    [words],
  );
  const byIndex = useMemo(() => new Map(words.map((word) => [word.index, word])), [words]);
  const sentences = useMemo(() => {
    // Only the first index of each sentence is used; where it ends follows from the start of the
    // next.
    const starts = transcriptSentences(words, fps).map(([first]) => first);
    // Starts 0, 5 and 10 give words 0 to 4, 5 to 9, and 10 to the end. Comparing indexes rather
    // than slicing allows for gaps in the numbering. Empty results are dropped because later code
    // reads the first word unchecked.
    return starts
      .map((first, i) => {
        const next = starts[i + 1];
        return words.filter(
          (word) => word.index >= first && (next === undefined || word.index < next),
        );
      })
      .filter((sentence) => sentence.length > 0);
  }, [words, fps]);

  const [picked, setPicked] = useState<Picked>({
    wordsKey,
    anchor: null,
    focus: null,
    correcting: null,
    renaming: null,
  });
  // Compared during render, so picks on old words are ignored at once, with no frame in which they
  // point at the wrong ones.
  const live = picked.wordsKey === wordsKey ? picked : null;
  // Changes only the given picks and keeps the others, unless they belong to older words, in which
  // case all start from null. The updater form lets several picks in one event build on each
  // other.
  const pick = useCallback(
    (change: Partial<Omit<Picked, 'wordsKey'>>) =>
      setPicked((before) => ({
        ...(before.wordsKey === wordsKey
          ? before
          : { anchor: null, focus: null, correcting: null, renaming: null }),
        ...change,
        wordsKey,
      })),
    [wordsKey],
  );
  // Puts the ends in order: anchor 12 with focus 7 gives 7 to 12. With either end missing there is
  // no selection.
  const range: [number, number] | null =
    live && live.anchor !== null && live.focus !== null
      ? [Math.min(live.anchor, live.focus), Math.max(live.anchor, live.focus)]
      : null;
  const selectedWords = range
    ? words.filter((w) => w.index >= range[0] && w.index <= range[1])
    : [];
  const correcting = live?.correcting ?? null;

  // A ref, since starting or ending a drag changes nothing on screen.
  const dragging = useRef(false);
  useEffect(() => {
    const stop = () => {
      dragging.current = false;
    };
    // Listens on the window so that a release outside the list ends the drag too.
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    return () => {
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
  }, []);

  // Subscribes to the store directly, so the panel follows the playhead without the parent passing
  // a frame.
  const frame = useSyncExternalStore(playhead.subscribe, playhead.get);
  const current = props.following ? currentWordOf(words, frame) : null;
  const list = useRef<HTMLDivElement>(null);
  // Depends on the current word rather than the frame, so playing through a long word scrolls
  // once, and 'nearest' leaves a visible word where it is.
  useEffect(() => {
    if (!props.playing || current === null) return;
    list.current
      ?.querySelector(`[data-word="${current}"]`)
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [current, props.playing]);

  // The function itself is passed, so the stored view is read only for the first render.
  const [view, setView] = useState(readTranscriptView);
  const [search, setSearch] = useState<{ open: boolean; query: string; cursor: number }>({
    open: false,
    query: '',
    cursor: 0,
  });
  // These are positions in `words`, unlike the picks, which hold word indexes.
  const matches = transcriptMatches(words, search.query);

  const remove = () => {
    const indexes = selectedWords.map((word) => word.index);
    pick({ anchor: null, focus: null });
    if (indexes.length > 0) onCutWords(indexes);
  };
  const mark = () => {
    // `selectedWords` belongs to this render, so clearing the picks first does not empty what is
    // handed over.
    pick({ anchor: null, focus: null });
    onMarkWords?.(selectedWords);
  };
  // Needs exactly one selected word, and one that carries a `wordIndex`; 0 is a valid value, hence
  // the comparison with undefined.
  const correctable = selectedWords.length === 1 && selectedWords[0]?.wordIndex !== undefined;
  const fillers = words.filter((word) => isFillerWord(word.text));

  // Climbs from whatever was hit to the enclosing word. Outside a word the index is NaN, which no
  // word has, so the result is null.
  const wordUnder = (target: EventTarget) => {
    const element = (target as Element).closest?.('[data-word]');
    const index = element ? Number(element.getAttribute('data-word')) : NaN;
    return byIndex.get(index) ?? null;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const word = wordUnder(event.target);
    if (!word) {
      // A press on empty space clears the selection. Buttons and fields inside the list are
      // spared, and so is a Shift press.
      const onControl = (event.target as Element).closest('button, input');
      if (!onControl && !event.shiftKey) pick({ anchor: null, focus: null });
      return;
    }
    // Gives the list the keyboard, so that Delete, Enter and Escape reach it after a press.
    list.current?.focus({ preventScroll: true });
    if (event.shiftKey) {
      // Extends from the existing anchor, or starts at the pressed word when there is none. It
      // neither seeks nor begins a drag.
      pick({ anchor: live?.anchor ?? word.index, focus: word.index });
      return;
    }
    dragging.current = true;
    pick({ anchor: word.index, focus: word.index });
    onSeek(word.fromFrame);
  };
  const onPointerOver = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const word = wordUnder(event.target);
    if (!word) return;
    // Bit 1 is the primary button. If its release was missed, the first hover without it ends the
    // drag instead of extending the selection.
    if ((event.buttons & 1) === 0) dragging.current = false;
    else pick({ focus: word.index });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // While a word is being corrected, keys belong to its field.
    if (correcting !== null) return;
    const key = event.key;
    // Guards the "m" key alone, so that combinations such as Ctrl+M are left to others.
    const plain = !event.metaKey && !event.ctrlKey && !event.altKey;
    let handled = true;
    // The order matters for Escape: the first press clears the selection, and only a further one
    // clears the search.
    if ((key === 'Delete' || key === 'Backspace') && range) remove();
    else if ((key === 'm' || key === 'M') && plain && range && onMarkWords) mark();
    else if (key === 'Enter' && correctable) pick({ correcting: selectedWords[0]!.index });
    else if (key === 'Escape' && range) pick({ anchor: null, focus: null });
    else if (key === 'Escape' && search.query !== '')
      setSearch({ ...search, query: '', cursor: 0 });
    else handled = false;
    // Keys that did nothing here keep their normal effect in the browser.
    if (handled) event.preventDefault();
  };

  const goToMatch = (cursor: number) => {
    // With no matches the lookup falls to position -1, which holds no word, so neither the
    // playhead nor the selection moves.
    const word = words[matches[cursor] ?? -1];
    setSearch({ ...search, cursor });
    if (!word) return;
    onSeek(word.fromFrame);
    pick({ anchor: word.index, focus: word.index });
  };
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps typing in the search field from reaching key handlers further up the page.
    event.stopPropagation();
    if (event.key === 'Enter')
      goToMatch(stepMatch(search.cursor, matches.length, event.shiftKey ? -1 : 1));
    else if (event.key === 'Escape') setSearch({ open: false, query: '', cursor: 0 });
  };

  // The first word becomes the anchor, so a later Shift press on a word extends from the start of
  // the sentence.
  const onSelectSentence = useCallback(
    (first: number, last: number) => {
      pick({ anchor: first, focus: last });
      const word = byIndex.get(first);
      if (word) onSeek(word.fromFrame);
    },
    [pick, byIndex, onSeek],
  );
  const onCorrect = useCallback((index: number) => pick({ correcting: index }), [pick]);
  const onCorrected = useCallback(
    (word: TranscriptWord, text: string | null) => {
      // Closes the field in either case; a null text means cancelled and sends nothing.
      pick({ correcting: null });
      if (text !== null) onEditWord(word, text);
    },
    [pick, onEditWord],
  );

  const turns = props.speakerTurns ?? NO_TURNS;
  // One entry for each sentence in the same order, as `sentenceGroups` pairs them by position.
  const labels = useMemo(
    () =>
      speakerLabels(
        sentences.map((sentence) => sentence[0]!),
        turns,
      ),
    [sentences, turns],
  );
  // With speakers off the labels are withheld, so only a clip change starts a new group.
  const groups = sentenceGroups(sentences, view.speakers ? labels : null);
  const toggleView = (name: keyof TranscriptView, on: boolean) => {
    // Built once and used for both state and storage, so that the two cannot differ.
    const next = { ...view, [name]: on };
    setView(next);
    storeTranscriptView(next);
  };
  const sentenceOf = (sentence: readonly TranscriptWord[]) => {
    const first = sentence[0]!.index;
    const last = sentence.at(-1)!.index;
    // Passes an index only to the sentence that holds it, so the others get null for the current
    // or corrected word.
    const inside = (index: number | null) =>
      index !== null && index >= first && index <= last ? index : null;
    // Trims the selection to this sentence: 7 to 12 becomes 7 to 9 in words 5 to 9, and 10 to 12
    // in words 10 to 14. A sentence outside it gets null.
    const selected: [number, number] | null =
      range && range[0] <= last && range[1] >= first
        ? [Math.max(range[0], first), Math.min(range[1], last)]
        : null;
    return (
      <TranscriptSentence
        key={first}
        words={sentence}
        fps={fps}
        showTime={view.times}
        selected={selected}
        current={inside(current)}
        correcting={inside(correcting)}
        onSelectSentence={onSelectSentence}
        onCorrect={onCorrect}
        onCorrected={onCorrected}
      />
    );
  };

  const picker = useRef<HTMLInputElement>(null);
  const onFile = async (input: HTMLInputElement) => {
    // Taken before the input is cleared, because clearing also empties its file list.
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still counts as a choice.
    input.value = '';
    // No file means the choice was empty, and nothing is imported.
    if (file) props.onImportSubtitles(await file.text(), file.name);
  };
  const openPicker = () => picker.current?.click();
  // Also decides whether the search bar may show, so an open search gives way to the plain header
  // when the words are gone.
  const hasWords = words.length > 0;

  return (
    <section className="transcript-panel" aria-label="Transcript">
      <header className="transcript-header">
        {search.open && hasWords ? (
          <div role="search">
            <input
              aria-label="Search the transcript…"
              placeholder="Search the transcript…"
              autoFocus
              value={search.query}
              onChange={(event) => setSearch({ ...search, query: event.target.value, cursor: 0 })}
              onKeyDown={onSearchKey}
            />
            <span className="transcript-match-counter">
              {matchCounter(search.cursor, matches.length)}
            </span>
            {matches.length > 1 && (
              <>
                <button
                  type="button"
                  title="Previous"
                  aria-label="Previous match"
                  onClick={() => goToMatch(stepMatch(search.cursor, matches.length, -1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  title="Next"
                  aria-label="Next match"
                  onClick={() => goToMatch(stepMatch(search.cursor, matches.length, 1))}
                >
                  ↓
                </button>
              </>
            )}
            <button
              type="button"
              aria-label="Close search"
              onClick={() => setSearch({ open: false, query: '', cursor: 0 })}
            >
              ×
            </button>
          </div>
        ) : (
          <>
            <h2>Transcript</h2>
            {hasWords && (
              <>
                <button
                  type="button"
                  title="Search"
                  aria-label="Search the transcript"
                  onClick={() => setSearch({ ...search, open: true })}
                >
                  Search
                </button>
                <DropdownMenu>
                  <DropdownMenuTrigger className="transcript-view-menu">View</DropdownMenuTrigger>
                  <DropdownMenuContent align="end">
                    {viewToggles
                      .filter(([name]) => name !== 'speakers' || turns.length > 0)
                      .map(([name, label]) => (
                        <DropdownMenuCheckboxItem
                          key={name}
                          checked={view[name]}
                          // The menu stays open so that several toggles take one visit.
                          onSelect={(event) => event.preventDefault()}
                          onCheckedChange={(checked) => toggleView(name, checked)}
                        >
                          {label}
                        </DropdownMenuCheckboxItem>
                      ))}
                    <DropdownMenuSeparator />
                    <DropdownMenuItem disabled={props.importingSubtitles} onSelect={openPicker}>
                      Import subtitles
                    </DropdownMenuItem>
                    {fillers.length > 0 && (
                      <DropdownMenuItem
                        disabled={props.cutting}
                        onSelect={() => onCutWords(fillers.map((word) => word.index))}
                      >
                        Remove filler words ({fillers.length})
                      </DropdownMenuItem>
                    )}
                  </DropdownMenuContent>
                </DropdownMenu>
              </>
            )}
          </>
        )}
      </header>

      {props.transcribable && (
        <div className="transcript-prompt">
          <button
            type="button"
            aria-busy={props.transcribing}
            disabled={props.transcribing}
            onClick={props.onTranscribe}
          >
            {props.transcribing
              ? 'Transcribing…'
              : `Transcribe ${plural(props.transcribable.clips, 'clip', 'clips')}`}
          </button>
          <span>{hasWords ? 'Clips with no words yet' : 'Their words show here'}</span>
        </div>
      )}
      {props.wordsState === 'loading' && <p className="transcript-prompt">Loading the words…</p>}
      {props.wordsState === 'failed' && props.onRetryWords && (
        <div className="transcript-prompt">
          <button type="button" onClick={props.onRetryWords}>
            Try again
          </button>
          <span>The words could not be loaded</span>
        </div>
      )}
      {!hasWords && props.wordsState === undefined && (
        <div className="transcript-prompt">
          <button
            type="button"
            aria-busy={props.importingSubtitles}
            disabled={props.importingSubtitles}
            onClick={openPicker}
          >
            {props.importingSubtitles ? 'Reading the file…' : 'Import subtitles'}
          </button>
          <span>An SRT or VTT file</span>
        </div>
      )}
      {props.transcribeError && <p role="alert">{props.transcribeError}</p>}
      <input
        ref={picker}
        type="file"
        hidden
        data-testid="subtitle-picker"
        accept={SUBTITLE_FILE_TYPES}
        onChange={(event) => void onFile(event.currentTarget)}
      />

      <div
        ref={list}
        className="transcript-words"
        role="listbox"
        aria-multiselectable
        aria-label="Transcript words"
        tabIndex={0}
        dir="auto"
        onPointerDown={onPointerDown}
        onPointerOver={onPointerOver}
        onKeyDown={onKeyDown}
      >
        {groups.map((group) => (
          <div key={group.sentences[0]![0]!.index} className="transcript-group">
            {view.clips && group.newClip && (
              <h3 className="transcript-clip-name">
                {props.clipNames?.get(group.clipId) ?? 'Clip'}
              </h3>
            )}
            {view.speakers && group.label && (
              <SpeakerLabel
                turn={group.label}
                color={props.speakerColor?.(group.label)}
                editing={live?.renaming === group.sentences[0]![0]!.index}
                onEdit={(editing) =>
                  pick({ renaming: editing ? group.sentences[0]![0]!.index : null })
                }
                onName={(clipId, speaker, name) => props.onNameSpeaker?.(clipId, speaker, name)}
              />
            )}
            {view.times ? (
              group.sentences.map(sentenceOf)
            ) : (
              <p className="transcript-paragraph" dir="auto">
                {group.sentences.map(sentenceOf)}
              </p>
            )}
          </div>
        ))}
      </div>

      {selectedWords.length > 0 && (
        <div className="transcript-selection" role="toolbar" aria-label="Selected words">
          <button type="button" disabled={props.cutting} aria-busy={props.cutting} onClick={remove}>
            Remove {plural(selectedWords.length, 'word', 'words')}
          </button>
          {onMarkWords && (
            <button type="button" onClick={mark}>
              Mark
            </button>
          )}
          {correctable && (
            <button type="button" onClick={() => pick({ correcting: selectedWords[0]!.index })}>
              Correct
            </button>
          )}
          <button
            type="button"
            title="Clear"
            aria-label="Clear selection"
            onClick={() => pick({ anchor: null, focus: null })}
          >
            ×
          </button>
        </div>
      )}
    </section>
  );
}
