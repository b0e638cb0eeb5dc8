// A row of embeds drawn as one flex box that sizes itself when drawn and after every change; the
// sizing's own style writes are not edits of the document.
import type { NodeViewRenderer } from '@tiptap/core';
import { isPhoneWidth, sizeItemRow } from './size-item-row';

export const itemRowView: NodeViewRenderer = ({ node }) => {
  const dom = document.createElement('div');
  dom.className = 'doc-item-row';
  dom.setAttribute('data-item-row', '');
  // The embeds are drawn into the row after this returns.
  const size = () => queueMicrotask(() => sizeItemRow(dom, isPhoneWidth()));
  size();
  return {
    dom,
    contentDOM: dom,
    update: (next) => {
      if (next.type !== node.type) return false;
      size();
      return true;
    },
    ignoreMutation: (mutation) =>
      mutation.type === 'attributes' &&
      (mutation.target === dom || mutation.target.parentNode === dom),
  };
};
