// Items picked from the library into a document, and its cover, on a real editor.
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import type { PickedLibraryItem } from '../../library/attach/picked-library-item';
import { markdownEditors, markdownOf } from './testing/markdown-editors';
import { useDocumentItems } from './use-document-items';

const editorOn = markdownEditors();

/**
 * The hook gets no document id, so these tests cover picking only and never look up a folder.
 */
function open(markdown: string) {
  const current = editorOn(markdown);
  const hook = renderHook(() => useDocumentItems(current, null));
  return { current, hook };
}
/**
 * The id is built from the ref, so PIC0000001 becomes id-PIC0000001, which the expectations below
 * rely on. A row that brings its own id would override it.
 */
const picked = (row: Record<string, unknown>) =>
  ({
    item: libraryItemFromRow({ id: `id-${String(row.short_ref)}`, ...row }),
  }) as PickedLibraryItem;

const PICTURE = {
  short_ref: 'PIC0000001',
  title: 'Harbour',
  media_type: 'image',
  url: 'https://media.test/harbour.png',
};
/**
 * The poster and the length sit in storage_metadata and come out as poster and seconds in the
 * remembered item.
 */
const VIDEO = {
  short_ref: 'VID0000001',
  title: 'Boat',
  media_type: 'video',
  url: 'https://media.test/boat.mp4',
  storage_metadata: { poster_url: 'https://media.test/boat.jpg', duration: 12.5 },
};
const NOTES = { short_ref: 'DOC0000001', title: 'Notes.md', media_type: 'document' };

it('puts picked items in one after another from the caret, remembering each', () => {
  const { current, hook } = open('Intro\n\nOutro');
  act(() => {
    // Position 1 is the start of the first paragraph's text, so 3 falls between "In" and "tro".
    current.commands.setTextSelection(3);
    hook.result.current.pickFromLibrary();
  });
  const request = hook.result.current.library!;
  expect(request).toEqual({ kind: 'items', at: 3 });
  // The second item has no short_ref. It must be skipped without breaking the chain, so the
  // picture still lands right after the notes.
  act(() =>
    hook.result.current.picked(request, [
      picked(NOTES),
      picked({ title: 'No reference', media_type: 'image' }),
      picked(PICTURE),
      picked(VIDEO),
    ]),
  );
  // The document becomes a chip inside the split word, while the picture and the video become
  // blocks of their own after that paragraph. The chip's title has lost its ".md".
  expect(markdownOf(current)).toBe(
    'In[Notes](item:DOC0000001) tro\n\n![Harbour](item:PIC0000001)\n\n![Boat](item:VID0000001)\n\nOutro',
  );
  // Entries are keyed by ref and not by item id. The item without a ref leaves no entry.
  expect(hook.result.current.items).toEqual({
    DOC0000001: {
      id: 'id-DOC0000001',
      title: 'Notes',
      type: 'document',
      url: null,
      poster: null,
      seconds: 0,
    },
    PIC0000001: {
      id: 'id-PIC0000001',
      title: 'Harbour',
      type: 'image',
      url: 'https://media.test/harbour.png',
      poster: null,
      seconds: 0,
    },
    VID0000001: {
      id: 'id-VID0000001',
      title: 'Boat',
      type: 'video',
      url: 'https://media.test/boat.mp4',
      poster: 'https://media.test/boat.jpg',
      seconds: 12.5,
    },
  });
});

// The rows cover no cover yet, an old cover that gets replaced, and a leading embed with another
// caption, which stays and moves below the new cover.
it.each([
  ['Intro', '![cover](item:PIC0000001)\n\nIntro'],
  ['![cover](item:OLD0000001)\n\nIntro', '![cover](item:PIC0000001)\n\nIntro'],
  [
    '![Boat](item:VID0000001)\n\nIntro',
    '![cover](item:PIC0000001)\n\n![Boat](item:VID0000001)\n\nIntro',
  ],
])('makes the picked picture the cover of %j', (markdown, withCover) => {
  const { current, hook } = open(markdown);
  act(() => hook.result.current.pickCover());
  const request = hook.result.current.library!;
  expect(request).toEqual({ kind: 'cover' });
  act(() => hook.result.current.picked(request, [picked(PICTURE)]));
  expect(markdownOf(current)).toBe(withCover);
  // Only items that came in through the hook are remembered; embeds already in the opened text are
  // not added.
  expect(Object.keys(hook.result.current.items)).toEqual(['PIC0000001']);
  // Picking leaves the request set, so closing the library is a separate call.
  act(() => hook.result.current.closeLibrary());
  expect(hook.result.current.library).toBeNull();
});
