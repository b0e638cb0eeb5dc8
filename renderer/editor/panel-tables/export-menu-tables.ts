// The export menu's project targets and its remembered choices ("timeline:export").

export type ProjectExportApp = 'premiere' | 'resolve' | 'fcp';

export const PROJECT_EXPORT_TARGETS: Record<
  ProjectExportApp,
  { label: string; format: string; carries: string; leavesOut: string }
> = {
  premiere: {
    label: 'Premiere Pro',
    format: 'XMEML (.xml)',
    carries: 'Cuts, speed, framing, levels, dissolves',
    leavesOut: 'Color, effects, titles',
  },
  resolve: {
    label: 'DaVinci Resolve',
    format: 'FCPXML (.fcpxml)',
    carries: 'Cuts, speed, framing, titles, dissolves',
    leavesOut: 'Color, effects, other transitions',
  },
  fcp: {
    label: 'Final Cut Pro',
    format: 'FCPXML (.fcpxml)',
    carries: 'Cuts, speed, framing, titles, dissolves',
    leavesOut: 'Color, effects, other transitions',
  },
};

export interface ExportChoices {
  destination?: string;
  quality: string;
  audioFormat: string;
  app: ProjectExportApp;
  remember: boolean;
}

export const EXPORT_CHOICES_KEY = 'timeline:export';

export const EXPORT_DIALOG_DEFAULTS: ExportChoices = {
  quality: '1080p',
  audioFormat: 'mp3',
  app: 'premiere',
  remember: true,
};

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

function storedChoices(storage: KeyValueStorage): ExportChoices {
  try {
    const stored: unknown = JSON.parse(storage.getItem(EXPORT_CHOICES_KEY) ?? 'null');
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      return { ...EXPORT_DIALOG_DEFAULTS, ...(stored as Partial<ExportChoices>) };
    }
  } catch {
    // A damaged record reads as the defaults.
  }
  return { ...EXPORT_DIALOG_DEFAULTS };
}

/** The choices the menu opens with: the stored ones when remembered, else the defaults. */
export function openingExportChoices(storage: KeyValueStorage): ExportChoices {
  const merged = storedChoices(storage);
  if (merged.remember) return merged;
  return { ...EXPORT_DIALOG_DEFAULTS, remember: false };
}

/** Stores the changed choices when they are remembered, else the defaults marked not to. */
export function storeExportChoices(storage: KeyValueStorage, choices: ExportChoices): void {
  const record = choices.remember ? choices : { ...EXPORT_DIALOG_DEFAULTS, remember: false };
  storage.setItem(EXPORT_CHOICES_KEY, JSON.stringify(record));
}

/** False only when every track of the composition holds sound alone. */
export function hasPicturePieces(tracks: unknown): boolean {
  if (!Array.isArray(tracks)) return true;
  return tracks.some((track) => {
    const items = (track as { items?: unknown } | null)?.items;
    return (
      Array.isArray(items) &&
      items.some((item) => (item as { type?: unknown } | null)?.type !== 'audio')
    );
  });
}
