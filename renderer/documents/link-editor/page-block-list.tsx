// The page's blocks on the canvas with their handles, drag to reorder, the keys that move between
// blocks, and the add row at the end. Every change goes through the page's `editBlocks`, so it is
// saved and enters the page's history.
import { AlignCenter, AlignLeft, Copy, GripVertical, Plus, Trash2 } from 'lucide-react';
import { useState, type DragEvent, type ReactElement } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import { canHover } from '../editor/can-hover';
import { BlockBox } from '../public-page/page-building-blocks';
import { newPageBlock } from '../public-page/page-blocks';
import type { PageBlock } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import { AddBlockButton, AddBlockMenu, type AddedKind } from './add-block-menu';
import {
  dropIndexAtEnd,
  dropIndexOver,
  duplicateBlock,
  insertBlock,
  moveBlock,
  removeBlock,
  replaceBlock,
} from './block-list-edits';
import { PageBlockEditor } from './page-block-editor';

/** Where picked or uploaded items go: a new items block at a position, or the end of a block. */
export type ItemsTarget = { at: number } | { into: string; entryAt?: number };

/**
 * The list is controlled: it shows `blocks` and asks for changes. An edit is passed as a function
 * from the current blocks to the next ones, so it builds on the latest list even if that has moved
 * on since the render.
 */
export interface PageBlockListProps {
  blocks: readonly PageBlock[];
  media: Readonly<Record<string, PageMedia>>;
  editBlocks: (change: (blocks: PageBlock[]) => PageBlock[]) => void;
  dark: boolean;
  /** The library picker and the file chooser of items blocks; their entries are off without. */
  onPickItems?: (target: ItemsTarget) => void;
  onUploadFiles?: (target: ItemsTarget) => void;
  /** Stores a ratio measured for an entry without one, as a quiet change. */
  onMeasure?: (blockId: string, itemId: string, ratio: number) => void;
  /** Files on their way: into a block, or null for new blocks. */
  arriving?: { blockId: string | null; count: number } | null;
}

/**
 * One icon button of the handle row. Click and drag props pass through `rest` to the button, while
 * `hint`, `name`, `icon` and `pressed` are taken out because they go elsewhere. With `pressed`
 * undefined React leaves `aria-pressed` out, so only the alignment buttons present themselves as
 * toggles.
 */
function HandleButton(props: {
  hint: string;
  name: string;
  icon: ReactElement;
  onClick?: () => void;
  pressed?: boolean;
  draggable?: boolean;
  onDragStart?: (event: DragEvent<HTMLButtonElement>) => void;
  onDragEnd?: () => void;
}) {
  const { hint, name, icon, pressed, ...rest } = props;
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={name}
        aria-pressed={pressed}
        {...rest}
        className="grid h-6 w-6 place-items-center rounded opacity-60 hover:bg-current/10 hover:opacity-100 aria-pressed:bg-current/15"
      >
        {icon}
      </button>
    </Hint>
  );
}

/**
 * Holds only passing interface state; the blocks belong to the parent. Drags work with positions
 * in the rendered list, while edits, the open menu and the focus work with block ids, which stay
 * right when blocks move.
 */
