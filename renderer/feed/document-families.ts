// Which canvases are sizes of one another and which timelines are cuts of one root. A canvas's
// root is found by following what it was resized from, at most 8 steps, never onto a template,
// a canvas not in the list or the starting canvas again: so two canvases resized from each
// other are each other's root.
export interface CanvasFamilyRow {
  id: string;
  name: string | null;
  resized_from: string | null;
  is_template: number | boolean | null;
  width: number | null;
  height: number | null;
}

export interface CutRow {
  id: string;
  parent_id: string;
}

export interface CanvasSize {
  id: string;
  name: string;
  width: number;
  height: number;
}

export interface DocumentFamilies {
  canvasRoot: (canvasId: string) => string;
  sizesOf: (rootId: string) => CanvasSize[];
  timelineRoot: (timelineId: string) => string;
  timelinesOf: (rootId: string) => string[];
}

const RESIZE_STEPS = 8;

const isTemplate = (row: CanvasFamilyRow) => Number(row.is_template ?? 0) === 1;

export function documentFamilies(
  canvases: readonly CanvasFamilyRow[],
  cuts: readonly CutRow[],
): DocumentFamilies {
  const canvasById = new Map(canvases.map((row) => [row.id, row]));
  const canvasRoot = (start: string) => {
    let at = start;
    for (let step = 0; step < RESIZE_STEPS; step += 1) {
      const next = canvasById.get(at)?.resized_from;
      const parent = next ? canvasById.get(next) : undefined;
      if (!next || !parent || next === start || isTemplate(parent)) break;
      at = next;
    }
    return at;
  };
  const sizes = new Map<string, CanvasSize[]>();
  for (const row of canvases) {
    if (isTemplate(row)) continue;
    const root = canvasRoot(row.id);
    const size = {
      id: row.id,
      name: row.name || 'Untitled canvas',
      width: row.width ?? 0,
      height: row.height ?? 0,
    };
    sizes.set(root, [...(sizes.get(root) ?? []), size]);
  }
  const parentOf = new Map(cuts.map((row) => [row.id, row.parent_id]));
  const cutsOf = new Map<string, string[]>();
  for (const row of cuts) cutsOf.set(row.parent_id, [...(cutsOf.get(row.parent_id) ?? []), row.id]);
  return {
    canvasRoot,
    sizesOf: (root) => sizes.get(root) ?? [],
    timelineRoot: (id) => parentOf.get(id) ?? id,
    timelinesOf: (root) => [root, ...(cutsOf.get(root) ?? [])],
  };
}
