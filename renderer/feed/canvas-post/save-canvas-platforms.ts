// Platform saves of one canvas run one after another; when one fails, only the latest attempt
// puts back the last list the backend took, so a late failure of an older save never overwrites
// a newer choice.
import { api } from '../../frame/api';

interface Chain {
  tail: Promise<unknown>;
  attempt: number;
  saved: readonly string[];
}

const chains = new Map<string, Chain>();

export type PlatformsSaved = { ok: true } | { ok: false; restore: readonly string[] | null };

export function saveCanvasPlatforms(
  canvasId: string,
  platforms: readonly string[],
  /** The canvas's platforms before this change, when no save of it is pending. */
  before: readonly string[],
): Promise<PlatformsSaved> {
  const chain = chains.get(canvasId) ?? { tail: Promise.resolve(), attempt: 0, saved: before };
  chains.set(canvasId, chain);
  chain.attempt += 1;
  const attempt = chain.attempt;
  const run = chain.tail.then(async (): Promise<PlatformsSaved> => {
    try {
      await api.patch(`/api/canvases/${encodeURIComponent(canvasId)}`, { platforms });
      chain.saved = platforms;
      return { ok: true };
    } catch {
      return { ok: false, restore: attempt === chain.attempt ? chain.saved : null };
    } finally {
      if (attempt === chain.attempt) chains.delete(canvasId);
    }
  });
  chain.tail = run;
  return run;
}
