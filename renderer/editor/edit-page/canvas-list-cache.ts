// The last canvas list, kept for the page's life so a return to the Edit page shows it at once.
// It belongs to the signed-in account and is emptied on every account switch.
import { onAccountSwitch } from '../../accounts';
import type { CanvasSummary } from './canvas-entries';

export let canvasListCache: { workspaceId: string; canvases: CanvasSummary[] } | null = null;
const listeners = new Set<() => void>();

export function keepCanvasList(workspaceId: string, canvases: CanvasSummary[]): void {
  canvasListCache = { workspaceId, canvases };
}

export function onCanvasCacheCleared(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

onAccountSwitch(() => {
  canvasListCache = null;
  for (const listener of [...listeners]) listener();
});
