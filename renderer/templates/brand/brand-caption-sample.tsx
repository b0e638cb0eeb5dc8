// A caption style drawn small: "your caption" in its font, weight, colour, outline and box.
import { useEffect, type CSSProperties } from 'react';
import { cssFontFamily } from '../../timeline/model/text-fonts';
import { loadWebFonts } from '../load-web-fonts';
import { hexToRgba } from './hex-to-rgba';
import { outlineShadow } from './outline-shadow';
import { SampleFrame } from './sample-frame';

/**
 * Turns a partial set of caption settings into inline styles on one line of sample text, filling
 * each gap with a default. The font is requested in an effect. The scale goes to outlineShadow
 * together with the stroke and shadow settings.
 */
const CAPTION_SCALE = 0.35;

export interface CaptionSampleSettings {
  fontFamily?: string;
  fontWeight?: number | string;
  color?: string;
  textTransform?: string;
  strokeEnabled?: boolean;
  strokeColor?: string;
  strokeWidth?: number;
  shadowEnabled?: boolean;
  backgroundColor?: string;
  backgroundOpacity?: number;
}

export function BrandCaptionSample({ settings }: { settings: CaptionSampleSettings }) {
  // An empty family counts as missing here, whereas the weight and colour below fall back only on
  // null or undefined.
  const family = settings.fontFamily || 'Inter';
  // The effect depends on the name, not on the array, which is new on each render and would run it
  // every time.
  useEffect(() => loadWebFonts([family]), [family]);
  // Without a background colour the padding and corners go too. An opacity of 0 is kept, since
  // only a missing one becomes 0.6.
  const box = settings.backgroundColor
    ? {
        background: hexToRgba(settings.backgroundColor, settings.backgroundOpacity ?? 0.6),
        padding: '2px 6px',
        borderRadius: 3,
      }
    : {};
  return (
    <SampleFrame at="bottom">
      <span
        style={{
          whiteSpace: 'nowrap',
          fontSize: 13,
          fontFamily: cssFontFamily(family),
          fontWeight: settings.fontWeight ?? 600,
          color: settings.color ?? '#FFFFFF',
          lineHeight: 1.2,
          textTransform: settings.textTransform as CSSProperties['textTransform'],
          textShadow: outlineShadow(
            settings.strokeEnabled,
            settings.strokeColor,
            settings.strokeWidth,
            settings.shadowEnabled,
            CAPTION_SCALE,
          ),
          ...box,
        }}
      >
        your caption
      </span>
    </SampleFrame>
  );
}
