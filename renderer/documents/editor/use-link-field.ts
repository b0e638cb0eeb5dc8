// The field that puts a link on the selected text: an address without a scheme gets "https://",
// "http://", "https://" and "mailto:" addresses are taken as they are, and an empty field takes
// the link away.
import type { Editor } from '@tiptap/core';
import { useEffect, useRef, useState } from 'react';

const KEPT_SCHEMES = /^(https?:\/\/|mailto:)/i;

/** The address a typed link text stands for; empty for none. */
export function linkTarget(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  return KEPT_SCHEMES.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The field's text, starting from the selection's link, focused on mount; `apply` sets it. */
export function useLinkField(editor: Editor, onClose: () => void) {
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
  return { text, setText, field, apply };
}
