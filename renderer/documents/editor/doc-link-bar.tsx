// The field that puts a link on the selected text: an address without a scheme gets "https://",
// "http://", "https://" and "mailto:" addresses are taken as they are, and an empty field takes
// the link away.
import type { Editor } from '@tiptap/core';
import { useEffect, useRef, useState } from 'react';
import { DocToolbarButton } from './doc-toolbar-button';

const KEPT_SCHEMES = /^(https?:\/\/|mailto:)/i;

/** The address a typed link text stands for; empty for none. */
export function linkTarget(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  return KEPT_SCHEMES.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export function DocLinkBar({ editor, onClose }: { editor: Editor; onClose: () => void }) {
  const [text, setText] = useState(() => String(editor.getAttributes('link').href ?? ''));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const apply = () => {
    const href = linkTarget(text);
    const chain = editor.chain().focus().extendMarkRange('link');
    if (href) chain.setLink({ href }).run();
    else chain.unsetLink().run();
    onClose();
  };
  return (
    <div className="flex flex-1 items-center gap-1">
      <input
        ref={field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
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
