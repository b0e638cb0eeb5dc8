// The short facts under a job's tile: the model, the shape, the resolution, the quality and the
// length, each as one line.
import { generationSetting } from './details/generation-detail-rows';
import type { ShownGeneration } from './details/shown-generation';
import { editedFromLabel, editKeepsModelName } from './edited-from';
import type { JobMedia } from './job-piece';
import { modelDisplayName } from './models/model-display-name';

export interface JobFacts {
  model?: string | null;
  shape?: string | null;
  resolution?: string | null;
  quality?: string | null;
  length?: string | null;
}

const FACT_ORDER = ['model', 'shape', 'resolution', 'quality', 'length'] as const;

export const QUALITY_FACT_LABELS: Readonly<Record<string, string>> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  xhigh: 'Extra high',
  max: 'Max',
};

/** A text or a number as trimmed text; nothing when empty or of another type. */
export function factText(value: unknown): string | null {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text === '' ? null : text;
}

export function qualityLabel(value: unknown): string | null {
  const text = factText(value);
  return text !== null && Object.hasOwn(QUALITY_FACT_LABELS, text)
    ? `${QUALITY_FACT_LABELS[text]} quality`
    : null;
}

/** Minutes, a colon and two-digit seconds, at least 0:01; nothing for no length. */
export function clipLengthLabel(seconds: unknown): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const whole = Math.max(1, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Each fact's distinct values over the records, one line when there are one to three. */
export function factsSummary(records: readonly JobFacts[]): string[] {
  return FACT_ORDER.flatMap((fact) => {
    const values = [...new Set(records.map((record) => factText(record[fact])).filter(Boolean))];
    return values.length >= 1 && values.length <= 3 ? [values.join(' / ')] : [];
  });
}

export function generationFacts(
  row: ShownGeneration | null | undefined,
  media: JobMedia,
): JobFacts {
  if (!row) return {};
  const setting = (key: string) => generationSetting(row, key);
  const model = factText(row.model);
  const seconds = Number(factText(setting('duration'))?.replace(/s$/, ''));
  return {
    model: editKeepsModelName(row.metadata)
      ? model && modelDisplayName(model)
      : (editedFromLabel(row.metadata) ?? null),
    shape: media === 'audio' ? null : factText(setting('aspectRatio') ?? setting('aspect_ratio')),
    resolution:
      media === 'image'
        ? factText(setting('imageResolution'))
        : (factText(setting('resolution')) ?? factText(setting('imageResolution'))),
    quality: media === 'image' ? qualityLabel(setting('imageQuality')) : null,
    length: media !== 'image' && seconds > 0 ? `${Math.round(seconds)}s` : null,
  };
}
