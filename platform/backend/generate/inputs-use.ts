// What the local generator made of a request, kept beside its "made by" mark: the fields that
// shaped the file, and those it could not use (no outside model reads a source here).
import type { VisualRequest } from './visual-request';

export interface InputsUse {
  honoured: string[];
  ignored: string[];
}

/** The settings that shape the file, by the kind it is. */
function shapingSettings(request: VisualRequest): string[] {
  if (request.shape.kind === 'video')
    return ['aspectRatio', 'resolution', 'duration', 'generateAudio'];
  const sized = request.settings.imageResolution !== undefined ? 'imageResolution' : 'resolution';
  return ['aspectRatio', sized];
}

export function inputsUse(request: VisualRequest): InputsUse {
  const shaping = shapingSettings(request);
  const settings = Object.keys(request.settings).sort();
  const sources = Object.entries(request.inputs)
    .filter(([key, value]) => key !== 'batchId' && value !== undefined)
    .map(([key]) => key)
    .sort();
  return {
    honoured: [
      'modelId',
      'type',
      'prompt',
      ...settings.filter((key) => shaping.includes(key)).map((key) => `settings.${key}`),
    ],
    ignored: [
      ...settings.filter((key) => !shaping.includes(key)).map((key) => `settings.${key}`),
      ...sources,
    ],
  };
}
