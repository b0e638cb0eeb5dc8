// The "Markers" tab of the editor's left panel: the timeline's notes and chapters in two tabs,
// each row with who set it and its time; adding at the playhead or over the marked range, a
// search for long lists and the chapter list copied as text. Every change goes to the page.
import { useQuery } from '@tanstack/react-query';
import { Check, Copy, Plus, Search, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useWorkspaceMembers } from '../../accounts/members/use-workspace-members';
import { activeWorkspaceId } from '../../frame/account-session';
import { cx } from '../../frame/controls/class-names';
import { copyText } from '../../frame/controls/copy-text';
import { Hint } from '../../frame/controls/tooltip';
import { agentNamesQuery, type AgentNames } from '../../accounts/members/agent-names';
import { useStoredState } from '../../surfaces/stored-state';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { ChapterRow } from './chapter-row';
import { markerAuthor } from './marker-author';
import {
  chapterMarkersOf,
  MARKER_SEARCH_MIN,
  MARKER_TABS,
  matching,
  notesOf,
  searchApplies,
  tabOfKind,
  type MarkerTab,
} from './marker-lists';
import { MarkerRow } from './marker-row';

/**
 * Milliseconds for which "Copied chapters" takes the place of the copy button.
 */
export const COPIED_MS = 1600;

/**
 * `markers` may come in any order and holds both kinds; the panel sorts and splits them.
 * `overRange` changes just the add button's label, so the page's add callbacks must themselves
 * decide between playhead and range. `chapters.text` is copied as it stands.
 */
export interface MarkersPanelProps {
  markers: readonly TimelineMarker[];
  fps: number;
  selectedId: string | null;
  onSelect: (id: string) => void;
  onDeselect: () => void;
  onRename: (id: string, text: string) => void;
  onBody: (id: string, text: string) => void;
  onRemove: (id: string) => void;
  onAddMarker: () => void;
  onAddChapter: () => void;
  overRange: boolean;
  chapters: { text: string };
}

const TOOL = 'inline-flex size-6 items-center justify-center rounded text-muted hover:bg-hover';
/**
 * `counted(1, 'marker')` gives "1 marker" and `counted(9, 'marker')` gives "9 markers".
 */
const counted = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/**
 * Hooks cannot be called conditionally, so the query is set up even without a workspace, and
 * `enabled` keeps it from fetching then. Until data arrives the result is undefined and agents
 * stay nameless.
 */
function useAgentNames(workspaceId: string | null): AgentNames | undefined {
  return useQuery({ ...agentNamesQuery(workspaceId ?? ''), enabled: workspaceId !== null }).data;
}

