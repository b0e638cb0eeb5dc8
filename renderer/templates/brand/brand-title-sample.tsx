// A text style drawn small: "Your title" as a 1920 px wide frame would show it, shrunk to the
// sample frame's width, never under 9 px so it stays legible.
import { useEffect, type CSSProperties } from 'react';
import { cssFontFamily } from '../../timeline/model/text-fonts';
import { loadWebFonts } from '../load-web-fonts';
import { hexToRgba } from './hex-to-rgba';
import { outlineShadow } from './outline-shadow';
import { SAMPLE_FRAME_WIDTH, SampleFrame } from './sample-frame';

/**
 * Draws a style's sample text in a SampleFrame, turning measures given for a 1920 px wide frame
 * into sample pixels through SCALE. The family is loaded as a web font in an effect, while the
 * rest of the style is worked out on each render from the props and defaults, with no state kept.
 * Font size, padding, corner radius and the outline take a further factor of 1.6 or 2.4 on top of
 * SCALE; letter spacing takes SCALE alone.
 */
const SCALE = SAMPLE_FRAME_WIDTH / 1920;
/**
 * A floor for the font size only. If SCALE were 0.1, the default size of 48 would come to 7.68 px
 * and be drawn at 9, while its padding and outline would still shrink in full.
 */
const SMALLEST_SIZE_PX = 9;

export interface TitleSampleStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: string;
  color?: string;
  lineHeight?: number;
  letterSpacing?: number;
  textAlign?: string;
  textTransform?: string;
  textDecoration?: string;
  strokeEnabled?: boolean;
  strokeColor?: string;
  strokeWidth?: number;
  shadowEnabled?: boolean;
  backgroundColor?: string;
  /**
   * Takes effect only when backgroundColor is a 3 or 6 digit hex colour; hexToRgba returns other
   * colour text unchanged, without this opacity.
   */
  backgroundOpacity?: number;
  backgroundPadding?: number;
  backgroundBorderRadius?: number;
}

export function BrandTitleSample({ style }: { style: TitleSampleStyle }) {
  // An empty family also falls back here, unlike the ?? defaults below, which keep an explicit 0
  // or empty text.
  const family = style.fontFamily || 'Montserrat';
  // Depends on the family text, not on the array, which is new on each render and would run the
  // effect every time.
  useEffect(() => loadWebFonts([family]), [family]);
  const padding = style.backgroundPadding ?? 16;
  // Without a background colour the box stays empty, so the other background fields do nothing.
  const box: CSSProperties = style.backgroundColor
    ? {
        background: hexToRgba(style.backgroundColor, style.backgroundOpacity ?? 0.6),
        padding: `${padding * SCALE * 1.6}px ${padding * SCALE * 2.4}px`,
        borderRadius: (style.backgroundBorderRadius ?? 8) * SCALE * 1.6,
      }
    : {};
  return (
    <SampleFrame at="middle">
      <span
        style={{
          whiteSpace: 'nowrap',
          fontFamily: cssFontFamily(family),
          fontSize: Math.max(SMALLEST_SIZE_PX, (style.fontSize ?? 48) * SCALE * 1.6),
          fontWeight: style.fontWeight ?? 700,
          fontStyle: style.fontStyle,
          color: style.color ?? '#FFFFFF',
          lineHeight: style.lineHeight ?? 1.15,
          letterSpacing:
            style.letterSpacing !== undefined ? `${style.letterSpacing * SCALE}px` : undefined,
          textAlign: (style.textAlign ?? 'center') as CSSProperties['textAlign'],
          textTransform: style.textTransform as CSSProperties['textTransform'],
          textDecoration:
            style.textDecoration && style.textDecoration !== 'none'
              ? style.textDecoration
              : undefined,
          textShadow: outlineShadow(
            style.strokeEnabled,
            style.strokeColor,
            style.strokeWidth,
            style.shadowEnabled,
            SCALE * 1.6,
          ),
          ...box,
        }}
      >
        Your title
      </span>
    </SampleFrame>
  );
}
