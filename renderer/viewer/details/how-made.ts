// How a generated or brought-in item was made, as the panel words it: the model facts, the
// voice, the sound settings, the models a voice serves, and the prompt.
import { isRecord } from '../../frame/values';
import type { GenerationRow } from '../../generation/generation-by-id';
import { factsSummary, generationFacts } from '../../generation/job-facts';
import { modelRegistry } from '../../generation/models/model-registry';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

const provenanceOf = (item: ItemFields): Record<string, unknown> => {
  const metadata = isRecord(item.metadata) ? item.metadata : {};
  return isRecord(metadata['foreign_provenance']) ? metadata['foreign_provenance'] : {};
};

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const settingsOf = (row: GenerationRow | null): Record<string, unknown> => {
  const settings = row?.metadata?.['settings'];
  return isRecord(settings) ? settings : {};
};

/** The model facts of the generation, else what a brought-in file says made it. */
export function madeWithText(
  item: ItemFields,
  row: GenerationRow | null,
  kind: 'video' | 'image' | 'audio',
): string | null {
  const parts = row
    ? factsSummary([generationFacts({ ...row, metadata: row.metadata ?? {} }, kind)])
    : [trimmedText(provenanceOf(item)['made_with'])].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : null;
}

export function voiceText(row: GenerationRow | null): string | null {
  return trimmedText(settingsOf(row)['voiceName']) || null;
}

/** Two decimals at most, without trailing zeros: 0.5, 0.33, 1. */
const decimal = (value: number) => String(Math.round(value * 100) / 100);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function settingsText(row: GenerationRow | null): string | null {
  const settings = settingsOf(row);
  const parts: string[] = [];
  if (settings['instrumental'] === true) parts.push('Instrumental');
  if (settings['instrumental'] === false) parts.push('With vocals');
  for (const [key, label] of [
    ['stability', 'Stability'],
    ['similarity', 'Similarity'],
    ['promptInfluence', 'Prompt influence'],
  ] as const) {
    const value = settings[key];
    if (finite(value)) parts.push(`${label} ${decimal(value)}`);
  }
  if (settings['loop'] === true) parts.push('Loops');
  return parts.length > 0 ? parts.join(', ') : null;
}

/** The models a stored voice serves, by their names where the registry knows them. */
export function voiceForText(item: ItemFields): string | null {
  const voices = storageOf(item)['providerVoices'];
  if (!isRecord(voices)) return null;
  const names = Object.keys(voices).map((id) => modelRegistry.getModel(id)?.name ?? id);
  return names.length > 0 ? names.join(', ') : null;
}

/** The generation's prompt, else a brought-in file's own unless it repeats the description. */
export function promptText(item: ItemFields, row: GenerationRow | null): string | null {
  const own = trimmedText(row?.prompt);
  if (own) return own;
  const brought = trimmedText(provenanceOf(item)['prompt']);
  return brought && brought !== trimmedText(item.description) ? brought : null;
}
