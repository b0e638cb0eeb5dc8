// Where notice cards land: the one mounted dock, and how many cards are mounted.

let dock: HTMLElement | null = null;
let cards = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const noticeDockTarget = (): HTMLElement | null => dock;
export const noticeCardCount = (): number => cards;

export function subscribeNoticeDock(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dock offers its element to the cards; the answer withdraws it. */
export function publishNoticeDock(element: HTMLElement): () => void {
  dock = element;
  changed();
  return () => {
    if (dock !== element) return;
    dock = null;
    changed();
  };
}

/** A card counts from mount to unmount; the answer takes it away again. */
export function countNoticeCard(): () => void {
  cards += 1;
  changed();
  let counted = true;
  return () => {
    if (!counted) return;
    counted = false;
    cards -= 1;
    changed();
  };
}
