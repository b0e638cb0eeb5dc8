// The block list's changes, as functions of the blocks: each returns a new list and leaves the
// one it is given alone, so the page's history keeps every step.
import type { PageBlock } from '../public-page/page-document';
import { newBlockId } from '../public-page/page-blocks';

/** The block at `from` goes to landing position `to`, counted before it leaves. */
export function moveBlock(blocks: readonly PageBlock[], from: number, to: number): PageBlock[] {
  if (to === from || to < 0 || from < 0 || from >= blocks.length) return [...blocks];
  const next = [...blocks];
  const [moved] = next.splice(from, 1);
  next.splice(from < to ? to - 1 : to, 0, moved!);
  return next;
}

/**
 * Where a dragged block would land while the pointer is over block `over`: after it in its
 * lower half. Undefined when the block would stay where it is.
 */
export function dropIndexOver(dragged: number, over: number, lowerHalf: boolean) {
  const landing = lowerHalf ? over + 1 : over;
  return landing === dragged || landing === dragged + 1 ? undefined : landing;
}

/** The end zone lands a block at the end, except the last one, which is there already. */
export function dropIndexAtEnd(dragged: number, count: number) {
  return dragged === count - 1 ? undefined : count;
}

export function insertBlock(blocks: readonly PageBlock[], at: number, block: PageBlock) {
  const next = [...blocks];
  next.splice(Math.max(0, Math.min(at, next.length)), 0, block);
  return next;
}

export function replaceBlock(blocks: readonly PageBlock[], block: PageBlock) {
  return blocks.map((each) => (each.id === block.id ? block : each));
}

export function removeBlock(blocks: readonly PageBlock[], id: string) {
  return blocks.filter((block) => block.id !== id);
}

/** A deep copy with a new id right after the original; an items block keeps its items. */
export function duplicateBlock(blocks: readonly PageBlock[], id: string) {
  const at = blocks.findIndex((block) => block.id === id);
  if (at < 0) return [...blocks];
  const copy = { ...structuredClone(blocks[at]!), id: newBlockId() };
  return insertBlock(blocks, at + 1, copy);
}
