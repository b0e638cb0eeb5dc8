// The folder tree worked out from the folder list: where each folder shows, in what order, which
// rows a set of open folders gives, and what a drop or a menu move does. Pure, so it is built
// once per list and tested without a page.
import type { LibraryFolder } from '../../../library/folders/library-folder';

/** Parent links are followed at most this far; a folder deeper down shows at the top level. */
export const MAX_FOLDER_DEPTH = 50;

export type DropZone = 'before' | 'after' | 'into';
export type DropTarget = string | 'all';

export interface FolderIndex {
  byId: Map<string, LibraryFolder>;
  /** The parent a folder shows under: null for the top level. */
  displayParent: Map<string, string | null>;
  /** Display parent (null for the top level) to its folders, sorted. */
  children: Map<string | null, LibraryFolder[]>;
}

export interface TreeRow {
  folder: LibraryFolder;
  depth: number;
  hasChildren: boolean;
  open: boolean;
  /** The last of its siblings: its guide ends at its middle. */
  last: boolean;
  /** Depths k ≥ 1 of the ancestors with later siblings, whose lines run through this row. */
  throughLines: number[];
}

const hasPosition = (folder: LibraryFolder) =>
  typeof folder.position === 'number' && Number.isFinite(folder.position);

/** By position, ties and folders without one keeping the list's order, the latter last. */
function sortSiblings(folders: LibraryFolder[], listOrder: Map<string, number>): LibraryFolder[] {
  return [...folders].sort((a, b) => {
    const pa = hasPosition(a) ? (a.position as number) : Infinity;
    const pb = hasPosition(b) ? (b.position as number) : Infinity;
    if (pa !== pb) return pa < pb ? -1 : 1;
    return listOrder.get(a.id)! - listOrder.get(b.id)!;
  });
}

/**
 * Display parents: a folder's `parent_id` when that folder is in the list, else the top level.
 * Where the links loop back, the folder the walk meets again shows at the top level, and so
 * does a folder more than 50 levels down, so every folder is reached from the top.
 */
function displayParents(folders: readonly LibraryFolder[], byId: Map<string, LibraryFolder>) {
  const parent = new Map<string, string | null>();
  const depth = new Map<string, number>();
  for (const start of folders) {
    if (depth.has(start.id)) continue;
    const path: LibraryFolder[] = [];
    const onPath = new Set<string>();
    let current: LibraryFolder | undefined = start;
    while (current && !depth.has(current.id)) {
      if (onPath.has(current.id)) {
        // The loop is cut here: this folder goes to the top.
        parent.set(current.id, null);
        depth.set(current.id, 0);
        break;
      }
      onPath.add(current.id);
      path.push(current);
      const up: LibraryFolder | undefined = current.parent_id
        ? byId.get(current.parent_id)
        : undefined;
      if (!up) {
        parent.set(current.id, null);
        depth.set(current.id, 0);
        break;
      }
      current = up;
    }
    for (let i = path.length - 1; i >= 0; i -= 1) {
      const folder = path[i]!;
      if (depth.has(folder.id)) continue;
      const below = depth.get(folder.parent_id!)! + 1;
      const tooDeep = below > MAX_FOLDER_DEPTH;
      parent.set(folder.id, tooDeep ? null : folder.parent_id);
      depth.set(folder.id, tooDeep ? 0 : below);
    }
  }
  return parent;
}

export function folderIndex(folders: readonly LibraryFolder[]): FolderIndex {
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const listOrder = new Map(folders.map((folder, index) => [folder.id, index]));
  const displayParent = displayParents(folders, byId);
  const grouped = new Map<string | null, LibraryFolder[]>();
  for (const folder of folders) {
    if (byId.get(folder.id) !== folder) continue; // a repeated id shows once
    const key = displayParent.get(folder.id) ?? null;
    const list = grouped.get(key) ?? [];
    list.push(folder);
    grouped.set(key, list);
  }
  const children = new Map<string | null, LibraryFolder[]>();
  for (const [key, list] of grouped) children.set(key, sortSiblings(list, listOrder));
  return { byId, displayParent, children };
}

const childrenOf = (index: FolderIndex, id: string | null) => index.children.get(id) ?? [];

/** The rows of the tree: the top level, and under each open folder its children. */
export function treeRows(index: FolderIndex, open: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = [];
  const drawn = new Set<string>();
  const walk = (parentId: string | null, depth: number, through: number[]) => {
    const siblings = childrenOf(index, parentId);
    siblings.forEach((folder, i) => {
      if (drawn.has(folder.id)) return;
      drawn.add(folder.id);
      const kids = childrenOf(index, folder.id);
      const last = i === siblings.length - 1;
      const isOpen = kids.length > 0 && open.has(folder.id);
      rows.push({
        folder,
        depth,
        hasChildren: kids.length > 0,
        open: isOpen,
        last,
        throughLines: through,
      });
      // This row's own line continues past its children when it has later siblings.
      if (isOpen) walk(folder.id, depth + 1, depth >= 1 && !last ? [...through, depth] : through);
    });
  };
  walk(null, 0, []);
  return rows;
}

