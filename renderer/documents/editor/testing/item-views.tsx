// A document drawn with its item views for tests: a real editor on the document schema inside
// the context the editor component gives its views.
import type { Editor, JSONContent } from '@tiptap/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { EditorContent, useEditor } from '@tiptap/react';
import { render } from '@testing-library/react';
import { expect } from 'vitest';
import { markdownToDoc } from '../../markdown/markdown-to-doc';
import { DocItemContext, type DocItemContextValue } from '../doc-item-context';
import { documentExtensions } from '../doc-schema';

const VIEWED = ['itemChip', 'itemEmbed', 'personMention'];

function Drawn({
  markdown,
  value,
  onEditor,
}: {
  markdown: string;
  value: DocItemContextValue;
  onEditor: (editor: Editor) => void;
}) {
  const editor = useEditor({
    extensions: documentExtensions(true),
    content: markdownToDoc(markdown) as JSONContent,
    editable: value.editable,
    immediatelyRender: false,
    editorProps: { attributes: { class: 'doc-prose' } },
  });
  if (editor) onEditor(editor);
  return (
    <DocItemContext.Provider value={value}>
      <EditorContent editor={editor} />
    </DocItemContext.Provider>
  );
}

/**
 * Draws the markdown with the given items, people and switches, once every view is in; answers
 * the editor.
 */
export async function drawDocument(markdown: string, value: Partial<DocItemContextValue> = {}) {
  let editor: Editor | undefined;
  const context = { items: {}, people: {}, editable: false, ...value };
  const drawn = render(
    <QueryClientProvider client={new QueryClient()}>
      <Drawn markdown={markdown} value={context} onEditor={(one) => (editor = one)} />
    </QueryClientProvider>,
  );
  const allDrawn = () => {
    let nodes = 0;
    editor?.state.doc.descendants((node) => {
      if (VIEWED.includes(node.type.name)) nodes += 1;
    });
    const views = document.querySelectorAll('.doc-prose [data-node-view-wrapper]').length;
    return nodes > 0 && views === nodes;
  };
  await expect.poll(allDrawn).toBe(true);
  return { ...drawn, editor: () => editor! };
}
