// A chapter in the markers list: its author, start, name field and delete button. Enter and
// Escape leave the field, which commits; no key typed in it reaches the editor's shortcuts.
import { cx } from '../../frame/controls/class-names';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import type { MarkerAuthor } from './marker-author';
import { MarkerAuthorAvatar } from './marker-author-avatar';
import { markerClock } from './marker-times';
import { RowDeleteButton } from './row-delete-button';
import { useDraftOnBlur } from './use-draft-on-blur';

export interface ChapterRowProps {
  marker: TimelineMarker;
  fps: number;
  author: MarkerAuthor;
  selected: boolean;
  onSelect: () => void;
  onRename: (text: string) => void;
  onRemove: () => void;
}

export function ChapterRow(props: ChapterRowProps) {
  // An absent label becomes an empty draft, so the field shows its placeholder. Typing changes the
  // draft alone; `onRename` is handed to the hook and is not called from `onChange`.
  const { marker } = props;
  const draft = useDraftOnBlur(marker.label ?? '', props.onRename);
  return (
    <li
      data-marker-row={marker.id}
      aria-selected={props.selected}
      className={cx(
        'group flex items-center gap-2 rounded-md px-2 py-1.5',
        props.selected ? 'bg-hover' : 'hover:bg-hover/60',
      )}
      onPointerDown={props.onSelect}
    >
      <MarkerAuthorAvatar author={props.author} />
      <span className="shrink-0 text-[11px] text-muted tabular-nums">
        {markerClock(marker.from, props.fps)}
      </span>
      <input
        aria-label="Chapter name"
        placeholder="Name this chapter…"
        value={draft.draft}
        className="min-w-0 flex-1 bg-transparent text-[12px] outline-none"
        onChange={(event) => draft.setDraft(event.target.value)}
        onFocus={draft.onFocus}
        onBlur={draft.onBlur}
        onPointerDown={(event) => {
          // The row has its own press handler that selects. Stopping the press here and calling
          // `onSelect` directly gives one selection call per press instead of two.
          event.stopPropagation();
          props.onSelect();
        }}
        onKeyDown={(event) => {
          // This also keeps Escape from the list's key handler, so leaving a chapter name does not
          // deselect the chapter, unlike Escape in a note.
          event.stopPropagation();
          // Both keys take the same path through `onBlur`, so Escape keeps the typed name and does
          // not restore the old one.
          if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
        }}
      />
      <RowDeleteButton label="Delete this chapter" onRemove={props.onRemove} />
    </li>
  );
}
