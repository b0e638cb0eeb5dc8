// A text on a background: broken into balanced lines once per text, face and width, with one
// rounded shape behind all of its lines; per frame only the words' own styles change.
import { Fragment, useMemo, type CSSProperties } from 'react';
import { roundedTextBox, textLayoutFor, type TextFace } from '../../../platform/composition';
import type { ShownText, ShownWord } from './caption-shown';
import { captionLines } from './caption-lines';
import { ShownWordSpan } from './shown-word';

/**
 * Here lineHeight is a multiple of the font size, not pixels: 40 × 1.5 gives rows of 60.
 */
export interface CaptionFace extends TextFace {
  lineHeight: number;
}

export interface CaptionTextBoxProps {
  shown: ShownText;
  face: CaptionFace;
  /**
   * Goes to the line breaker as it is. paddingX is not taken off, so a caller that wants the
   * padded box to fit a given width must subtract it beforehand.
   */
  maxWidth: number;
  align: string;
  paddingX: number;
  paddingY: number;
  radius: number;
  color: string;
  opacity: number;
  rowStyle: CSSProperties;
  /**
   * Spread after the box's own styles, so it can override the position and even the measured width
   * and height.
   */
  blockStyle?: CSSProperties;
  overlayId: string;
}

/** The items cut into runs of the given lengths. */
function sliceByCounts<T>(items: readonly T[], counts: readonly number[]): T[][] {
  const runs: T[][] = [];
  let start = 0;
  for (const count of counts) {
    // The counts have to add up to the number of items, since items beyond their sum are silently
    // dropped.
    runs.push(items.slice(start, start + count));
    start += count;
  }
  return runs;
}

/**
 * Timed words form a single paragraph. Plain text is cut at line breaks and runs of spaces
 * collapse, so "a  b", a blank line and "c" become [a, b], [] and [c].
 */
function paragraphsOf(shown: ShownText): ShownWord[][] {
  if (shown.kind === 'words') return [shown.words];
  return shown.text
    .split('\n')
    .map((line) => line.split(/ +/).flatMap((piece) => (piece === '' ? [] : [{ text: piece }])));
}

/** Line breaks, row heights and outline of the texts (paragraphs by line, words by space). */
function boxLayout(
  texts: string,
  face: CaptionFace,
  maxWidth: number,
  align: string,
  paddingX: number,
  paddingY: number,
  radius: number,
) {
  const tools = textLayoutFor(face);
  // Splitting an empty string would give one empty word. That word would be counted here but is
  // absent from the drawn words, shifting each break after it.
  const words = texts.split('\n').map((line) => (line === '' ? [] : line.split(' ')));
  const counts = captionLines(words, maxWidth, tools);
  const widths = sliceByCounts(words.flat(), counts).map((line) => tools.measure(line.join(' ')));
  const lineHeight = face.fontSize * face.lineHeight;
  // A single line is both first and last and gets the padding twice: 60 + 5 + 5 = 70. The outline
  // and the rows use these same heights, which keeps the shape level with the text.
  const heights = counts.map(
    (_, k) => lineHeight + (k === 0 ? paddingY : 0) + (k === counts.length - 1 ? paddingY : 0),
  );
  const outline = roundedTextBox({
    lines: widths.map((width, k) => ({ width, height: heights[k]! })),
    textAlign: align,
    horizontalPadding: paddingX,
    cornerRadius: radius,
  });
  return { counts, heights, lineHeight, outline };
}

export function CaptionTextBox(props: CaptionTextBoxProps) {
  const { shown, face, maxWidth, align, paddingX, paddingY, radius } = props;
  // The layout depends only on the texts, never on the words' styles, which change every frame.
  const texts = paragraphsOf(shown)
    .map((words) => words.map((word) => word.text).join(' '))
    .join('\n');
  // A caller may build a new face object on each render, and as a dependency that would break the
  // memo every time. Its text compares by value, so a face field has to survive JSON to reach the
  // layout.
  const faceText = JSON.stringify(face);
  const layout = useMemo(
    () => boxLayout(texts, JSON.parse(faceText), maxWidth, align, paddingX, paddingY, radius),
    [texts, faceText, maxWidth, align, paddingX, paddingY, radius],
  );
  // Cut again from the current frame's words, because the memoised layout holds no styles. The
  // texts are the same ones the layout was made from, so its counts fit these words.
  const paragraphs = paragraphsOf(shown);

  // Must stay below the hook, which has to run on every render. A caption with no words, such as a
  // cycling one before its first word starts, draws neither text nor background.
  if (layout.counts.length === 0) return null;
  const lines = sliceByCounts(paragraphs.flat(), layout.counts);
  const { boundingBox, viewBox, d } = layout.outline;
  return (
    <div
      data-overlay-id={props.overlayId}
      style={{
        position: 'relative',
        pointerEvents: 'auto',
        width: boundingBox.width,
        height: boundingBox.height,
        ...props.blockStyle,
      }}
    >
      <svg
        width={boundingBox.width}
        height={boundingBox.height}
        viewBox={viewBox}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <path d={d} fill={props.color} fillOpacity={props.opacity} />
      </svg>
      <div
        dir="auto"
        style={{
          position: 'relative',
          fontFamily: face.fontFamily,
          fontSize: face.fontSize,
          fontWeight: face.fontWeight,
          fontStyle: face.fontStyle,
          letterSpacing: face.letterSpacing,
          textTransform: face.textTransform as CSSProperties['textTransform'],
          ...props.rowStyle,
        }}
      >
        {lines.map((line, k) => (
          <div
            key={k}
            style={{
              boxSizing: 'border-box',
              height: layout.heights[k],
              paddingTop: k === 0 ? paddingY : 0,
              paddingLeft: paddingX,
              paddingRight: paddingX,
              textAlign: align as CSSProperties['textAlign'],
              whiteSpace: 'pre',
              lineHeight: `${layout.lineHeight}px`,
            }}
          >
            {line.map((word, i) => (
              <Fragment key={i}>
                {i > 0 && ' '}
                <ShownWordSpan word={word} />
              </Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
