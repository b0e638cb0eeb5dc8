// The item's description, shown as paragraphs and edited in place. A save shows the new text at
// once and puts the old one back when the backend refuses it; an emptied or unchanged text is
// not saved. The desktop application then writes the item's new text vector on this computer.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { isFinePointer } from '../../frame/touch-only';
import type { LibraryItem } from '../../library-items/library-item';
import { sendTextVector } from '../../understanding/page-local-understanding';

export function ItemDescriptionEditor({ item }: { item: LibraryItem }) {
  const stored = item.description?.trim() ?? '';
  const identity = `${item.id}\n${stored}`;
  const [state, setState] = useState({ identity, shown: stored, typed: null as string | null });
  // A new item or a changed stored description starts over.
  if (state.identity !== identity) setState({ identity, shown: stored, typed: null });
  const visit = useRef(identity);
  useEffect(() => {
    visit.current = identity;
  });
  const { shown, typed } = state.identity === identity ? state : { shown: stored, typed: null };

  // Enter and Escape end editing before the field's own blur, which then does nothing more.
  const editing = useRef(false);
  const save = (text: string) => {
    if (!editing.current) return;
    editing.current = false;
    const next = text.trim();
    setState((now) => ({ ...now, typed: null }));
    if (!next || next === shown) return;
    const before = shown;
    const from = identity;
    setState((now) => ({ ...now, shown: next }));
    void api
      .patch('/api/library/item-card', {
        itemId: item.id,
        description: next,
        ...(desktop ? { vectorHere: true } : {}),
      })
      .then(
        () => {
          if (desktop) void sendTextVector(item.id).catch(() => undefined);
        },
        () => {
          toast.error('Could not save the description');
          if (visit.current === from) setState((now) => ({ ...now, shown: before }));
        },
      );
  };

  if (typed === null)
    return (
      <button
        type="button"
        aria-label={shown ? 'Edit description' : 'Add a description'}
        className="-mx-1 flex flex-col gap-2 rounded px-1 text-left text-[13px] hover:bg-white/10"
        onClick={() => {
          editing.current = true;
          setState((now) => ({ ...now, typed: shown }));
        }}
      >
        {shown ? (
          shown.split(/\n\s*\n/).map((paragraph, at) => (
            <p key={at} className="break-words whitespace-pre-line">
              {paragraph}
            </p>
          ))
        ) : (
          <span className="text-neutral-500">Add a description</span>
        )}
      </button>
    );
  return (
    <textarea
      aria-label="Description"
      autoFocus
      placeholder="Add a description…"
      value={typed}
      className="field-sizing-content max-h-[50vh] w-full resize-none overflow-y-auto rounded bg-white/10 px-1 text-[13px]"
      onChange={(event) => {
        const value = event.target.value;
        setState((now) => ({ ...now, typed: value }));
      }}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          editing.current = false;
          setState((now) => ({ ...now, typed: null }));
        } else if (event.key === 'Enter' && !event.shiftKey && isFinePointer()) {
          event.preventDefault();
          save(event.currentTarget.value);
        }
      }}
      onBlur={(event) => save(event.currentTarget.value)}
    />
  );
}
