// The sentence that closes an export, from what was saved, filed and downloaded.

/** The closing sentence of an export. */
export function exportResultMessage({
  saved = 0,
  filed = 0,
  downloaded = 0,
  onDesktop,
  zip = false,
}: {
  saved?: number;
  filed?: number;
  downloaded?: number;
  onDesktop: boolean;
  zip?: boolean;
}): string {
  if (onDesktop && saved > 0) {
    if (filed > 0) {
      return saved > 1
        ? `${saved} files saved and added to the library`
        : 'Saved to this computer and added to the library';
    }
    return saved > 1 ? `${saved} files saved to this computer` : 'Saved to this computer';
  }
  if (downloaded > 0) {
    const base = zip
      ? `${downloaded} files downloaded as one zip`
      : downloaded > 1
        ? `${downloaded} files downloaded`
        : 'Downloaded';
    return filed > 0 ? `${base} and added to the library` : base;
  }
  if (filed > 0) return filed > 1 ? `${filed} files added to the library` : 'Added to the library';
  return 'Exported';
}
