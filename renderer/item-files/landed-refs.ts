// The short references of items that just landed from uploads, per workspace, for the card
// that shows what arrived.

export interface LandedRef {
  ref: string;
  workspaceId: string;
}

let landed: readonly LandedRef[] = [];
const listeners = new Set<() => void>();

function tell() {
  for (const listener of [...listeners]) listener();
}

/** An item's own workspace wins over the one given; items without a reference pass. */
export function noteLandedItems(
  items: readonly { short_ref?: string | null; workspace_id?: string | null }[],
  workspaceId: string | null,
): void {
  const next = [...landed];
  for (const item of items) {
    const ref = item.short_ref;
    const workspace = item.workspace_id || workspaceId;
    if (!ref || !workspace) continue;
    if (next.some((entry) => entry.ref === ref && entry.workspaceId === workspace)) continue;
    next.push({ ref, workspaceId: workspace });
  }
  if (next.length === landed.length) return;
  landed = next;
  tell();
}

export function clearLandedRefs(): void {
  if (landed.length === 0) return;
  landed = [];
  tell();
}

/** The same list object until the next change. */
export function landedRefs(): readonly LandedRef[] {
  return landed;
}

export function landedRefsIn(list: readonly LandedRef[], workspaceId: string | null): string[] {
  if (!workspaceId) return [];
  return list.filter((entry) => entry.workspaceId === workspaceId).map((entry) => entry.ref);
}

export function subscribeLandedRefs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let importPanelShowing = false;

/** A folder import's own card is showing the landed refs; the phone card then stays out. */
export function setImportPanelOpen(open: boolean): void {
  if (importPanelShowing === open) return;
  importPanelShowing = open;
  tell();
}

export function importPanelOpen(): boolean {
  return importPanelShowing;
}
