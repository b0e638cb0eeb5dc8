// The 3D library's namespace as a graphic sees it: nothing that loads files, makes renderers,
// plays sound, reads clocks or draws random numbers, so a scene is a function of its frame.
const REMOVED_NAMES = new Set(['Cache', 'PositionalAudio', 'Clock', 'Timer']);

export function isRemovedMember(name: string): boolean {
  return (
    name.endsWith('Loader') ||
    /LoadingManager|Renderer|WebGL|WebXR/.test(name) ||
    name.startsWith('Audio') ||
    REMOVED_NAMES.has(name)
  );
}

const isRandomHelper = (name: string) => name.startsWith('rand') || name === 'generateUUID';

function without(
  members: Record<string, unknown>,
  removed: (name: string) => boolean,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(members).filter(([name]) => !removed(name)));
}

/** A read-only copy of `library` without the members a graphic may not reach. */
export function sandboxNamespace<T extends Record<string, unknown>>(library: T): Readonly<T> {
  const copy = without(library, isRemovedMember);
  const maths = library.MathUtils as Record<string, unknown> | undefined;
  if (maths) copy.MathUtils = Object.freeze(without(maths, isRandomHelper));
  return Object.freeze(copy) as Readonly<T>;
}
