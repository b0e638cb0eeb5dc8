// The export dialog's remembered choices under "timeline:export". With "Save these settings"
// off only the defaults are stored, marked so, and nothing else is remembered.
import { mergeStoredJson, readStoredJson } from '../stored-json';
import { DEFAULT_EXPORT_WHERE, readExportWhere, type ExportWhere } from '../export-where';
import type { ProjectTarget } from '../../common/project-files/package/project-targets';

export type ExportDestination = 'video' | 'gif' | 'audio' | 'overlay' | 'editor';
export type ExportResolution = '720p' | '1080p' | '4k';
export type SoundFormat = 'mp3' | 'wav';
export type RangeChoice = 'all' | 'range';

export interface TimelineExportSettings {
  /**
   * Null until a destination has been picked; the dialog then decides which one to show.
   */
  destination: ExportDestination | null;
  quality: ExportResolution;
  audioFormat: SoundFormat;
  app: ProjectTarget;
  remember: boolean;
}

/**
 * The run-time twin of the union type, used to check stored values. The compiler does not notice a
 * missing entry here; such a destination would be read back as null.
 */
const DESTINATIONS: readonly ExportDestination[] = ['video', 'gif', 'audio', 'overlay', 'editor'];

export const TIMELINE_EXPORT_KEY = 'timeline:export';

export const DEFAULT_TIMELINE_EXPORT: TimelineExportSettings = {
  destination: null,
  quality: '1080p',
  audioFormat: 'mp3',
  app: 'premiere',
  remember: true,
};

/**
 * Compares strictly: a stored '4K' is not '4k' and gives the fallback, as a missing value does.
 */
const oneOf = <T extends string>(values: readonly T[], value: unknown, fallback: T): T =>
  values.includes(value as T) ? (value as T) : fallback;

/** What the dialog opens with: the stored choices, or the defaults when they are not kept. */
export function openingSettings(): { settings: TimelineExportSettings; where: ExportWhere } {
  // Stored values are taken as unknown and checked one by one, so a single bad field falls back
  // alone and the others are kept.
  const stored = readStoredJson<Record<string, unknown>>(TIMELINE_EXPORT_KEY, {});
  // Only an explicit false counts. With nothing stored yet, the code below fills in the defaults
  // and leaves "remember" on.
  if (stored.remember === false) {
    return {
      settings: { ...DEFAULT_TIMELINE_EXPORT, remember: false },
      where: DEFAULT_EXPORT_WHERE,
    };
  }
  const d = DEFAULT_TIMELINE_EXPORT;
  const settings: TimelineExportSettings = {
    destination: DESTINATIONS.includes(stored.destination as ExportDestination)
      ? (stored.destination as ExportDestination)
      : null,
    quality: oneOf(['720p', '1080p', '4k'], stored.quality, d.quality),
    audioFormat: oneOf(['mp3', 'wav'], stored.audioFormat, d.audioFormat),
    app: oneOf(['premiere', 'resolve', 'fcp'], stored.app, d.app),
    remember: true,
  };
  return { settings, where: readExportWhere() };
}

/**
 * With "remember" off the defaults are written out field by field, so they take the place of
 * choices stored earlier under the same key.
 */
export function storeSettings(settings: TimelineExportSettings): void {
  mergeStoredJson(
    TIMELINE_EXPORT_KEY,
    settings.remember ? { ...settings } : { ...DEFAULT_TIMELINE_EXPORT, remember: false },
  );
}