export function PageBlockList(props: PageBlockListProps) {
  const { blocks, editBlocks } = props;
  // Position of the block being dragged, and also the sign that a block drag is running. Compare
  // it with null: the first block has position 0, which is falsy.
  const [draggedBlock, setDraggedBlock] = useState<number | null>(null);
  // Where the block would land, counted with the dragged block still in place, so it runs from 0
  // to `blocks.length`. Null means that a drop moves nothing.
  const [dropIndex, setDropIndex] = useState<number | null>(null);
  // Id of the block whose add menu is open. Its handles stay visible even when the pointer leaves
  // the block for the menu.
  const [menuBlock, setMenuBlock] = useState<string | null>(null);
  // Id of the block that should take the focus once its field is ready. The field's `onFocused`
  // clears it; otherwise the request would stay on after it had been met.
  const [focusBlock, setFocusBlock] = useState<string | null>(null);
  const [alwaysShown] = useState(() => !canHover());
  const disabledKinds = new Set<AddedKind>([
    ...(props.onPickItems ? [] : (['items'] as const)),
    ...(props.onUploadFiles ? [] : (['upload'] as const)),
  ]);

  // Adds at a position. Library items and uploads need a choice first, so for them only the target
  // is reported and no block is made here; the other kinds are created and inserted at once.
  const addBlockAt = (kind: AddedKind, at: number) => {
    if (kind === 'upload') return props.onUploadFiles?.({ at });
    if (kind === 'items') return props.onPickItems?.({ at });
    const block = newPageBlock(kind);
    // No block for this kind means no edit, so nothing enters the history.
    if (!block) return;
    editBlocks((current) => insertBlock(current, at, block));
    // The id is known before the block is on the page, so the focus can be requested now and is
    // taken when its field appears. Dividers and embeds get no such request.
    if (kind === 'heading' || kind === 'text') setFocusBlock(block.id);
  };

  // An items block takes picked or uploaded items into itself. Every other choice goes after the
  // block: from a divider at position 2, the target is `{ at: 3 }`.
  const pickOn = (block: PageBlock, at: number) => (kind: AddedKind) => {
    if (block.type === 'items' && kind === 'items') return props.onPickItems?.({ into: block.id });
    if (block.type === 'items' && kind === 'upload')
      return props.onUploadFiles?.({ into: block.id });
    addBlockAt(kind, at + 1);
  };

  // Answers Backspace in an empty field: removes the block and moves the focus to the one before,
  // if that one has a text field.
  const removeEmpty = (at: number) => {
    if (blocks.length <= 1) return;
    const block = blocks[at]!;
    // Read before the edit, from the same list as `at`. For the first block this is undefined, and
    // the focus is then not requested anywhere.
    const before = blocks[at - 1];
    editBlocks((current) => removeBlock(current, block.id));
    if (before && (before.type === 'text' || before.type === 'heading')) setFocusBlock(before.id);
  };

  // Runs after a drop and again on the drag's own end event; the second run changes nothing. The
  // end event also covers a drag that is cancelled or dropped elsewhere.
  const endDrag = () => {
    setDraggedBlock(null);
    setDropIndex(null);
  };

  // Block drags are handled while the event goes down, so a text field under the pointer never
  // takes the block's id as dropped text.
  const onDragOverBlock = (at: number) => (event: DragEvent<HTMLDivElement>) => {
    // Files and items dragged over the page do not set `draggedBlock`, so their events pass on to
    // whoever handles them.
    if (draggedBlock === null) return;
    // Marks the block as a place to drop; without it the browser would not send the drop event.
    event.preventDefault();
    event.stopPropagation();
    // `currentTarget` is the whole block box, whereas `target` may be any element inside it.
    const box = event.currentTarget.getBoundingClientRect();
    // A box from 200 to 300 has its middle at 250: 220 means before the block, 280 after it.
    // Exactly 250 counts as the upper half.
    const lowerHalf = event.clientY > box.top + box.height / 2;
    setDropIndex(dropIndexOver(draggedBlock, at, lowerHalf) ?? null);
  };

  // Listens on the container, so one handler serves the blocks and the end zone. The place comes
  // from the last drag-over, not from the drop event.
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    if (draggedBlock === null) return;
    event.preventDefault();
    event.stopPropagation();
    // A drop without a position is still taken, so the dragged id does not end up as text in a
    // field; it just moves nothing.
    if (dropIndex !== null) {
      const from = draggedBlock;
      const to = dropIndex;
      // `to` counts the list before the block is taken out: in abcd, moving from 1 to 3 puts b in
      // front of d and gives acbd.
      editBlocks((current) => moveBlock(current, from, to));
    }
    endDrag();
  };

  return (
    <div
      data-testid="page-blocks"
      onDropCapture={onDrop}
      onDragOver={(event) => draggedBlock !== null && event.preventDefault()}
    >
      {blocks.map((block, at) => {
        const shown = alwaysShown || menuBlock === block.id;
        return (
          <BlockBox
            key={block.id}
            data-block-id={block.id}
            className={`group/block relative ${draggedBlock === at ? 'opacity-40' : ''}`}
            onDragOverCapture={onDragOverBlock(at)}
          >
            <div
              data-testid="drop-line"
              className={`h-0.5 rounded bg-sky-500 ${dropIndex === at ? '' : 'invisible'}`}
            />
            <div
              data-testid="block-handles"
              className={`mb-1 flex items-center gap-0.5 ${
                shown ? '' : 'invisible group-focus-within/block:visible group-hover/block:visible'
              }`}
            >
              <HandleButton
                hint="Move"
                name="Drag to reorder"
                icon={<GripVertical size={14} aria-hidden />}
                draggable
                onDragStart={(event) => {
                  // The grip is what starts the drag, but the whole block should follow the
                  // pointer, so its box is looked up from the button.
                  const box = event.currentTarget.closest<HTMLElement>('[data-block-id]');
                  // Some browsers start a drag only when it carries data. The move itself relies
                  // on `draggedBlock` and does not read this back.
                  event.dataTransfer.setData('text/plain', block.id);
                  event.dataTransfer.effectAllowed = 'move';
                  if (box) {
                    const frame = box.getBoundingClientRect();
                    // The offset is the pointer's place inside the box, so the picture stays where
                    // it was grabbed: a pointer at 110 over a box starting at 100 gives 10.
                    event.dataTransfer.setDragImage(
                      box,
                      event.clientX - frame.left,
                      event.clientY - frame.top,
                    );
                  }
                  setDraggedBlock(at);
                }}
                onDragEnd={endDrag}
              />
              <AddBlockMenu
                onPick={pickOn(block, at)}
                disabledKinds={disabledKinds}
                hint="Add block"
                onOpenChange={(open) => setMenuBlock(open ? block.id : null)}
                trigger={
                  <button
                    type="button"
                    aria-label="Add a block after this one"
                    className="grid h-6 w-6 place-items-center rounded opacity-60 hover:bg-current/10 hover:opacity-100"
                  >
                    <Plus size={14} aria-hidden />
                  </button>
                }
              />
              <HandleButton
                hint="Duplicate"
                name="Duplicate block"
                icon={<Copy size={14} aria-hidden />}
                onClick={() => editBlocks((current) => duplicateBlock(current, block.id))}
              />
              <HandleButton
                hint="Delete"
                name="Delete block"
                icon={<Trash2 size={14} aria-hidden />}
                onClick={() => editBlocks((current) => removeBlock(current, block.id))}
              />
              {block.type === 'items' && (
                <>
                  <HandleButton
                    hint="Align left"
                    name="Items on the left"
                    icon={<AlignLeft size={14} aria-hidden />}
                    pressed={block.align === 'left'}
                    onClick={() =>
                      editBlocks((current) => replaceBlock(current, { ...block, align: 'left' }))
                    }
                  />
                  <HandleButton
                    hint="Center"
                    name="Items centered"
                    icon={<AlignCenter size={14} aria-hidden />}
                    pressed={block.align === 'center'}
                    onClick={() =>
                      editBlocks((current) => replaceBlock(current, { ...block, align: 'center' }))
                    }
                  />
                </>
              )}
            </div>
            <PageBlockEditor
              block={block}
              media={props.media}
              onChange={(next) => editBlocks((current) => replaceBlock(current, next))}
              onLeaveForward={() => addBlockAt('text', at + 1)}
              onBackspaceEmpty={() => removeEmpty(at)}
              takeFocus={focusBlock === block.id}
              onFocused={() => setFocusBlock(null)}
              onMeasure={(itemId, ratio) => props.onMeasure?.(block.id, itemId, ratio)}
              onAddAt={(entryAt, source) =>
                (source === 'library' ? props.onPickItems : props.onUploadFiles)?.({
                  into: block.id,
                  entryAt,
                })
              }
              onRemoveBlock={() => editBlocks((current) => removeBlock(current, block.id))}
              arriving={props.arriving?.blockId === block.id ? props.arriving.count : 0}
            />
          </BlockBox>
        );
      })}
      <div
        data-testid="blocks-end"
        onDragOver={(event) => {
          // The end zone lies outside the block boxes, so their drag-over handlers do not see it.
          // It makes the position after the last block reachable.
          if (draggedBlock === null) return;
          event.preventDefault();
          // With three blocks, dragging the first gives 3, which lights the line above the add
          // row; dragging the last gives null, as it is already there.
          setDropIndex(dropIndexAtEnd(draggedBlock, blocks.length) ?? null);
        }}
      >
        <AddBlockButton
          onPick={(kind) => addBlockAt(kind, blocks.length)}
          lineAbove={dropIndex === blocks.length}
          dark={props.dark}
          disabledKinds={disabledKinds}
        />
      </div>
    </div>
  );
}
