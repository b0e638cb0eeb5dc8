// Clip colours by type, as CSS variables the theme sets (renderer/styles.css), and the washes
// and lines mixed from them: a colour reads as the same type in the light and the dark theme.
import type { TimelineClip } from '../../timeline/model/timeline-clip';

export const CLIP_TYPE_COLORS: Readonly<Record<TimelineClip['type'], string>> = {
  video: 'var(--clip-video)',
  image: 'var(--clip-video)',
  audio: 'var(--clip-audio)',
  text: 'var(--clip-text)',
  logo: 'var(--clip-text)',
  motion: 'var(--clip-motion)',
  shape: 'var(--clip-motion)',
  solid: 'var(--clip-neutral)',
  adjustment: 'var(--clip-adjustment)',
  sequence: 'var(--clip-sequence)',
};

export const AUDIO_WAVE_COLORS = { light: '#cdead5', dark: '#9fceae' } as const;
export const SOUND_BAND_COLORS = {
  light: 'rgb(255 255 255 / 0.8)',
  dark: 'rgb(255 255 255 / 0.7)',
} as const;

export function clipTypeColor(clip: Pick<TimelineClip, 'type'>): string {
  return CLIP_TYPE_COLORS[clip.type] ?? 'var(--clip-neutral)';
}

/** The colour over the theme's wash base: it keeps weight % plus its lift of the rest. */
export function clipWash(color: string, weight = 52): string {
  const rest = 100 - weight;
  return `color-mix(in srgb, ${color} calc(${weight}% + ${rest}% * var(--clip-wash-lift)), var(--clip-wash-base))`;
}

/** The line under a title strip or over a sound band: the wash lifted towards white. */
export function clipLineColor(color: string, picture: boolean): string {
  const lift = picture ? 'var(--clip-line-lift-picture)' : 'var(--clip-line-lift)';
  return `color-mix(in srgb, ${clipWash(color)}, white ${lift})`;
}
