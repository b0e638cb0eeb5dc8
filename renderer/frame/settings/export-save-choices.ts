// Where a finished export goes, as the Storage section's "Exports" group offers it: the same
// stored choice under the desktop app's words and the web's.
export const EXPORT_SAVE_CHOICES = [
  { saveTo: 'device', desktopLabel: 'This computer', webLabel: 'Download' },
  { saveTo: 'library', desktopLabel: 'Library', webLabel: 'Library' },
  { saveTo: 'both', desktopLabel: 'Both', webLabel: 'Both' },
] as const;

export type ExportSaveChoice = (typeof EXPORT_SAVE_CHOICES)[number]['saveTo'];

/** The group's rows, one per kind of surface that exports. */
export const EXPORTS_GROUP_ROWS = [
  { kind: 'timeline', title: 'Video exports' },
  { kind: 'canvas', title: 'Image exports' },
] as const;

export const EXPORTS_GROUP_TITLE = 'Exports';
export const EXPORTS_ROW_HINT = 'Where a finished export goes';
