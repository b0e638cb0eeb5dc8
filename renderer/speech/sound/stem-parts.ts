// The stems a recording separates into, and the values separation and noise removal share
// with their callers.
export type SeparatePart = 'instrumental' | 'vocals' | 'drums' | 'bass' | 'other';

export const SEPARATE_PARTS: readonly { part: SeparatePart; label: string }[] = [
  { part: 'instrumental', label: 'Instrumental' },
  { part: 'vocals', label: 'Vocals' },
  { part: 'drums', label: 'Drums' },
  { part: 'bass', label: 'Bass' },
  { part: 'other', label: 'Other instruments' },
];

export const DEFAULT_SEPARATE_PART: SeparatePart = 'instrumental';
/** The longest recording separation takes, in seconds. */
export const SEPARATE_MAX_SECONDS = 900;
export const DENOISE_DEFAULT_STRENGTH = 0.85;
/** The exact message local noise removal fails with for a file without sound. */
export const DENOISE_NO_SOUND = 'This clip has no sound.';

export function isSeparatePart(value: unknown): value is SeparatePart {
  return SEPARATE_PARTS.some((entry) => entry.part === value);
}

/** "Interview.wav" and vocals give "Interview (vocals)". */
export function separatedTitle(title: string, part: SeparatePart): string {
  const base = (title || 'Recording').replace(/\.[^./\\]+$/, '');
  return `${base} (${part})`;
}
