// The word shown beside a clip's name for its type.
export const CLIP_TYPE_LABELS: Readonly<Record<string, string>> = {
  video: 'video',
  image: 'image',
  audio: 'audio',
  text: 'text',
  logo: 'logo',
  motion: 'motion',
  solid: 'solid',
  shape: 'shape',
  adjustment: 'adjustment layer',
};

export function clipTypeLabel(type: string): string {
  return Object.hasOwn(CLIP_TYPE_LABELS, type) ? CLIP_TYPE_LABELS[type]! : 'clip';
}
