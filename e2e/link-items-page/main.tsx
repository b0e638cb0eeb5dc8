// A page for the browser runs of a link page's items block and cover: three pictures in one block
// and a tall cover, over a host that keeps every saved order and focus on
// `window.linkItemsTest` for the tests to read.
import '../../renderer/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { buildPageStylesheet } from '../../renderer/documents/public-page/page-stylesheet';
import { CoverPicture } from '../../renderer/documents/link-editor/cover-picture';
import { ItemsBlockEditor } from '../../renderer/documents/link-editor/items-block-editor';
import type { ItemsBlock } from '../../renderer/documents/public-page/page-document';
import type { PageMedia } from '../../renderer/documents/public-page/page-media';

/**
 * Draws a plain picture inside its own address, so no file has to be served. The encoding is
 * needed because the markup holds characters with a meaning in an address: the "100%" becomes
 * "100%25".
 */
const swatch = (colour: string, width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`,
  )}`;

/**
 * With url null, the thumb is the one picture address an item carries. Its drawn size matches the
 * stated 300 by 200.
 */
const picture = (id: string, colour: string): PageMedia => ({
  id,
  title: `${id}.png`,
  type: 'image',
  url: null,
  thumb: swatch(colour, 300, 200),
  width: 300,
  height: 200,
});

/**
 * Keyed by item id; the block's itemId values below must each have an entry here.
 */
const media = { a: picture('a', 'tomato'), b: picture('b', 'teal'), c: picture('c', 'gold') };
const start: ItemsBlock = {
  id: 'blk',
  type: 'items',
  align: 'left',
  items: ['a', 'b', 'c'].map((itemId) => ({
    itemId,
    size: 'm' as const,
    note: null,
    download: false,
    show_id: false,
  })),
};

/**
 * Kept outside the component so that drawing again doesn't empty it. The arrays are added to in
 * place, so the object put on the window stays current.
 */
const saved = { orders: [] as string[][], focuses: [] as number[] };
(window as unknown as { linkItemsTest: typeof saved }).linkItemsTest = saved;

function Page() {
  // The host owns the order and hands it back as a prop, so a saved order has to be set here for
  // the tiles to keep it.
  const [block, setBlock] = useState(start);
  const [focus, setFocus] = useState(50);
  return (
    <TooltipProvider>
      <style>
        {buildPageStylesheet({ theme: 'light', font: 'sans' }, { scope: '.pg-canvas' })}
      </style>
      <div className="pg-canvas" style={{ width: 900, padding: 24 }}>
        <div data-testid="cover">
          <CoverPicture
            src={swatch('navy', 900, 900)}
            alt="Cover"
            focus={focus}
            tall
            onFocus={(next) => {
              // Each report is noted before the state changes, even when the value is the same as
              // the last, so a test can read the whole run, such as 75, 100, 100.
              saved.focuses.push(next);
              setFocus(next);
            }}
          />
        </div>
        <div data-testid="block" style={{ marginTop: 32 }}>
          <ItemsBlockEditor
            block={block}
            media={media}
            onChange={(next) => {
              // Just the ids are kept, in their new order: dropping c on a adds one entry, c, a,
              // b.
              saved.orders.push(next.items.map((entry) => entry.itemId));
              setBlock(next);
            }}
            onMeasure={() => {}}
            onAddAt={() => {}}
            onRemoveBlock={() => {}}
            arriving={0}
          />
        </div>
        <div data-testid="elsewhere" style={{ height: 200, marginTop: 40, background: '#eee' }} />
      </div>
    </TooltipProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
