// The bar that takes the document toolbar's place while a link is being set.
import type { Editor } from '@tiptap/core';
import { DocToolbarButton } from './doc-toolbar-button';
import { useLinkField } from './use-link-field';

/**
 * Holds no state of its own: the text, the input's ref and the apply step come from useLinkField,
 * which is given the editor and onClose. Enter and the Apply button run the same apply; Escape and
 * Cancel call onClose without it.
 */
export function DocLinkBar({ editor, onClose }: { editor: Editor; onClose: () => void }) {
  const { text, setText, field, apply } = useLinkField(editor, onClose);
  return (
    <div className="flex flex-1 items-center gap-1">
      <input
        ref={field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Other keys fall through to normal typing; the two taken here also have their default
          // action cancelled.
          if (event.key === 'Enter') {
            event.preventDefault();
            apply();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            onClose();
          }
        }}
        placeholder="Paste or type a link…"
        aria-label="Link address"
        className="h-7 min-w-0 flex-1 rounded-md border border-border bg-transparent px-2 text-[13px]"
      />
      <DocToolbarButton label="Apply link" onClick={apply}>
        Apply
      </DocToolbarButton>
      <DocToolbarButton label="Cancel" onClick={onClose}>
        Cancel
      </DocToolbarButton>
    </div>
  );
}
