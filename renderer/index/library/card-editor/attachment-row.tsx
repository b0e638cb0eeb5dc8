// One attached item of the card: its thumbnail and name, a note opened by "Add text", and the
// reorder controls: a drag handle where the pointer hovers, "Move up" and "Move down" elsewhere.
import { ArrowDown, ArrowUp, GripVertical, Play, Text, X } from 'lucide-react';
import { useState, type DragEvent } from 'react';
import { cx } from '../../../frame/controls/class-names';
import { Hint } from '../../../frame/controls/tooltip';
import { itemDisplayName } from '../../../library-items/item-kind';
import type { LibraryItem } from '../../../library-items/library-item';
import { toAttachRows } from '../../../library/attach/attach-rows';
import { CARD_NOTE_MAX } from '../../../library/cards/card';
import { AttachmentThumb } from '../../../boards/attachment-thumb';

/** Carries the id of an attachment being reordered. */
export const ATTACHMENT_DRAG_MIME = 'text/x-quenfield-attachment';

export interface AttachmentRowProps {
  id: string;
  /**
   * Null when the item cannot be shown: the row then has a blank thumbnail and "Unavailable", but
   * can still be moved, noted and removed.
   */
  item: LibraryItem | null;
  note: string;
  /**
   * Picks one way to reorder: the drag handle when true, the step buttons when false. It also
   * hides the "Add text" button until the row is hovered.
   */
  canHover: boolean;
  first: boolean;
  last: boolean;
  onOpen: (item: LibraryItem) => void;
  onNote: (text: string) => void;
  onDragStart: () => void;
  /**
   * Passes no id, so the parent has to remember which row reported onDragStart and work out the
   * move itself.
   */
  onDropHere: () => void;
  /**
   * Minus one moves the row up and one moves it down; first and last disable the step that would
   * leave the list.
   */
  onStep: (step: -1 | 1) => void;
  onRemove: () => void;
}

const iconButton = 'inline-flex size-7 items-center justify-center rounded-md hover:bg-surface-2';

export function AttachmentRow(props: AttachmentRowProps) {
  const { id, item, note, canHover, first, last } = props;
  // Only matters for an empty note, since a note with text keeps its field open anyway. Leaving
  // the field resets it, so a note left empty folds away again.
  const [editing, setEditing] = useState(false);
  const [over, setOver] = useState(false);
  // toAttachRows works on lists, so the item goes in as a list of one and its single row is taken
  // out.
  const row = item ? toAttachRows([item])[0]! : null;
  // Looks only at the type list because browsers withhold the dragged data until the drop. Files
  // and other drags lack this type and pass through to the surrounding handlers.
  const isMove = (event: DragEvent) => event.dataTransfer.types.includes(ATTACHMENT_DRAG_MIME);
  return (
    <li
      data-attachment={id}
      className={cx('group rounded-md px-1 py-1', over && 'outline outline-2 outline-accent')}
      onDragOver={(event) => {
        if (!isMove(event)) return;
        // Without this the browser treats the row as no drop target and the drop event never
        // comes.
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(event) => {
        if (!isMove(event)) return;
        event.preventDefault();
        // Keeps a reorder from also reaching a drop handler further up, such as one that attaches
        // dropped things.
        event.stopPropagation();
        // A drop is not followed by a dragleave, so the outline has to be removed here as well.
        setOver(false);
        props.onDropHere();
      }}
    >
      <div className="flex items-center gap-2">
        {canHover ? (
          <span
            draggable
            aria-label="Drag to reorder"
            title="Drag to reorder"
            className="cursor-grab text-muted"
            onDragStart={(event) => {
              // The type marks the drag as a reorder for isMove. The id travels along, but the
              // drop handler here does not read it.
              event.dataTransfer.setData(ATTACHMENT_DRAG_MIME, id);
              event.dataTransfer.effectAllowed = 'move';
              props.onDragStart();
            }}
          >
            <GripVertical className="size-3.5" />
          </span>
        ) : null}
        {row ? (
          <span className="relative">
            <AttachmentThumb row={row} size={36} />
            {row.media === 'video' ? (
              <Play className="absolute bottom-0.5 right-0.5 size-3 fill-white text-white" />
            ) : null}
          </span>
        ) : (
          <span className="size-9 shrink-0 rounded-[3px] bg-black/5" />
        )}
        {item ? (
          <button
            type="button"
            className="min-w-0 flex-1 truncate text-left text-[13px]"
            onClick={() => props.onOpen(item)}
          >
            {itemDisplayName(item)}
          </button>
        ) : (
          <span className="min-w-0 flex-1 truncate text-[13px] text-muted">Unavailable</span>
        )}
        <Hint text="Add text">
          <button
            type="button"
            aria-label="Add text"
            className={cx(iconButton, canHover && 'opacity-0 group-hover:opacity-100')}
            onClick={() => setEditing(true)}
          >
            <Text className="size-3.5" />
          </button>
        </Hint>
        {canHover ? null : (
          <>
            <button
              type="button"
              aria-label="Move up"
              disabled={first}
              className={iconButton}
              onClick={() => props.onStep(-1)}
            >
              <ArrowUp className="size-3.5" />
            </button>
            <button
              type="button"
              aria-label="Move down"
              disabled={last}
              className={iconButton}
              onClick={() => props.onStep(1)}
            >
              <ArrowDown className="size-3.5" />
            </button>
          </>
        )}
        <button
          type="button"
          aria-label="Remove attachment"
          className={iconButton}
          onClick={props.onRemove}
        >
          <X className="size-3.5" />
        </button>
      </div>
      {editing || note !== '' ? (
        <textarea
          aria-label="Note"
          autoFocus={editing}
          rows={2}
          maxLength={CARD_NOTE_MAX}
          value={note}
          placeholder="Type here…"
          onChange={(event) => props.onNote(event.target.value)}
          onBlur={() => setEditing(false)}
          className="mt-1 max-h-40 w-full resize-none rounded-md border border-hairline bg-transparent px-2 py-1 text-[13px] [field-sizing:content]"
        />
      ) : null}
    </li>
  );
}
