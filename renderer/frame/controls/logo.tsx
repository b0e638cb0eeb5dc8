/*
 * Draws two inline SVG marks through one shared `Mark`, which handles the colour class, hides the
 * drawing from assistive technology and paints the path. The two exported components differ in how
 * they size it: `Logo` takes a pixel height and computes a numeric width, while `LogoSymbol` takes
 * any CSS length and leaves the width to the aspect ratio. Colour travels as a text colour class
 * that the path picks up through `currentColor`.
 */
import type { CSSProperties } from 'react';

export type LogoTone = 'auto' | 'black' | 'white';

/**
 * View box and path belong together: 958.94 is the path's rightmost x, so a redrawn path needs new
 * numbers here.
 */
const WORD_WIDTH = 958.94;
const WORD_HEIGHT = 287.58;
const SYMBOL_WIDTH = 831.24;
const SYMBOL_HEIGHT = 838.94;

/**
 * Only `auto` follows the dark theme; the other two keep their colour in both.
 */
const TONE: Record<LogoTone, string> = {
  auto: 'text-black dark:text-white',
  black: 'text-black',
  white: 'text-white',
};

/**
 * No fill rule is set, so the SVG default, nonzero, applies. The round holes stay open because the
 * inner 32-radius arcs sweep opposite to the outer 60-radius ones; reversing either would fill
 * them in.
 */
const WORD_PATH =
  'M0 170A60 60 0 1 1 120 170A60 60 0 1 1 0 170ZM28 170A32 32 0 1 0 92 170A32 32 0 1 0 28 170ZM92 170H120V267H92ZM132.87 110H160.87V170H132.87ZM224.87 110H252.87V230H224.87ZM252.87 170A60 60 0 0 1 132.87 170L160.87 170A32 32 0 0 0 224.87 170ZM371.97 208.25A60 60 0 1 1 385.74 170L357.74 170A32 32 0 1 0 350.39 190.4ZM279.74 156H385.74V179.8H279.74ZM398.6 110H426.6V230H398.6ZM490.6 170H518.6V230H490.6ZM398.6 170A60 60 0 0 1 518.6 170L490.6 170A32 32 0 0 0 426.6 170ZM541.47 90H569.47V230H541.47ZM541.47 90A44 44 0 0 1 609.92 53.42L594.36 76.7A16 16 0 0 0 569.47 90ZM531.47 110H611.47V133.8H531.47ZM624.34 110H652.34V230H624.34ZM621.34 76A17 17 0 1 1 655.34 76A17 17 0 1 1 621.34 76ZM771.44 208.25A60 60 0 1 1 785.21 170L757.21 170A32 32 0 1 0 749.86 190.4ZM679.21 156H785.21V179.8H679.21ZM798.07 40H826.07V230H798.07ZM838.94 170A60 60 0 1 1 958.94 170A60 60 0 1 1 838.94 170ZM866.94 170A32 32 0 1 0 930.94 170A32 32 0 1 0 866.94 170ZM930.94 40H958.94V230H930.94Z';

/**
 * The 250-radius circle runs against the 380-radius one and so cuts the hole, leaving a ring 130
 * units thick.
 */
const SYMBOL_PATH =
  'M35.62 400A380 380 0 1 1 795.62 400A380 380 0 1 1 35.62 400ZM165.62 400A250 250 0 1 0 665.62 400A250 250 0 1 0 165.62 400ZM645.43 537.89L831.24 792.44L808.06 838.94L553.51 629.81Z';

interface MarkProps {
  viewBox: string;
  path: string;
  tone: LogoTone;
  className: string | undefined;
  width: number | string;
  height: number | string;
  style?: CSSProperties;
}

// Decoration only: the product's name is always written out beside or around it.
function Mark({ viewBox, path, tone, className, width, height, style }: MarkProps) {
  return (
    <svg
      viewBox={viewBox}
      width={width}
      height={height}
      style={style}
      aria-hidden="true"
      focusable="false"
      className={[TONE[tone], className].filter(Boolean).join(' ')}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The word mark, `size` pixels high. */
export function Logo({
  size = 30,
  tone = 'auto',
  className,
}: {
  /**
   * Width is derived from this: 30 gives 30 * 958.94 / 287.58, about 100 px.
   */
  size?: number;
  tone?: LogoTone;
  className?: string;
}) {
  return (
    <Mark
      viewBox={`0 0 ${WORD_WIDTH} ${WORD_HEIGHT}`}
      path={WORD_PATH}
      tone={tone}
      className={className}
      height={size}
      width={(size * WORD_WIDTH) / WORD_HEIGHT}
    />
  );
}

/** The symbol at any height (a CSS length); its width follows the art. */
export function LogoSymbol({
  height,
  tone = 'auto',
  className,
}: {
  /**
   * A length such as `2em` can't be multiplied here, hence the `auto` width with an aspect ratio.
   */
  height: string | number;
  tone?: LogoTone;
  className?: string;
}) {
  return (
    <Mark
      viewBox={`0 0 ${SYMBOL_WIDTH} ${SYMBOL_HEIGHT}`}
      path={SYMBOL_PATH}
      tone={tone}
      className={className}
      height={height}
      width="auto"
      style={{ aspectRatio: `${SYMBOL_WIDTH} / ${SYMBOL_HEIGHT}` }}
    />
  );
}
