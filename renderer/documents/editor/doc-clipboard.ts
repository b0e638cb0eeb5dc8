// The editor's clipboard: files pasted alone (or named by the pasted text) are uploaded at the
// caret; pasted markdown is read as the document's form; every pasted piece is tidied; what is
// copied gets a plain text that keeps its markdown. It runs before the framework's own reading.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { Slice } from '@tiptap/pm/model';
import { copiedText } from './copied-text';
import type { DocumentFileIntake } from './document-file-intake';
import { pastedFilesToUpload } from './pasted-files';
import { readPastedText } from './pasted-markdown';
import { transformPasted } from './paste-transform';

export function docClipboard(intake: DocumentFileIntake) {
  return Extension.create({
    name: 'docClipboard',
    priority: 1000,
    addProseMirrorPlugins: () => [
      new Plugin({
        key: new PluginKey('docClipboard'),
        props: {
          handlePaste: (view, event) => {
            const files = pastedFilesToUpload(event.clipboardData);
            if (files.length === 0) return false;
            intake.upload(files, view.state.selection.from);
            return true;
          },
          // Null leaves the text to the framework's own reading.
          clipboardTextParser: (text, $context, plain) =>
            readPastedText(text, $context, plain) as Slice,
          transformPasted: (slice) => transformPasted(slice),
          clipboardTextSerializer: (slice) => copiedText(slice),
        },
      }),
    ],
  });
}
