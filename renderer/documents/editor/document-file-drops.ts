// Files dropped from outside onto the text upload where they were dropped. The drop is marked as
// the text's, so the area around the text does not upload the same files again at the end.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { DocumentFileIntake } from './document-file-intake';

const handledByText = new WeakSet<Event>();

export const isDroppedOnText = (event: Event) => handledByText.has(event);

/** After the item drops, which the item rows take first. */
export function documentFileDrops(intake: DocumentFileIntake) {
  return Extension.create({
    name: 'documentFileDrops',
    priority: 90,
    addProseMirrorPlugins: () => [
      new Plugin({
        key: new PluginKey('documentFileDrops'),
        props: {
          handleDrop: (view, event, _slice, moved) => {
            const files = [...(event.dataTransfer?.files ?? [])];
            if (moved || files.length === 0) return false;
            handledByText.add(event);
            const under = view.posAtCoords({ left: event.clientX, top: event.clientY });
            intake.upload(files, under?.pos ?? view.state.selection.from);
            return true;
          },
        },
      }),
    ],
  });
}
