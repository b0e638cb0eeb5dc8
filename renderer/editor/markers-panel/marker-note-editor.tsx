// The selected note's text area: one line that grows with its text up to 144 px, then scrolls.
// Escape takes the focus away (which commits) and goes on to the list, which deselects; no
// other key reaches the editor's shortcuts.
import { useLayoutEffect, useRef } from 'react';
import { useDraftOnBlur } from './use-draft-on-blur';

export const NOTE_MAX_HEIGHT = 144;

export function MarkerNoteEditor({
  body,
  onBody,
  focusAtOnce,
}: {
  body: string;
  onBody: (text: string) => void;
  focusAtOnce: boolean;
}) {
  const draft = useDraftOnBlur(body, onBody);
  const field = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, NOTE_MAX_HEIGHT)}px`;
  }, [draft.draft]);
  return (
    <textarea
      ref={field}
      rows={1}
      aria-label="Note"
      placeholder="Write a note…"
      autoFocus={focusAtOnce}
      value={draft.draft}
      className="mt-1 w-full resize-none overflow-y-auto rounded bg-transparent text-[12px] outline-none"
      style={{ maxHeight: NOTE_MAX_HEIGHT }}
      onChange={(event) => draft.setDraft(event.target.value)}
      onFocus={draft.onFocus}
      onBlur={draft.onBlur}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        if (event.key === 'Escape') event.currentTarget.blur();
        else event.stopPropagation();
      }}
    />
  );
}
