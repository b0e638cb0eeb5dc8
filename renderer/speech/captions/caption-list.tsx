// Every caption line of the timeline as one list that follows the playhead, with a search that
// steps from match to match. Thousands of lines stay cheap: only the rows near the visible
// window are drawn, rows are placed by arithmetic, and the playhead is read through a selector
// that changes only when the line under it does.
import { ChevronDown, ChevronUp, Search, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import {
  CAPTION_ROW_HEIGHT,
  captionRowsInView,
  FOLLOW_PAUSE_MS,
  lineIndexAt,
} from './caption-rows';
import type { PlayheadStore } from '../../timeline/playhead-store';
import { matchCounter, stepMatch } from '../transcript-panel/transcript-search';
import type { CaptionLine } from './caption-line';
import { CaptionLineRow } from './caption-line-row';

/**
 * The list keeps no copy of the lines: an edit goes out through onEdit, and the new text shows
 * once the owner passes new lines.
 */
export interface CaptionListProps {
  /** Sorted by `from`, not overlapping. */
  lines: readonly CaptionLine[];
  fps: number;
  /**
   * Passed as a store rather than a frame number, so a moving playhead does not draw the list
   * again through its props.
   */
  playhead: PlayheadStore;
  /**
   * Receives a line's first frame, from a row press, a focused field or a search step.
   */
  onSeek: (frame: number) => void;
  onEdit: (clipId: string, text: string) => void;
}

/**
 * The text is kept as typed, and index counts within the matching lines, not within all lines.
 */
interface SearchState {
  open: boolean;
  text: string;
  index: number;
}

const CLOSED_SEARCH: SearchState = { open: false, text: '', index: 0 };

/** The scroll top that puts the row at this index in the middle of the view, as far as it goes. */
function centredTop(index: number, viewHeight: number, rowCount: number): number {
  // Fewer rows than fill the view give 0. With 52 px rows and a 520 px view, 500 rows scroll to
  // 25480 at most: index 100 gives 5200 - 234 = 4966, index 2 would give -130 and becomes 0, index
  // 499 would give 25714 and becomes 25480.
  const furthest = Math.max(0, rowCount * CAPTION_ROW_HEIGHT - viewHeight);
  const middle = index * CAPTION_ROW_HEIGHT - (viewHeight - CAPTION_ROW_HEIGHT) / 2;
  return Math.min(furthest, Math.max(0, middle));
}

/**
 * A row cut by either edge counts as out of view, so following brings it to the middle.
 */
const rowFullyInView = (index: number, scrollTop: number, viewHeight: number) =>
  index * CAPTION_ROW_HEIGHT >= scrollTop &&
  (index + 1) * CAPTION_ROW_HEIGHT <= scrollTop + viewHeight;

function lineCount(count: number): string {
  return count === 1 ? '1 line' : `${new Intl.NumberFormat().format(count)} lines`;
}

export function CaptionList({ lines, fps, playhead, onSeek, onEdit }: CaptionListProps) {
  // Yields an id or null, which React compares by value, so frames within one line or one gap
  // cause no draw. Returning a new object here would draw on every notice from the store.
  const activeIdNow = useCallback(() => {
    const index = lineIndexAt(lines, playhead.get());
    return index < 0 ? null : lines[index]!.id;
  }, [lines, playhead]);
  // subscribe is handed over bare, so it must work without its store as `this`, and it should stay
  // the same function or React subscribes again after each draw.
  const activeId = useSyncExternalStore(playhead.subscribe, activeIdNow, activeIdNow);

  const [search, setSearch] = useState<SearchState>(CLOSED_SEARCH);
  const query = search.text.trim().toLowerCase();
  // With no query this is the very array passed in, and a filtered list keeps its order. Row
  // positions, scrolling and search steps all count in this array.
  const shown = useMemo(
    () => (query === '' ? lines : lines.filter((line) => line.text.toLowerCase().includes(query))),
    [lines, query],
  );
  const positionOf = useMemo(() => new Map(shown.map((line, at) => [line.id, at])), [shown]);
  // -1 stands both for no active line and for one the search has filtered out; following ignores
  // either.
  const activeAt = activeId === null ? -1 : (positionOf.get(activeId) ?? -1);

  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [editingId, setEditingId] = useState<string | null>(null);
  // State rather than a ref, because the draw itself reads it to decide on following.
  const [held, setHeld] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  // Following is decided while drawing, so a new active line costs one draw, scroll and all.
  const [followedAt, setFollowedAt] = useState(activeAt);
  // The line a search step is already scrolling to smoothly, which following leaves to it.
  const [steppedTo, setSteppedTo] = useState<string | null>(null);
  // A fresh object for each decision makes the effect run even when the top equals the last one,
  // as it can near the end of the list after the member has scrolled away.
  const [followTo, setFollowTo] = useState<{ top: number } | null>(null);
  // State set while drawing makes React draw again at once, before anything is committed.
  // followedAt must take the new value here, or this would repeat without end. It starts out equal
  // to activeAt, so mounting alone does not scroll.
  if (followedAt !== activeAt) {
    setFollowedAt(activeAt);
    // Good for one change only. The check below still sees the old value in this pass, so the
    // stepped-to line is skipped and the line after it is followed again.
    if (steppedTo !== null) setSteppedTo(null);
    if (
      activeAt >= 0 &&
      activeId !== steppedTo &&
      editingId === null &&
      !held &&
      !rowFullyInView(activeAt, scrollTop, viewHeight)
    ) {
      const top = centredTop(activeAt, viewHeight, shown.length);
      // Moves the drawn window in the same draw; the element itself is scrolled after the commit,
      // before the browser paints, so the new rows and the new position appear together.
      setScrollTop(top);
      setFollowTo({ top });
    }
  }
  // Only a place following chose is written back: the list's own scrolling is never fought.
  useLayoutEffect(() => {
    if (followTo && scroller.current) scroller.current.scrollTop = followTo.top;
  }, [followTo]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewHeight(element.clientHeight);
    // The first draw knows only a height of 0; measuring here corrects it before the first paint,
    // and the observer handles later changes of size.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(holdTimer.current), []);
  // Each wheel turn starts the pause afresh, so following stays off until a full FOLLOW_PAUSE_MS
  // after the last one.
  const hold = () => {
    clearTimeout(holdTimer.current);
    setHeld(true);
    holdTimer.current = setTimeout(() => setHeld(false), FOLLOW_PAUSE_MS);
  };
  const release = () => {
    clearTimeout(holdTimer.current);
    setHeld(false);
  };

  // Repeats what release does instead of calling it, because release is a new function on each
  // draw and depending on it would make the memoized rows draw again.
  const onRowSeek = useCallback(
    (line: CaptionLine) => {
      clearTimeout(holdTimer.current);
      setHeld(false);
      onSeek(line.from);
    },
    [onSeek],
  );
  // A row clears only its own id, so the end of one row's edit cannot wipe out another row that
  // has since taken focus.
  const onEditing = useCallback(
    (id: string, editing: boolean) =>
      setEditingId((current) => (editing ? id : current === id ? null : current)),
    [],
  );

  // An empty query shows all lines but counts as no matches, so Enter in an empty field goes
  // nowhere.
  const matches = query === '' ? 0 : shown.length;
  const step = (by: 1 | -1) => {
    if (matches === 0) return;
    // Wraps at both ends: of three matches, a step on from index 2 gives 0 and a step back from 0
    // gives 2.
    const index = stepMatch(search.index, matches, by);
    setSearch({ ...search, index });
    // The seek below makes this line active, and following would then set scrollTop directly and
    // cut the smooth scroll short.
    setSteppedTo(shown[index]!.id);
    release();
    scroller.current?.scrollTo({
      top: centredTop(index, viewHeight, shown.length),
      behavior: 'smooth',
    });
    onSeek(shown[index]!.from);
  };
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Comes before the key is looked at, so typing does not reach key handlers further up either.
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      step(event.shiftKey ? -1 : 1);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setSearch(CLOSED_SEARCH);
    }
  };
  // Presses on rows bubble up to here too; holding on those would undo the release that onRowSeek
  // has just made.
  const onListPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The list's own background and its scroll bar, not a row.
    if (!(event.target as Element).closest('[role="listitem"]')) hold();
  };

  // Indexes into shown with end left out. A row's top is worked out from start plus its place in
  // the slice, so both must come from the same result.
  const { start, end } = captionRowsInView(scrollTop, viewHeight, shown.length);
  const rows = shown.slice(start, end);

  return (
    <section aria-label="Caption lines" className="flex h-full min-h-0 flex-col text-white">
      <header className="flex h-10 shrink-0 items-center gap-1 px-2">
        {search.open ? (
          <div role="search" className="flex flex-1 items-center gap-1">
            <input
              autoFocus
              aria-label="Search captions…"
              placeholder="Search captions…"
              className="min-w-0 flex-1 rounded bg-white/10 px-2 py-1 text-[13px] outline-none"
              value={search.text}
              onChange={(event) => setSearch({ ...search, text: event.target.value, index: 0 })}
              onKeyDown={onSearchKey}
            />
            {query !== '' && (
              <span className="text-[11px] text-white/60 tabular-nums" aria-live="polite">
                {matchCounter(search.index, matches)}
              </span>
            )}
            {matches > 1 && (
              <>
                <button type="button" aria-label="Previous match" onClick={() => step(-1)}>
                  <ChevronUp size={14} />
                </button>
                <button type="button" aria-label="Next match" onClick={() => step(1)}>
                  <ChevronDown size={14} />
                </button>
              </>
            )}
            <button
              type="button"
              aria-label="Close search"
              onClick={() => setSearch(CLOSED_SEARCH)}
            >
              <X size={14} />
            </button>
          </div>
        ) : (
          <>
            <span className="flex-1 text-[12px] text-white/70">{lineCount(lines.length)}</span>
            <button
              type="button"
              title="Search"
              aria-label="Search captions"
              onClick={() => setSearch({ ...CLOSED_SEARCH, open: true })}
            >
              <Search size={14} />
            </button>
          </>
        )}
      </header>
      <div
        ref={scroller}
        data-caption-scroller=""
        className="relative min-h-0 flex-1 overflow-y-auto"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        onWheel={hold}
        onPointerDown={onListPointerDown}
      >
        <div role="list" className="relative" style={{ height: shown.length * CAPTION_ROW_HEIGHT }}>
          {rows.map((line, at) => (
            <CaptionLineRow
              key={line.id}
              line={line}
              top={(start + at) * CAPTION_ROW_HEIGHT}
              fps={fps}
              active={line.id === activeId}
              onSeek={onRowSeek}
              onEditing={onEditing}
              onEdit={onEdit}
            />
          ))}
        </div>
        {query !== '' && matches === 0 && (
          <p className="px-3 py-2 text-[12px] text-white/50">No lines hold that</p>
        )}
      </div>
    </section>
  );
}