/** The folder and every folder shown below it. */
export function subtreeIds(index: FolderIndex, id: string): Set<string> {
  const ids = new Set<string>();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (ids.has(next) || !index.byId.has(next)) continue;
    ids.add(next);
    for (const child of childrenOf(index, next)) stack.push(child.id);
  }
  return ids;
}

/** The folders above one, nearest first, at most 50 steps up. */
export function ancestorIds(index: FolderIndex, id: string): string[] {
  const ancestors: string[] = [];
  let up = index.displayParent.get(id) ?? null;
  while (up && ancestors.length < MAX_FOLDER_DEPTH && !ancestors.includes(up)) {
    ancestors.push(up);
    up = index.displayParent.get(up) ?? null;
  }
  return ancestors;
}

/** The items in a folder and every folder below it. */
export function subtreeItemCount(index: FolderIndex, id: string): number {
  let count = 0;
  for (const folderId of subtreeIds(index, id)) count += index.byId.get(folderId)?.itemCount ?? 0;
  return count;
}

/** The zone of a folder row under the pointer: top 30 % before, bottom 30 % after. */
export function dropZone(offsetY: number, height: number): DropZone {
  if (height <= 0) return 'into';
  const share = offsetY / height;
  if (share < 0.3) return 'before';
  if (share > 0.7) return 'after';
  return 'into';
}

/** An "after" drop on an open folder with children other than the dragged one goes inside. */
export function afterGoesInside(
  index: FolderIndex,
  target: string,
  dragged: string | null,
  open: ReadonlySet<string>,
): boolean {
  return open.has(target) && childrenOf(index, target).some((child) => child.id !== dragged);
}

export interface DropPlan {
  folderId: string;
  parentId: string | null;
  /** The new order of the new parent's children. */
  ids: string[];
  /** Whether the folder changes parent (a PATCH before the order). */
  reparent: boolean;
  /** A folder to open in the tree. */
  opens: string | null;
}

/** What dropping folder `dragged` on a target does, or null when the drop is not allowed. */
export function planDrop(
  index: FolderIndex,
  dragged: string,
  target: DropTarget,
  zone: DropZone,
  open: ReadonlySet<string>,
): DropPlan | null {
  if (!index.byId.has(dragged)) return null;
  if (target !== 'all' && (!index.byId.has(target) || subtreeIds(index, dragged).has(target)))
    return null;
  const others = (parent: string | null) =>
    childrenOf(index, parent)
      .map((folder) => folder.id)
      .filter((id) => id !== dragged);
  let parentId: string | null;
  let ids: string[];
  let opens: string | null = null;
  if (target === 'all') {
    parentId = null;
    ids = [...others(null), dragged];
  } else if (zone === 'into') {
    parentId = target;
    ids = [...others(target), dragged];
    if (!open.has(target)) opens = target;
  } else if (zone === 'after' && afterGoesInside(index, target, dragged, open)) {
    parentId = target;
    ids = [dragged, ...others(target)];
  } else {
    parentId = index.displayParent.get(target) ?? null;
    ids = others(parentId);
    const at = ids.indexOf(target) + (zone === 'after' ? 1 : 0);
    ids.splice(at, 0, dragged);
  }
  const reparent = (index.displayParent.get(dragged) ?? null) !== parentId;
  return { folderId: dragged, parentId, ids, reparent, opens };
}

/** The folder list as it stands once a drop's plan is done. */
export function applyDrop(folders: readonly LibraryFolder[], plan: DropPlan): LibraryFolder[] {
  const place = new Map(plan.ids.map((id, index) => [id, index]));
  return folders.map((folder) => {
    const position = place.get(folder.id);
    if (folder.id === plan.folderId) return { ...folder, parent_id: plan.parentId, position };
    return position === undefined ? folder : { ...folder, position };
  });
}

export interface MoveChoice {
  /** Null for the top level. */
  id: string | null;
  path: string;
}

/**
 * Where the menu can move a folder: the top level when it has a parent, then every folder
 * outside its subtree that is not its current parent, by full path, in the list's order.
 * `pathed` is the list named by paths (`withFolderPaths`), worked out once per list.
 */
export function moveChoices(
  index: FolderIndex,
  pathed: readonly LibraryFolder[],
  folder: LibraryFolder,
): MoveChoice[] {
  const inside = subtreeIds(index, folder.id);
  const choices: MoveChoice[] = folder.parent_id ? [{ id: null, path: 'Top level' }] : [];
  for (const other of pathed) {
    if (inside.has(other.id) || other.id === folder.parent_id) continue;
    choices.push({ id: other.id, path: other.name });
  }
  return choices;
}

/** The left offset of a row's content at a depth. */
export const rowIndent = (depth: number) => 11 + 12 * depth;
/** Where the guide of a row at depth d ≥ 1 (or an ancestor's line at depth k) stands. */
export const guideLeft = (depth: number) => 11 + 12 * (depth - 1) + 6;
