// Which document was open last in each workspace, in local storage. Storage that refuses is
// ignored: the view then opens the newest document.
const keyOf = (workspaceId: string) => `plan:last-document:${workspaceId}`;

export function rememberedDocument(workspaceId: string): string | null {
  try {
    return localStorage.getItem(keyOf(workspaceId));
  } catch {
    return null;
  }
}

export function rememberDocument(workspaceId: string, itemId: string | null): void {
  try {
    if (itemId) localStorage.setItem(keyOf(workspaceId), itemId);
    else localStorage.removeItem(keyOf(workspaceId));
  } catch {
    // Not remembered this time.
  }
}

/** The plan view's address for one document, or for the document tab without one. */
export const documentHref = (itemId: string | null) =>
  itemId ? `/app/plan?doc=${encodeURIComponent(itemId)}` : '/app/plan?view=document';
