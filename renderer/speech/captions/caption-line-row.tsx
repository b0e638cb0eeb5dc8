// One row of the caption line list: where the line starts and its text in a field the member
// corrects in place. An edit ends on Enter, on leaving the field, or when the row scrolls out
// of the drawn window, so nothing typed is lost; Escape drops it.
import { memo, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { CAPTION_ROW_HEIGHT, formatLineTime } from './caption-rows';
import type { CaptionLine } from './caption-line';

export interface CaptionLineRowProps {
  line: CaptionLine;
  top: number;
  fps: number;
  active: boolean;
  onSeek: (line: CaptionLine) => void;
  onEditing: (id: string, editing: boolean) => void;
  onEdit: (id: string, text: string) => void;
}

/** Runs of white space become one space, and the ends are trimmed. */
export const tidyCaptionText = (text: string) => text.replace(/\s+/g, ' ').trim();

interface EditState {
  editing: boolean;
  typed: string | null;
  line: CaptionLine;
  onEdit: CaptionLineRowProps['onEdit'];
  onEditing: CaptionLineRowProps['onEditing'];
}

/** Ends a running edit, sending the tidied text when it says something new; false when none ran. */
function finishEdit(state: EditState, keepTyping: boolean): boolean {
  if (!state.editing) return false;
  state.editing = false;
  const text = keepTyping && state.typed !== null ? tidyCaptionText(state.typed) : '';
  state.typed = null;
  state.onEditing(state.line.id, false);
  if (text !== '' && text !== state.line.text) state.onEdit(state.line.id, text);
  return true;
}

export const CaptionLineRow = memo(function CaptionLineRow(props: CaptionLineRowProps) {
  const { line, top, fps, active, onSeek, onEditing, onEdit } = props;
  const [typed, setTyped] = useState<string | null>(null);
  // What the edit needs when the row goes away, since the row's state goes with it.
  const edit = useRef<EditState>({ editing: false, typed: null, line, onEdit, onEditing });
  useEffect(() => {
    edit.current.line = line;
    edit.current.onEdit = onEdit;
    edit.current.onEditing = onEditing;
  });

  const endEdit = (keepTyping: boolean) => {
    if (finishEdit(edit.current, keepTyping)) setTyped(null);
  };
  useEffect(() => {
    const state = edit.current;
    return () => void finishEdit(state, true);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      endEdit(true);
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      endEdit(false);
      event.currentTarget.blur();
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('input')) return;
    onSeek(line);
  };

  return (
    <div
      role="listitem"
      data-line-id={line.id}
      data-active={active || undefined}
      className={`absolute right-0 left-0 flex items-center gap-2 rounded-md px-2 ${
        active ? 'bg-white/10' : 'hover:bg-white/5'
      }`}
      style={{ top, height: CAPTION_ROW_HEIGHT - 2 }}
      onPointerDown={onPointerDown}
    >
      <span className="w-12 shrink-0 text-[11px] text-white/50 tabular-nums">
        {formatLineTime(line.from, fps)}
      </span>
      <input
        aria-label="Caption line"
        spellCheck
        className="min-w-0 flex-1 rounded bg-transparent px-1 py-1 text-[13px] outline-none focus:bg-white/10"
        value={typed ?? line.text}
        onFocus={() => {
          edit.current.editing = true;
          onEditing(line.id, true);
          onSeek(line);
        }}
        onChange={(event) => {
          edit.current.typed = event.target.value;
          setTyped(event.target.value);
        }}
        onBlur={() => endEdit(true)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
});
