// The field one's own comment is edited in: as tall as its lines plus one (at most 8), Escape
// cancels, Enter saves with a fine pointer, leaving it saves unless Cancel or Save was pressed.
import { useEffect, useRef, useState } from 'react';
import { isFinePointer } from '../../frame/touch-only';

export const EDIT_MAX_ROWS = 8;

export function editFieldRows(text: string): number {
  return Math.min(EDIT_MAX_ROWS, text.split('\n').length + 1);
}

export function CommentEditField({
  body,
  narrow,
  onSave,
  onCancel,
}: {
  body: string;
  narrow: boolean;
  /** Resolves to true when the change was saved; the field stays open otherwise. */
  onSave: (text: string) => Promise<boolean>;
  onCancel: () => void;
}) {
  const [text, setText] = useState(body);
  const field = useRef<HTMLTextAreaElement>(null);
  // Set by Cancel, Save or Escape just before the field loses the focus, so leaving it does
  // not save a second time.
  const settled = useRef(false);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  const save = async () => {
    settled.current = true;
    const saved = await onSave(text);
    if (!saved) settled.current = false;
  };
  const cancel = () => {
    settled.current = true;
    onCancel();
  };
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div className="flex flex-col gap-1">
      <textarea
        ref={field}
        aria-label="Edit comment"
        dir="auto"
        rows={editFieldRows(text)}
        className="w-full resize-none rounded-md border px-2 py-1 text-[13px] outline-none"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') {
            event.preventDefault();
            cancel();
          } else if (event.key === 'Enter' && !event.shiftKey && isFinePointer()) {
            event.preventDefault();
            void save();
          }
        }}
        onBlur={() => {
          if (!settled.current) void save();
        }}
      />
      {narrow && (
        <div className="flex justify-end gap-2">
          <button
            type="button"
            className="rounded px-2 py-1 text-[13px]"
            onMouseDown={keepFocus}
            onPointerDown={keepFocus}
            onClick={cancel}
          >
            Cancel
          </button>
          <button
            type="button"
            className="rounded bg-blue-600 px-2 py-1 text-[13px] text-white"
            onMouseDown={keepFocus}
            onPointerDown={keepFocus}
            onClick={() => void save()}
          >
            Save
          </button>
        </div>
      )}
    </div>
  );
}
