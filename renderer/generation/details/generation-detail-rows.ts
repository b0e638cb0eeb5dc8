// The facts a generation's details list, each with its label, in a fixed order; a fact without a
// value is left out.
import { editJobKindOf, jobActivityLine } from '../job-activity-line';
import { editKeepsModelName } from '../edited-from';
import { typeLabel } from '../generation-type-label';
import { modelDisplayName } from '../models/model-display-name';
import { isRecord } from '../../frame/values';
import { reusableType } from '../reuse/reusable-generation';
import type { ShownGeneration } from './shown-generation';

export interface GenerationDetailRow {
  label: string;
  value: string;
}

/** A setting as the row keeps it: in its metadata, else in the metadata's settings. */
export function generationSetting(generation: ShownGeneration, key: string): unknown {
  const { metadata } = generation;
  if (metadata[key] !== undefined && metadata[key] !== null) return metadata[key];
  return isRecord(metadata.settings) ? metadata.settings[key] : undefined;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** Seconds as the row keeps them ("8s" or 8) read as "8s". */
function durationText(value: unknown): string {
  const text = textOf(value);
  return text === '' || text.endsWith('s') ? text : `${text}s`;
}

export function generationDetailRows(
  generation: ShownGeneration | null | undefined,
): GenerationDetailRow[] {
  if (!generation) return [];
  const setting = (key: string) => textOf(generationSetting(generation, key));
  const type = reusableType(generation);
  const editKind = editJobKindOf(generation.metadata);
  const model = textOf(generation.model);
  const sound = generationSetting(generation, 'generateAudio');
  const rows: [string, string][] = [
    editKind
      ? ['Edit', jobActivityLine(editKind, [], 'running')]
      : ['Type', type ? typeLabel(type) : ''],
    ['Model', model && editKeepsModelName(generation.metadata) ? modelDisplayName(model) : ''],
    ['Ratio', setting('aspectRatio')],
    [
      'Resolution',
      type === 'image'
        ? setting('imageResolution')
        : setting('resolution') || setting('imageResolution'),
    ],
    ['Duration', durationText(generationSetting(generation, 'duration'))],
    ['Audio', typeof sound === 'boolean' ? (sound ? 'With sound' : 'No sound') : ''],
  ];
  return rows.flatMap(([label, value]) => (value ? [{ label, value }] : []));
}
