// Editors on the document schema for tests: opened on a markdown text, read back as markdown,
// and destroyed after each test of the file that asks for them.
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach } from 'vitest';
import type { DocNode } from '../../markdown/doc-node';
import { docToMarkdown } from '../../markdown/doc-to-markdown';
import { markdownToDoc } from '../../markdown/markdown-to-doc';
import { documentExtensions } from '../doc-schema';

/** Call at the top of a test file; the answer opens an editor on a markdown text. */
export function markdownEditors(): (markdown: string) => Editor {
  let editor: Editor | undefined;
  afterEach(() => editor?.destroy());
  return (markdown) => {
    editor = new Editor({
      extensions: documentExtensions(true),
      content: markdownToDoc(markdown) as JSONContent,
    });
    return editor;
  };
}

export const markdownOf = (editor: Editor) => docToMarkdown(editor.getJSON() as DocNode);
