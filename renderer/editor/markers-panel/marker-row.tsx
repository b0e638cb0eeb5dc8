// A note in the markers list: its author, title (or "Marker <n>"), time and delete button; the
// selected one shaded, scrolled into view and open for its note.
import { useEffect, useRef } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import type { MarkerAuthor } from './marker-author';
import { MarkerAuthorAvatar } from './marker-author-avatar';
import { MarkerNoteEditor, NOTE_MAX_HEIGHT } from './marker-note-editor';
import { markerTimeText } from './marker-times';
import { RowDeleteButton } from './row-delete-button';

/**
 * `number` is the note's place among all notes, so a row keeps it while a search hides others.
 * `onToggle` runs on a press anywhere in the row whose event is not stopped; the note editor stops
 * its own presses, so clicking into the text does not close it.
 */
export interface MarkerRowProps {
  marker: TimelineMarker;
  number: number;
  fps: number;
  author: MarkerAuthor;
  selected: boolean;
  onToggle: () => void;
  onBody: (text: string) => void;
  onRemove: () => void;
}

export function MarkerRow(props: MarkerRowProps) {
  const { marker, selected } = props;
  const row = useRef<HTMLLIElement | null>(null);
  // The effect depends on `selected` alone, so editing the open note does not scroll the list
  // again. With `nearest`, a row already in full view stays put, and the optional call tolerates a
  // DOM without `scrollIntoView`.
  useEffect(() => {
    if (selected) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, [selected]);
  // An absent body counts as empty: unselected, the row draws no paragraph; selected, it opens
  // with the focus in the editor. That focus is taken on mount, so clearing an open note does not
  // grab it again.
  const body = marker.body ?? '';
  return (
    <li
      ref={row}
      data-marker-row={marker.id}
      aria-selected={selected}
      className={cx('group rounded-md px-2 py-1.5', selected ? 'bg-hover' : 'hover:bg-hover/60')}
      onPointerDown={props.onToggle}
    >
      <div className="flex items-center gap-2">
        <MarkerAuthorAvatar author={props.author} />
        <span className="min-w-0 flex-1 truncate text-[12px]">
          {marker.label || `Marker ${props.number}`}
        </span>
        <RowDeleteButton label="Delete this marker" onRemove={props.onRemove} />
        <span className="shrink-0 text-[11px] text-muted tabular-nums">
          {markerTimeText(marker, props.fps)}
        </span>
      </div>
      {selected ? (
        <MarkerNoteEditor body={body} onBody={props.onBody} focusAtOnce={body === ''} />
      ) : body ? (
        <p
          className="mt-1 overflow-y-auto text-[12px] whitespace-pre-line text-muted"
          style={{ maxHeight: NOTE_MAX_HEIGHT }}
        >
          {body}
        </p>
      ) : null}
    </li>
  );
}
