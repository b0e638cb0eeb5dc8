// The texts a graphic's realm says it drew for the frame being rendered, kept on the element the
// page shows the graphic through (its frame, or the canvas a capture is drawn on), where the
// page's text audit reads them.
import type { TextAuditRecord } from './audit-texts';

const drawn = new WeakMap<Element, TextAuditRecord>();

export function noteRealmTexts(shownThrough: Element, record: TextAuditRecord): void {
  drawn.set(shownThrough, record);
}

/** What the realm seen through this element last said it drew. */
export function realmTextsOf(element: Element): TextAuditRecord | undefined {
  return drawn.get(element);
}