export function MarkersPanel(props: MarkersPanelProps) {
  const { markers, fps, selectedId } = props;
  const [tab, setStoredTab] = useStoredState<MarkerTab>('editor:markers-tab', 'Markers');
  // The stored value may be something other than a known tab; the panel then shows Markers and
  // leaves the stored value alone until the next switch.
  const shownTab: MarkerTab = MARKER_TABS.includes(tab) ? tab : 'Markers';
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending reset on unmount, so the timer does not set state on a panel that is gone.
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);

  const workspaceId = activeWorkspaceId();
  const { members } = useWorkspaceMembers(workspaceId);
  const names = useAgentNames(workspaceId);
  const authorOf = (marker: TimelineMarker) => markerAuthor(marker, members, names);

  // The query goes with the tab, so words typed for one list do not filter the other. Pressing the
  // tab already shown also closes its search.
  const changeTab = (next: MarkerTab) => {
    setStoredTab(next);
    setQuery('');
    setSearchOpen(false);
  };
  // The selected marker brings up the tab of its kind.
  const selectedKind = markers.find((marker) => marker.id === selectedId)?.kind ?? null;
  // Remembers the kind handled last. It starts at the current one, so a marker selected at mount
  // leaves the stored tab as it is.
  const [shownKind, setShownKind] = useState(selectedKind);
  // Setting state during render makes React render again before anything is drawn, so the old tab
  // does not flash as it could with an effect. `shownKind` must be updated here, or the condition
  // would hold on every pass and the render would loop.
  if (shownKind !== selectedKind) {
    setShownKind(selectedKind);
    // Deselecting gives a null kind and leaves the tab. Going from one note to another changes no
    // kind, so a tab picked by hand stays too.
    if (selectedKind && tabOfKind(selectedKind) !== shownTab) changeTab(tabOfKind(selectedKind));
  }

  // Numbers are given over all notes before the search is applied, so a filtered row keeps its
  // own.
  const notes = notesOf(markers);
  const chapters = chapterMarkersOf(markers);
  const onMarkers = shownTab === 'Markers';
  // The size of the whole tab, not of what the search leaves; the threshold and the empty text
  // depend on it.
  const count = onMarkers ? notes.length : chapters.length;
  // An open search keeps filtering when the list shrinks, say from 9 entries to 8, although its
  // button would no longer be offered. Otherwise the query counts as empty and `matching` returns
  // every entry.
  const applied = searchApplies(searchOpen, count) ? query : '';
  const shownNotes = matching(notes, applied, (note) => note.marker);
  const shownChapters = matching(chapters, applied, (marker) => marker);
  const shownCount = onMarkers ? shownNotes.length : shownChapters.length;

  const closeSearch = () => {
    setQuery('');
    setSearchOpen(false);
  };
  const copyChapters = async () => {
    // A failed copy returns before touching the copied label or its timer.
    if (!(await copyText(props.chapters.text))) {
      toast.error('Could not copy');
      return;
    }
    setCopied(true);
    // Two copies can be under way before the label replaces the button. Clearing the earlier timer
    // gives the later copy its full 1600 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  const addLabel = props.overRange ? 'Add over range' : 'Add at playhead';

  return (
    <div className="flex h-full min-h-0 flex-col" data-markers-panel="">
      <header className="flex items-center gap-2 px-3 pt-3 pb-2">
        <h2 className="flex-1 text-[13px] font-medium">Markers</h2>
        {MARKER_TABS.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={name === shownTab}
            className={cx(
              'rounded px-2 py-0.5 text-[12px]',
              name === shownTab ? 'bg-hover text-foreground' : 'text-muted',
            )}
            onClick={() => changeTab(name)}
          >
            {name}
          </button>
        ))}
      </header>
      <div className="flex min-h-8 items-center gap-1 px-3 pb-2">
        {searchOpen ? (
          <>
            <input
              autoFocus
              value={query}
              placeholder={onMarkers ? 'Search markers…' : 'Search chapters…'}
              aria-label="Search"
              className="min-w-0 flex-1 bg-transparent text-[12px] outline-none"
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => {
                // Stopped before the key is looked at, so Escape closes the search without also
                // acting as an editor shortcut. The field lies outside the list, so the selection
                // stays.
                event.stopPropagation();
                if (event.key === 'Escape') closeSearch();
              }}
            />
            <button type="button" aria-label="Close search" className={TOOL} onClick={closeSearch}>
              <X aria-hidden="true" className="size-3.5" />
            </button>
          </>
        ) : (
          <>
            <span className="text-[12px] text-muted">
              {count === 0
                ? onMarkers
                  ? 'No markers yet'
                  : 'No chapters yet'
                : counted(count, onMarkers ? 'marker' : 'chapter')}
            </span>
            {!onMarkers && count > 0 ? (
              copied ? (
                <span className="inline-flex items-center gap-1 text-[12px] text-muted">
                  <Check aria-hidden="true" className="size-3.5" />
                  Copied chapters
                </span>
              ) : (
                <Hint text="Copy chapters">
                  <button
                    type="button"
                    aria-label="Copy chapters"
                    className={TOOL}
                    onClick={() => void copyChapters()}
                  >
                    <Copy aria-hidden="true" className="size-3.5" />
                  </button>
                </Hint>
              )
            ) : null}
            <span className="flex-1" />
            {count > MARKER_SEARCH_MIN ? (
              <Hint text="Search">
                <button
                  type="button"
                  aria-label="Search"
                  className={TOOL}
                  onClick={() => setSearchOpen(true)}
                >
                  <Search aria-hidden="true" className="size-3.5" />
                </button>
              </Hint>
            ) : null}
            <button
              type="button"
              className="inline-flex items-center gap-1 rounded px-2 py-0.5 text-[12px] hover:bg-hover"
              onClick={onMarkers ? props.onAddMarker : props.onAddChapter}
            >
              <Plus aria-hidden="true" className="size-3.5" />
              {addLabel}
            </button>
          </>
        )}
      </div>
      <ul
        aria-label={onMarkers ? 'Markers' : 'Chapters'}
        className="min-h-0 flex-1 overflow-y-auto px-1 pb-2"
        onPointerDown={(event) => {
          // A press on a row bubbles up here with the row or something in it as its target.
          // Requiring the list itself limits this to the blank space; otherwise a press in a
          // selected chapter's row would select and deselect at once.
          if (event.target === event.currentTarget && selectedId) props.onDeselect();
        }}
        onKeyDown={(event) => {
          // Escape arrives here from the note editor, which lets it through after its blur. With
          // nothing selected the key passes on to whatever listens further out; otherwise it is
          // used up by deselecting.
          if (event.key !== 'Escape' || !selectedId) return;
          event.stopPropagation();
          props.onDeselect();
        }}
      >
        {count > 0 && shownCount === 0 ? (
          <li className="px-2 py-3 text-[12px] text-muted">No matches</li>
        ) : null}
        {onMarkers
          ? shownNotes.map(({ marker, number }) => (
              <MarkerRow
                key={marker.id}
                marker={marker}
                number={number}
                fps={fps}
                author={authorOf(marker)}
                selected={marker.id === selectedId}
                onToggle={() =>
                  marker.id === selectedId ? props.onDeselect() : props.onSelect(marker.id)
                }
                onBody={(text) => props.onBody(marker.id, text)}
                onRemove={() => props.onRemove(marker.id)}
              />
            ))
          : shownChapters.map((marker) => (
              <ChapterRow
                key={marker.id}
                marker={marker}
                fps={fps}
                author={authorOf(marker)}
                selected={marker.id === selectedId}
                onSelect={() => props.onSelect(marker.id)}
                onRename={(text) => props.onRename(marker.id, text)}
                onRemove={() => props.onRemove(marker.id)}
              />
            ))}
      </ul>
    </div>
  );
}
