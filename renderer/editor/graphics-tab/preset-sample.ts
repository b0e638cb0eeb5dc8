// How a preset card draws its sample: placed in the strip like the preset sits in the frame,
// in the preset's look at about a quarter of its size, looping the preset's entrance.
import type { CSSProperties } from 'react';
import { cssFontFamily } from '../../timeline/model/text-fonts';
import type { PresetStyle } from './text-presets';

const SAMPLE_SHARE = 0.24;

export const PRESET_ANIMATIONS = ['fade', 'slide', 'pop'] as const;
export const PRESET_LOOP_S = 2.8;
export const PRESET_MOTION_CLASS = 'qf-preset-motion';

/** The loop a preset's animation previews with: fade for one without its own loop. */
export function presetLoopName(animation: string | undefined): string {
  const known = (PRESET_ANIMATIONS as readonly string[]).includes(animation ?? '');
  return `qf-preset-${known ? animation : 'fade'}`;
}

/** The first line of the content, "Text" when there is none. */
export const sampleLine = (content: string | undefined): string =>
  (content ?? '').split('\n')[0] || 'Text';

/** The strip's alignment: the position's first word vertically, its second horizontally. */
export function samplePlacement(position: string | undefined): CSSProperties {
  const [vertical, horizontal] = (position ?? 'center').split('-');
  return {
    alignItems: vertical === 'top' ? 'flex-start' : vertical === 'bottom' ? 'flex-end' : 'center',
    justifyContent:
      horizontal === 'left' ? 'flex-start' : horizontal === 'right' ? 'flex-end' : 'center',
  };
}

const share = (value: number, least: number) => Math.max(least, Math.round(SAMPLE_SHARE * value));

export function sampleLook(style: PresetStyle): CSSProperties {
  const look: CSSProperties = {
    fontFamily: cssFontFamily(style.fontFamily),
    fontWeight: typeof style.fontWeight === 'number' ? style.fontWeight : 600,
    fontSize: share(style.fontSize ?? 48, 11),
    ...(style.fontStyle && { fontStyle: style.fontStyle }),
    ...(style.color && { color: style.color }),
    ...(style.letterSpacing !== undefined && { letterSpacing: `${style.letterSpacing}em` }),
    ...(style.textTransform &&
      style.textTransform !== 'none' && {
        textTransform: style.textTransform as CSSProperties['textTransform'],
      }),
  };
  const opacity = style.backgroundOpacity ?? 0;
  if (style.backgroundColor && opacity > 0) {
    const padding = style.backgroundPadding ?? 16;
    const radius = style.backgroundBorderRadius ?? 8;
    look.background = `color-mix(in srgb, ${style.backgroundColor} ${opacity * 100}%, transparent)`;
    look.padding = `${share(padding / 2, 2)}px ${share(padding, 4)}px`;
    look.borderRadius = radius > 100 ? 999 : share(radius, 2);
  }
  return look;
}

/** The sample's loop, none when the system asks for reduced motion. */
export function sampleMotion(animation: string | undefined, reduced: boolean): CSSProperties {
  if (reduced) return {};
  return { animation: `${presetLoopName(animation)} ${PRESET_LOOP_S}s ease-out infinite` };
}

/** The three loops, placed once with the list of cards. */
export const PRESET_LOOPS_CSS = `
@keyframes qf-preset-fade {
  0% { opacity: 0; }
  12% { opacity: 1; }
  82% { opacity: 1; }
  94% { opacity: 0; }
  100% { opacity: 0; }
}
@keyframes qf-preset-slide {
  0% { opacity: 0; transform: translateX(-14px); }
  14% { opacity: 1; transform: translateX(0); }
  82% { opacity: 1; transform: translateX(0); }
  94% { opacity: 0; transform: translateX(0); }
  100% { opacity: 0; transform: translateX(0); }
}
@keyframes qf-preset-pop {
  0% { opacity: 0; transform: scale(0.6); }
  8% { opacity: 1; transform: scale(1.08); }
  14% { opacity: 1; transform: scale(1); }
  82% { opacity: 1; transform: scale(1); }
  90% { opacity: 0; transform: scale(0.6); }
  100% { opacity: 0; transform: scale(0.6); }
}
@media (prefers-reduced-motion: reduce) {
  .${PRESET_MOTION_CLASS} { animation: none !important; }
}
`;
