// The platform saves of one clip set post: each clip's saves run one after another in the order
// made, different clips side by side, and a late failure never overwrites a newer choice. Every
// list put on screen is written to the clip-set cache too, so a refused list does not come back on
// the next mount or page load.

export interface ClipPlatformSaveDeps {
  /** The project and account epoch the post shows now. */
  current: () => { projectId: string | null; epoch: number };
  /** The clip's list as the post shows it now (empty when none). */
  listOf: (clipId: string) => string[];
  /** Puts a list on screen and writes the set with it to the cache. */
  show: (clipId: string, platforms: string[]) => void;
  patch: (clipId: string, platforms: string[]) => Promise<unknown>;
  failed: (message: string) => void;
}

export interface ClipPlatformSaves {
  /** Settles once this save is done with, whatever its outcome. */
  saveClipPlatforms: (clipId: string, platforms: string[]) => Promise<void>;
  /** Forgets every save in flight; their results are ignored. */
  reset: () => void;
}

export function clipPlatformSaves(deps: ClipPlatformSaveDeps): ClipPlatformSaves {
  let inFlight = new Map<string, Promise<void>>();
  let tokens = new Map<string, object>();
  let lastSaved = new Map<string, string[]>();
  let owner = deps.current();

  const same = (project: string, epoch: number, maps: Map<string, Promise<void>>) => {
    const now = deps.current();
    return now.projectId === project && now.epoch === epoch && maps === inFlight;
  };

  const reset = () => {
    inFlight = new Map();
    tokens = new Map();
    lastSaved = new Map();
    owner = deps.current();
  };

  const saveClipPlatforms = (clipId: string, platforms: string[]) => {
    const now = deps.current();
    if (now.projectId !== owner.projectId || now.epoch !== owner.epoch) reset();
    const { projectId, epoch } = owner;
    if (!projectId) return Promise.resolve();
    const flights = inFlight;
    if (!flights.has(clipId)) lastSaved.set(clipId, deps.listOf(clipId));
    const token = {};
    tokens.set(clipId, token);
    deps.show(clipId, platforms);
    const saved = lastSaved;
    const attempt = (flights.get(clipId) ?? Promise.resolve()).then(async () => {
      if (!same(projectId, epoch, flights)) return;
      try {
        await deps.patch(clipId, platforms);
        if (same(projectId, epoch, flights)) saved.set(clipId, platforms);
      } catch {
        if (!same(projectId, epoch, flights)) return;
        if (tokens.get(clipId) === token) deps.show(clipId, saved.get(clipId) ?? []);
        deps.failed('Could not save the platforms');
      }
    });
    flights.set(clipId, attempt);
    return attempt.then(() => {
      if (flights.get(clipId) === attempt) flights.delete(clipId);
    });
  };

  return { saveClipPlatforms, reset };
}
