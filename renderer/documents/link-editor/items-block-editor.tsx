// The items block on the canvas: pictures and videos as gallery tiles, other files as rows under
// them, each with its controls, spinner tiles for files on their way, and reordering by drag.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Gallery, LoadingTile, Tile } from '../public-page/page-building-blocks';
import type { ItemsBlock, PageItemEntry } from '../public-page/page-document';
import {
  entryRatio,
  isPlainFile,
  splitVisualItems,
  type EntryWithMedia,
  type PageMedia,
} from '../public-page/page-media';
import { EditableTileFoot } from './editable-tile-foot';
import { ItemFileTile } from './item-file-tile';
import { ItemVisualTile } from './item-visual-tile';
import { TileControls, type AddSource } from './tile-controls';

/**
 * The component holds only the running drag in its own state. Every other change leaves as a whole
 * new block through `onChange`, built by copying, so the block passed in is not mutated.
 */
export interface ItemsBlockEditorProps {
  block: ItemsBlock;
  media: Readonly<Record<string, PageMedia>>;
  onChange: (block: ItemsBlock) => void;
  /** Stores a measured width over height in the entry, as a quiet change. */
  onMeasure: (itemId: string, ratio: number) => void;
  onAddAt: (at: number, source: AddSource) => void;
  onRemoveBlock: () => void;
  /** Files on their way into this block. */
  arriving: number;
}

/**
 * `order` is a preview: it starts as the block's own id order and changes as the pointer crosses
 * tiles. Nothing of it reaches `onChange` before a drop inside the block.
 */
interface ItemDrag {
  itemId: string;
  order: string[];
}

