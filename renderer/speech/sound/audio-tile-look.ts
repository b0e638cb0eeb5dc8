// What sound views share: the box of a sound tile that follows the item, the length above which
// touch devices load no waveform ahead, and each view's waveform look.
import { stripIconColor } from './sound-strip-style';

/** Square below 768 px of window width, 16:9 from 768 px. */
export const AUDIO_TILE_BOX = 'aspect-square md:aspect-video';
export const TOUCH_WAVEFORM_MAX_SECONDS = 360;
/** How near the visible area a waveform box comes before it loads. */
export const NEAR_VIEW_MARGIN = '300px 0px';

export type WaveformView =
  'card' | 'stacked' | 'row' | 'plain' | 'preview' | 'player edge' | 'player pill';

export interface WaveformLook {
  height: number;
  barGap: number;
  color: string;
  /** The played bars; none where the view shows no position. */
  progressColor?: string;
}

export interface LookOptions {
  dark: boolean;
  tall?: boolean;
  phone?: boolean;
  tallerRow?: boolean;
  onBlack?: boolean;
}

const MUTED = (dark: boolean) => (dark ? '#52525b' : '#d4d4d8');
const SOFT = (dark: boolean) => (dark ? '#52525b' : '#c4c4c8');
const ON_BLACK = '#8a8a93';

export function waveformLook(view: WaveformView, options: LookOptions): WaveformLook {
  const { dark, tall = false, phone = false, tallerRow = false, onBlack = false } = options;
  const progressColor = dark ? '#ffffff' : '#18181b';
  switch (view) {
    case 'card':
      return { height: 40, barGap: 2, color: MUTED(dark), progressColor };
    case 'stacked':
      return { height: tall ? 48 : 28, barGap: 2, color: SOFT(dark), progressColor };
    case 'row':
      return {
        height: phone ? 44 : tallerRow ? 36 : 28,
        barGap: 1,
        color: stripIconColor(dark),
        progressColor,
      };
    case 'plain':
      return { height: 32, barGap: 1, color: MUTED(dark), progressColor };
    case 'preview':
      return { height: tall ? 48 : 28, barGap: 2, color: SOFT(dark) };
    case 'player edge':
      return { height: 40, barGap: 2, color: onBlack ? ON_BLACK : MUTED(dark), progressColor };
    case 'player pill':
      return {
        height: 36,
        barGap: 1,
        color: onBlack ? ON_BLACK : stripIconColor(dark),
        progressColor,
      };
  }
}

/** Whether a waveform may load before the sound plays: on touch devices only short sounds. */
export function mayLoadWaveformAhead(seconds: number, noHover: boolean): boolean {
  return !noHover || (seconds > 0 && seconds <= TOUCH_WAVEFORM_MAX_SECONDS);
}
