// A card's description as rich text. It starts once from the stored markdown, with chips,
// mentions and embeds turned into linked text, and hands back markdown after each change only,
// so an untouched description is saved exactly as it was loaded.
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useRef } from 'react';
import { cx } from '../../../frame/controls/class-names';
import type { DocNode } from '../../../documents/markdown/doc-node';
import { docToMarkdown } from '../../../documents/markdown/doc-to-markdown';
import { markdownToDoc } from '../../../documents/markdown/markdown-to-doc';
import { CardTextToolbar } from './card-text-toolbar';
import { cardTextExtensions } from './card-text-extensions';
import { flattenItemNodes } from './flatten-item-nodes';

export interface CardTextEditorProps {
  /** Read once, when the instance starts. */
  initial: string;
  onChange: (markdown: string) => void;
  className?: string;
}

export function CardTextEditor({ initial, onChange, className }: CardTextEditorProps) {
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);
  const editor = useEditor({
    extensions: cardTextExtensions(),
    content: flattenItemNodes(markdownToDoc(initial)),
    immediatelyRender: true,
    editorProps: {
      attributes: {
        class: 'doc-prose card-prose min-h-full outline-none',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Description',
      },
    },
    onUpdate: ({ editor: changed }) => {
      report.current(docToMarkdown(changed.getJSON() as DocNode).trimEnd());
    },
  });
  return (
    <div className={cx('flex min-h-[180px] flex-col gap-1 sm:min-h-[200px]', className)}>
      <CardTextToolbar editor={editor} />
      <EditorContent editor={editor} className="card-text flex-1 text-[14px]" />
    </div>
  );
}
