// The texts of the save-to-phone sheet.
export interface ShareSheet {
  name: string;
  progress: number | null;
  files: File[] | null;
  missed: number;
  failed: boolean;
}

export function shareStatusText(sheet: ShareSheet): string {
  if (sheet.failed) return 'Could not download. Try again.';
  if (sheet.files) {
    return sheet.missed > 0
      ? `Downloaded ${sheet.files.length}. ${sheet.missed} could not be downloaded.`
      : 'Downloaded';
  }
  if (sheet.progress === null) return 'Downloading…';
  return `Downloading… ${Math.round(sheet.progress * 100)}%`;
}

export function shareButtonText(sheet: ShareSheet): string {
  if (sheet.failed) return 'Close';
  const media = (sheet.files ?? []).every(
    (file) => file.type.startsWith('image/') || file.type.startsWith('video/'),
  );
  return media ? 'Save to Photos' : 'Save';
}

/** A swipe down that ends more than this far below its start closes the sheet. */
export const SWIPE_CLOSE_PX = 48;
export const swipeCloses = (startY: number, endY: number) => endY - startY > SWIPE_CLOSE_PX;
