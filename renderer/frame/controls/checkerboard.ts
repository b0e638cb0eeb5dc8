// The checkerboard drawn under media with transparency.

export const CHECKERBOARD_CLASS =
  'bg-[conic-gradient(var(--checker)_25%,var(--checker-ground)_0_50%,var(--checker)_0_75%,var(--checker-ground)_0)] bg-size-[8px_8px]';

/** Only an explicit `transparent: true` in the file's record counts. */
export function isTransparentItem(storageMetadata: unknown): boolean {
  return (
    typeof storageMetadata === 'object' &&
    storageMetadata !== null &&
    (storageMetadata as { transparent?: unknown }).transparent === true
  );
}
