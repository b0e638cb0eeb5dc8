// The check of a sound before it is attached to the prompt form.
import type { CheckResult } from './check-result';
import { AUDIO_INPUT_TYPES, MAX_AUDIO_BYTES } from './input-file-types';

const REFUSED_MS = 4000;

export function checkAudioFile(
  file: Pick<File, 'type' | 'size'>,
  { typeErrorMessage }: { typeErrorMessage?: string } = {},
): CheckResult | null {
  if (!AUDIO_INPUT_TYPES.includes(file.type))
    return { error: typeErrorMessage ?? 'Please upload an MP3 or WAV file', duration: REFUSED_MS };
  if (file.size > MAX_AUDIO_BYTES)
    return { error: 'Audio file must be 15MB or smaller', duration: REFUSED_MS };
  return null;
}
