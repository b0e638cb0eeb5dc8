// Where the page fetches font files from. By default the page's own origin, which serves
// them with the rest of the built page; nothing comes from a font service.
let host: string | undefined;

/** Set before the first family loads; later loads resolve their files against it. */
export function setFontFileHost(address: string | undefined): void {
  host = address;
}

export function fontFileAddress(path: string): string {
  const base = host ?? (typeof document === 'undefined' ? undefined : document.baseURI);
  if (!base) return path;
  try {
    return new URL(path, base).href;
  } catch {
    // A base such as about:blank cannot hold a path; keep it as the page wrote it.
    return path;
  }
}
