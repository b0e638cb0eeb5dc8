import { logger } from '../frame/logger';
import type { GenerationSettings } from '../common/generation/generation-settings';
import type { GenerationType } from '../common/generation/generation-type';
import type { ModelEntry } from '../common/generation/model-entry';

function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The type's own list when it has entries, else the general one. */
function listForType(
  general: readonly string[] | undefined,
  byType: Readonly<Partial<Record<GenerationType, readonly string[]>>> | undefined,
  type: GenerationType | undefined,
): readonly string[] | undefined {
  const own = type ? byType?.[type] : undefined;
  return own && own.length > 0 ? own : general;
}

function wholeSeconds(text: string): number {
  return Number.parseInt(text.replace(/s$/i, ''), 10);
}

/** The allowed entry nearest in whole seconds; the earlier one wins a tie. */
function nearestDuration(given: string, allowed: readonly string[]): string {
  const seconds = wholeSeconds(given);
  const first = allowed[0] as string;
  if (Number.isNaN(seconds)) return first;
  let best = first;
  let bestGap = Infinity;
  for (const entry of allowed) {
    const gap = Math.abs(wholeSeconds(entry) - seconds);
    if (gap < bestGap) {
      best = entry;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * Corrects settings to what the model accepts, laid over its defaults. Each correction is
 * logged and the request goes on; the given record is never changed.
 */
export function correctSettings(
  model: ModelEntry,
  settings: Readonly<GenerationSettings>,
  type?: GenerationType,
): GenerationSettings {
  const caps = model.capabilities;
  const defaults = caps.defaultSettings;
  const merged: GenerationSettings = { ...defaults, ...settings };
  const note = (what: string, from: unknown, to: unknown) =>
    logger.info(`[ModelRegistry] Auto-corrected ${what} from ${from} to ${to} for ${model.id}`);

  /** A value outside a non-empty list becomes the default, else the list's first entry. */
  const keepInList = (
    key: 'aspectRatio' | 'imageResolution' | 'imageQuality' | 'background' | 'resolution',
    what: string,
    allowed: readonly string[] | undefined,
  ) => {
    const value = merged[key];
    if (!isSet(value) || !allowed || allowed.length === 0 || allowed.includes(value)) return;
    const chosen = defaults[key] ?? allowed[0];
    merged[key] = chosen;
    note(what, value, chosen);
  };

  // An empty ratio list means the model keeps its input's shape: nothing to correct to.
  keepInList(
    'aspectRatio',
    'aspect ratio',
    listForType(caps.aspectRatios, caps.aspectRatiosByType, type),
  );
  keepInList('imageResolution', 'image resolution', caps.imageResolutions);
  keepInList('imageQuality', 'image quality', caps.imageQualities);

  if (
    type === 'text-to-image' &&
    isSet(merged.imageQuality) &&
    (caps.qualitiesNeedSource as readonly string[] | undefined)?.includes(merged.imageQuality)
  ) {
    merged.imageQuality = defaults.imageQuality ?? '';
  }

  keepInList('background', 'background', caps.backgrounds);

  if (model.mediaType === 'video') {
    keepInList('resolution', 'resolution', caps.resolutions);
    const allowed = listForType(caps.durations, caps.durationsByType, type);
    if (isSet(merged.duration) && allowed && allowed.length > 0) {
      const given =
        typeof merged.duration === 'number' ? `${merged.duration}s` : String(merged.duration);
      if (!allowed.includes(given)) {
        const chosen = nearestDuration(given, allowed);
        merged.duration = chosen;
        note('duration', given, chosen);
      }
    }
  }

  if (isSet(merged.variations)) {
    const given = merged.variations;
    // A count that is not a number cannot be clamped; one output is the safe reading.
    const clamped =
      typeof given === 'number' && Number.isFinite(given)
        ? Math.min(Math.max(given, 1), caps.maxVariations)
        : 1;
    if (clamped !== given) {
      merged.variations = clamped;
      logger.info(`[ModelRegistry] Clamped variations from ${given} to ${clamped} for ${model.id}`);
    }
  }

  return merged;
}
