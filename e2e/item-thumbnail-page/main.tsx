// A page for the browser tests of item thumbnails: shows a column of thumbnails in the page's
// main scroll area, each in a box of a given size, and records what they report.
import '../../renderer/styles.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  ItemThumbnail,
  type ItemThumbnailProps,
} from '../../renderer/library/tiles/item-thumbnail-view';

type Shown = Omit<ItemThumbnailProps, 'onLoad' | 'onSize' | 'onError'> & {
  width?: number;
  height?: number;
};

const events: { itemId: string; event: string; detail?: unknown }[] = [];
const root = createRoot(document.getElementById('area')!);

function view(list: Shown[]) {
  return (
    <div>
      {list.map(({ width = 200, height = 150, ...props }, index) => (
        <div key={index} data-box={index} style={{ width, height, marginBottom: 8 }}>
          <ItemThumbnail
            {...props}
            className="size-full"
            onLoad={() => events.push({ itemId: props.itemId, event: 'load' })}
            onSize={(w, h) => events.push({ itemId: props.itemId, event: 'size', detail: [w, h] })}
            onError={(error) =>
              events.push({ itemId: props.itemId, event: 'error', detail: error.message })
            }
          />
        </div>
      ))}
    </div>
  );
}

Object.assign(window, {
  thumbTest: {
    ready: true,
    events,
    show(list: Shown[]) {
      flushSync(() => root.render(view(list)));
    },
    /** Shows the list and answers what the first paint after it holds. */
    swap(list: Shown[]) {
      flushSync(() => root.render(view(list)));
      return {
        noPreview: document.querySelectorAll('[aria-label="No preview"]').length,
        pictures: [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      };
    },
  },
});
