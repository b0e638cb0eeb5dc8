// Brings one face into the document's font set through CSS Font Loading, once per page.
export type FaceStyle = 'normal' | 'italic';

export interface FaceRequest {
  family: string;
  /** A WOFF2 file. */
  address: string;
  weight: string;
  style: FaceStyle;
  /** CSS unicode-range text; absent for a face that covers its whole file. */
  unicodeRange?: string | undefined;
}

const loads = new Map<string, Promise<void>>();

/** Whether this page can add faces to its font set. */
export function canLoadFonts(): boolean {
  return typeof FontFace === 'function' && typeof document !== 'undefined' && !!document.fonts;
}

/**
 * Adds the face to the font set and waits for its file. A face that fails leaves the set and
 * the record, so that a later call tries it again; a page without font loading has nothing
 * to wait for.
 */
export function loadFontFace(request: FaceRequest): Promise<void> {
  if (!canLoadFonts()) return Promise.resolve();
  const key = [request.family, request.weight, request.style, request.address].join('|');
  const known = loads.get(key);
  if (known) return known;
  const face = new FontFace(request.family, `url("${request.address}") format("woff2")`, {
    weight: request.weight,
    style: request.style,
    display: 'swap',
    ...(request.unicodeRange ? { unicodeRange: request.unicodeRange } : {}),
  });
  document.fonts.add(face);
  const load = face.load().then(
    () => undefined,
    (error: unknown) => {
      loads.delete(key);
      document.fonts.delete(face);
      throw error;
    },
  );
  loads.set(key, load);
  return load;
}
