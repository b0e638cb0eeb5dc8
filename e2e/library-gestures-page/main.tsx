// A page for the browser tests of the library's pointer gestures: tiles and list rows under the
// page's click and press handling, overlapping folder targets, attach zones (one hidden, one
// empty, one shown) and a header, with the gestures' layers and notices. What the gestures do is
// recorded under `window.gestureTest`; whether a move works is set from the test.
import '../../renderer/styles.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import {
  ATTACH_TO_PROMPT_EVENT,
  type AttachToPromptDetail,
} from '../../renderer/library/attach-to-prompt';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { createClickSuppress } from '../../renderer/library/page/click-suppress';
import {
  DragPictureLayer,
  SelectionRectangleLayer,
} from '../../renderer/library/page/gesture-layers';
import { usePagePointer } from '../../renderer/library/page/use-page-pointer';
import { usePageSelection } from '../../renderer/library/page/use-page-selection';

/**
 * The page joins the library's selection and pointer hooks over a fixed layout and writes their
 * outcomes to `record`, which the test reads from `window`. A press enters through the root's
 * `onMouseDown`, a click through the capture handler of its tile or row, and both hooks share one
 * suppress object and one selection. Control runs the other way in `moveWorks`, which the test
 * sets and `moveItems` returns. The cast in `item` lets test items carry just the fields listed
 * there.
 */
const item = (id: string, folderId: string | null, media = 'image'): LibraryItem =>
  ({
    id,
    title: id,
    file_name: `${id}.png`,
    media_type: media,
    file_type: null,
    file_size: 10,
    url: `https://media.test/${id}.png`,
    storage_metadata: { thumbnail_url: `https://media.test/${id}-small.png` },
    folder_id: folderId,
  }) as LibraryItem;

/**
 * t3 is already filed in `fa` and t4 is audio, which gives the tests a drop that changes nothing
 * and a drag picture without an image.
 */
const KNOWN = [item('t1', null), item('t2', null), item('t3', 'fa'), item('t4', null, 'audio')];
/**
 * `ghost` is drawn but absent from KNOWN, so a drag of it carries an id the page cannot look up.
 */
const TILES = ['t1', 't2', 't3', 't4', 'ghost'];
const ROWS = ['r1', 'r2'];

/**
 * Within this module the name hides TypeScript's built-in `Record<K, V>`.
 */
interface Record {
  opened: string[];
  moves: { folderId: string | null; ids: string[] }[];
  attached: AttachToPromptDetail[];
  bubbled: number;
  selected: string[];
  filed: string | null;
  moveWorks: boolean;
  clicks: string[];
}
const record: Record = {
  opened: [],
  moves: [],
  attached: [],
  bubbled: 0,
  selected: [],
  filed: null,
  moveWorks: true,
  clicks: [],
};
(window as unknown as { gestureTest: Record }).gestureTest = record;
// Counts attach events that reach the document; it stays 0 as long as the zone's events do not
// bubble.
document.addEventListener(ATTACH_TO_PROMPT_EVENT, () => (record.bubbled += 1));

function Page() {
  // The factory is passed uncalled, so React keeps one object over re-renders and both hooks work
  // on the same one.
  const [suppress] = useState(createClickSuppress);
  const shown = [...TILES, ...ROWS];
  const selection = usePageSelection(shown, () => false, {
    suppress,
    playsInPlace: () => false,
    openViewer: (id) => record.opened.push(id),
  });
  const pointer = usePagePointer({
    suppress,
    selected: selection.selected,
    setSelection: selection.setSelection,
    clearSelection: selection.clearSelection,
    known: [...KNOWN, ...ROWS.map((id) => item(id, null))],
    moveItems: async (folderId, ids) => {
      // Noted before the answer, so a move that fails is in the list too.
      record.moves.push({ folderId, ids });
      return record.moveWorks;
    },
  });
  // With no dependency list this runs after each render and keeps the record level with the hooks.
  // Sorting makes the order of clicks irrelevant.
  useEffect(() => {
    record.selected = [...selection.selected].sort();
    record.filed = pointer.filedFolderId;
  });
  useEffect(() => {
    const zone = document.querySelector('[data-attach-dropzone="shown"]')!;
    const onAttach = (event: Event) =>
      record.attached.push((event as CustomEvent<AttachToPromptDetail>).detail);
    zone.addEventListener(ATTACH_TO_PROMPT_EVENT, onAttach);
    // Strict mode mounts effects twice in development; without this removal one drop would then be
    // recorded twice.
    return () => zone.removeEventListener(ATTACH_TO_PROMPT_EVENT, onAttach);
  }, []);

  // The tests rely on the resulting positions: tiles start at x = 20 + 110 × index, so `ghost` at
  // index 4 spans 460 to 560, and the rows begin at y 300 and 350.
  const place = (left: number, top: number, width: number, height: number) =>
    ({ position: 'absolute', left, top, width, height }) as const;
  // The 2400 px height gives the window something to scroll. A figure's capture handler runs
  // before its own `onClick`, so `clicks` holds only what the selection handler let through.
  return (
    <div
      data-content=""
      onMouseDown={pointer.onMouseDown}
      style={{ position: 'relative', height: 2400 }}
    >
      <header data-library-header="" style={place(0, 0, 600, 40)}>
        Library header
      </header>
      <div data-folder-id="root" style={place(620, 0, 120, 40)}>
        Library
      </div>
      <div data-folder-id="fa" style={place(620, 60, 160, 100)}>
        A
        <div data-folder-id="fb" style={place(40, 40, 80, 40)}>
          B
        </div>
      </div>
      <div
        data-attach-dropzone="hidden"
        style={{ ...place(620, 200, 160, 100), visibility: 'hidden' }}
      />
      <div data-attach-dropzone="empty" style={place(620, 200, 0, 0)} />
      <div data-attach-dropzone="shown" style={place(620, 200, 160, 100)} />
      {TILES.map((id, at) => (
        <figure
          key={id}
          data-lib-id={id}
          data-selected={selection.selected.has(id) ? '' : undefined}
          style={{ ...place(20 + at * 110, 60, 100, 100), margin: 0, background: '#ddd' }}
          onClickCapture={(event) => selection.onItemClick(event, id)}
          onClick={() => record.clicks.push(id)}
        >
          {id === 't1' && <img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />}
          <button type="button" data-tile-button={id}>
            menu
          </button>
        </figure>
      ))}
      {ROWS.map((id, at) => (
        <div
          key={id}
          data-lib-id={id}
          data-lib-row=""
          data-selected={selection.selected.has(id) ? '' : undefined}
          style={{ ...place(20, 300 + at * 50, 500, 40), background: '#eee' }}
          onClickCapture={(event) => selection.onItemClick(event, id)}
        >
          <span
            data-lib-grab=""
            style={{ display: 'inline-block', width: 40, height: 40, background: '#bbb' }}
          />
          <span style={{ marginLeft: 20 }}>{id}</span>
        </div>
      ))}
      <DragPictureLayer picture={pointer.picture} />
      <SelectionRectangleLayer box={pointer.rectangle} />
      <Toaster />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