/** `order` with `moved` taken out and put where `over` is. */
export function moveInOrder(order: readonly string[], moved: string, over: string): string[] {
  // `to` is read before `moved` is taken out, so the side it lands on depends on the direction. In
  // a, b, c, d, moving a over c gives b, c, a, d (after c), while moving d over b gives a, d, b, c
  // (before b).
  const to = order.indexOf(over);
  // A target that is not in the list, or the moved id itself, gives an unchanged copy, so callers
  // can keep the result without sharing the input array.
  if (to < 0 || moved === over) return [...order];
  const next = order.filter((id) => id !== moved);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Judged by pointer coordinates with the edges included, so gaps between tiles count as inside
 * too.
 */
const inside = (box: Element, event: DragEvent) => {
  const frame = box.getBoundingClientRect();
  return (
    event.clientX >= frame.left &&
    event.clientX <= frame.right &&
    event.clientY >= frame.top &&
    event.clientY <= frame.bottom
  );
};

function orderedEntries(block: ItemsBlock, drag: ItemDrag | null): PageItemEntry[] {
  if (!drag) return block.items;
  const byId = new Map(block.items.map((entry) => [entry.itemId, entry]));
  // Entries are looked up in the current block, not stored with the drag, so a note or size
  // changed meanwhile is kept. An id whose entry has left the block is skipped.
  return drag.order.map((id) => byId.get(id)).filter((entry) => entry !== undefined);
}

export function ItemsBlockEditor(props: ItemsBlockEditorProps) {
  const { block, media, onChange } = props;
  const root = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<ItemDrag | null>(null);
  const shown = { ...block, items: orderedEntries(block, drag) };
  const { visual, rest } = splitVisualItems(shown, media);
  // This must stay in the order in which the `data-tile` elements are rendered below, visual tiles
  // first and then rows, because the dragover handler turns a tile's position in the DOM into an
  // id through this list.
  const drawn = [...visual, ...rest].map((pair) => pair.entry.itemId);

  // The drag is followed over the whole window, so a drop inside the block is taken before the
  // canvas's file drop and the block drop see it, and a drop anywhere else restores the order.
  const latest = useRef({ drag, drawn, block, onChange });
  // The window listeners are bound once per drag and would otherwise keep seeing the values of the
  // render that bound them. The ref is refreshed after each commit, so they read the current
  // order, block and callback.
  useLayoutEffect(() => {
    latest.current = { drag, drawn, block, onChange };
  });
  // The effect depends on this boolean rather than on `drag`, which is a new object after each
  // move. That way the listeners are not taken off and put back for each tile crossed.
  const dragging = drag !== null;
  useEffect(() => {
    if (!dragging) return;
    const over = (event: DragEvent) => {
      const box = root.current;
      const current = latest.current.drag;
      // Outside the block the event is left untouched, so other drop targets can still handle it.
      if (!box || !current || !inside(box, event)) return;
      // Cancelling dragover is what makes the browser allow a drop here. It comes before the tile
      // lookup so that a gap between tiles accepts the drop as well.
      event.preventDefault();
      const tile = (event.target as Element | null)?.closest?.('[data-tile]');
      // `closest` climbs without regard to this block, so a tile found outside the root is turned
      // down before its position is looked up.
      if (!tile || !box.contains(tile)) return;
      const at = [...box.querySelectorAll('[data-tile]')].indexOf(tile);
      const overId = latest.current.drawn[at];
      // Once the preview has moved the dragged tile under the pointer, it is its own target.
      // Stopping here avoids a needless state update on each further dragover.
      if (!overId || overId === current.itemId) return;
      const order = moveInOrder(current.order, current.itemId, overId);
      setDrag({ ...current, order });
    };
    const drop = (event: DragEvent) => {
      const box = root.current;
      const current = latest.current.drag;
      if (!box || !current || !inside(box, event)) return;
      event.preventDefault();
      // The listener sits on the window in the capture phase, so this stops the drop before it
      // reaches handlers on elements below, and also window listeners registered after this one.
      event.stopImmediatePropagation();
      const { block: now, onChange: change } = latest.current;
      // The order is compared with the block as it is at the drop. A tile dragged away and back to
      // its place therefore reports no change.
      const before = now.items.map((entry) => entry.itemId);
      if (current.order.join('\n') !== before.join('\n'))
        change({ ...now, items: orderedEntries(now, current) });
      setDrag(null);
    };
    // Dropping the preview is enough to undo it: with `drag` null the tiles are drawn from
    // `block.items` again. After a drop inside the block this runs once more and changes nothing.
    const end = () => setDrag(null);
    window.addEventListener('dragover', over, true);
    window.addEventListener('drop', drop, true);
    window.addEventListener('dragend', end, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would not be
      // removed.
      window.removeEventListener('dragover', over, true);
      window.removeEventListener('drop', drop, true);
      window.removeEventListener('dragend', end, true);
    };
  }, [dragging]);

  // The change is merged into `block.items`, not into the previewed list, so editing a tile never
  // writes an unfinished drag order.
  const patch = (itemId: string) => (change: Partial<PageItemEntry>) =>
    onChange({
      ...block,
      items: block.items.map((entry) =>
        entry.itemId === itemId ? { ...entry, ...change } : entry,
      ),
    });
  const remove = (itemId: string) => {
    const items = block.items.filter((entry) => entry.itemId !== itemId);
    // Removing the last entry removes the block itself, so this path does not leave an items block
    // with nothing in it.
    if (items.length === 0) props.onRemoveBlock();
    else onChange({ ...block, items });
  };
  // The index given to the controls is the place in `block.items`, not the place on screen. With a
  // plain file stored first and a picture second, the picture is drawn first but still has index
  // 1. A row hides the size control, and the download control too when its title marks a plain
  // file.
  const controls = ({ entry, media: shownMedia }: EntryWithMedia, row: boolean) => (
    <TileControls
      entry={entry}
      index={block.items.findIndex((one) => one.itemId === entry.itemId)}
      blockId={block.id}
      onPatch={patch(entry.itemId)}
      onRemove={() => remove(entry.itemId)}
      onAddAt={props.onAddAt}
      onDragStart={() =>
        setDrag({ itemId: entry.itemId, order: block.items.map((one) => one.itemId) })
      }
      onDragEnd={() => setDrag(null)}
      noSize={row}
      noDownload={row && isPlainFile(shownMedia.title)}
    />
  );

  return (
    <div ref={root} data-testid="items-block">
      {(visual.length > 0 || props.arriving > 0) && (
        <Gallery center={block.align === 'center'}>
          {visual.map((pair) => {
            // An undefined ratio means that none is known yet. Only then does the tile get a
            // measuring callback, so a known ratio is not measured and stored again.
            const ratio = entryRatio(pair.entry, pair.media);
            const { itemId } = pair.entry;
            return (
              <Tile
                key={itemId}
                data-tile={itemId}
                size={pair.entry.size}
                ratio={ratio}
                className={`group/tile relative ${drag?.itemId === itemId ? 'opacity-40' : ''}`}
              >
                <ItemVisualTile
                  media={pair.media}
                  ratio={ratio}
                  controls={controls(pair, false)}
                  onMeasure={
                    ratio === undefined
                      ? (measured) => props.onMeasure(itemId, measured)
                      : undefined
                  }
                />
                <EditableTileFoot entry={pair.entry} onPatch={patch(itemId)} />
              </Tile>
            );
          })}
          {Array.from({ length: props.arriving }, (_, at) => (
            <LoadingTile key={`arriving-${at}`} />
          ))}
        </Gallery>
      )}
      {rest.map((pair) => (
        <div
          key={pair.entry.itemId}
          data-tile={pair.entry.itemId}
          className={`group/tile relative ${drag?.itemId === pair.entry.itemId ? 'opacity-40' : ''}`}
        >
          <ItemFileTile
            entry={pair.entry}
            media={pair.media}
            onPatch={patch(pair.entry.itemId)}
            controls={controls(pair, true)}
          />
        </div>
      ))}
    </div>
  );
}
