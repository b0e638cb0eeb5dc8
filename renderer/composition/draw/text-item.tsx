// A free text or caption line: anchored in the safe margins, with stroke, shadow, tilt and
// its line and word animations.
import type { CSSProperties } from 'react';
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import { DEFAULT_FONT, fontStackFor, scriptFallbacks } from '../../timeline/model/text-fonts';
import { useFacesReady } from '../fonts/use-faces-ready';
import { transformAt } from '../../timeline/model/transform-at';
import type { TextOverlayItem } from '../../common/composition-payload/composition-types';
import { captionShown, type ShownText } from './caption-shown';
import { CaptionTextBox } from './caption-text-box';
import { clipOpacityAt } from './frame-values';
import { lineAnimationAt } from './line-animation';
import { sentenceSpans } from './sentence-spans';
import { ShownWordSpan } from './shown-word';
import { textAnchor } from './text-anchor';
import { textShadow } from './text-shadow';
import { transformStyle } from './transform-style';

/**
 * From this opacity up the background counts as the ground behind the text and its colour is put
 * in the data-audit-ground attribute.
 */
const AUDIT_GROUND_OPACITY = 0.9;

/**
 * Serves both axes of the column flexbox below: the vertical part sets justifyContent, the
 * horizontal part alignItems. 'center' and a missing part are not listed and fall back to 'center'
 * at the lookup.
 */
const FLEX_ALIGN: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  bottom: 'flex-end',
  left: 'flex-start',
  right: 'flex-end',
};

/**
 * Plain text goes through sentence wrapping; animated words are drawn one by one, with the space
 * placed before each word but the first and outside that word's own style.
 */
function ShownContent({ shown }: { shown: ShownText }) {
  if (shown.kind === 'text') return <>{sentenceSpans(shown.text)}</>;
  return (
    <>
      {shown.words.map((word, k) => (
        <span key={k}>
          {k > 0 && ' '}
          <ShownWordSpan word={word} />
        </span>
      ))}
    </>
  );
}

/**
 * Draws one text clip in one of two ways: as a measured CaptionTextBox when it has a background
 * and its fonts are ready, otherwise as a plain div styled by block. Both get the same shown text,
 * font values and block transform, so a change to one style usually has to be made for the other
 * as well.
 */
export function TextItem({ item }: { item: TextOverlayItem }) {
  const g = useCurrentFrame();
  const { width: W, height: H, fps } = useVideoConfig();
  // A text stored without content draws as empty.
  const text = item.text ?? '';
  const line = lineAnimationAt(item, g, fps);
  // The clip's fade and the line's entrance multiply: 0.5 of each gives 0.25.
  const opacity = clipOpacityAt(item, g) * line.opacity;
  // Takes the text with null already replaced, since the line count behind the box height is read
  // from it.
  const anchor = textAnchor({ ...item, text }, W, H);
  const size = item.fontSize ?? 65;
  // A weight that is missing, not a number or 0 becomes 600.
  const weight =
    typeof item.fontWeight === 'number' && item.fontWeight !== 0 ? item.fontWeight : 600;
  // A colour alone is not enough: without an opacity above 0 the text is drawn as having no
  // background.
  const backgroundOn = !!item.backgroundColor && (item.backgroundOpacity ?? 0) > 0;
  // Only the balanced box measures its text, so only it waits for the faces.
  const faces = backgroundOn
    ? [item.fontFamily || DEFAULT_FONT, ...scriptFallbacks(item.fontFamily, text)]
    : [];
  // Called for every text, with an empty list when nothing is measured, because hooks must run in
  // the same order on each render.
  const facesReady = useFacesReady(faces);
  const padding = item.backgroundPadding ?? 16;
  const radius = item.backgroundBorderRadius ?? 8;
  // A tilt of 0 still counts as set and brings in the perspective; the check is for undefined.
  const tilted = item.tiltX !== undefined || item.tiltY !== undefined;
  // The viewing distance grows with the longer side: a 1920 × 1080 frame gives 1536 px.
  const tilt = tilted
    ? `perspective(${Math.round(Math.max(W, H) * 0.8)}px) rotateX(${item.tiltX ?? 0}deg) rotateY(${item.tiltY ?? 0}deg)`
    : '';
  // CSS applies the rightmost function first, so the line's own movement happens inside the tilted
  // plane.
  const blockTransform = [tilt, line.transform].filter((part) => part !== '').join(' ');
  // An explicit alignment wins; otherwise the text leans to the side it is anchored to and is
  // centred when there is none.
  const align =
    item.textAlign ??
    (anchor.horizontal === 'left' ? 'left' : anchor.horizontal === 'right' ? 'right' : 'center');
  const auditGround =
    backgroundOn && (item.backgroundOpacity ?? 0) >= AUDIT_GROUND_OPACITY
      ? item.backgroundColor
      : undefined;
  const fontStack = fontStackFor(item.fontFamily, text);
  const letterSpacing = item.letterSpacing !== undefined ? `${item.letterSpacing}em` : undefined;
  const textTransform =
    item.textTransform && item.textTransform !== 'none' ? item.textTransform : undefined;
  const textDecoration =
    item.textDecoration && item.textDecoration !== 'none' ? item.textDecoration : undefined;
  const lineHeight = item.lineHeight ?? 1.2;
  const shadow = textShadow(item);
  // Decides what is visible at this frame, either a whole text or single words with their own
  // styles.
  const shown = captionShown({ ...item, text }, g, fps);
  // Style of the plain div. pre-wrap keeps stored line breaks and spaces, and 'balance' evens out
  // the line lengths. With a background, the default padding of 16 gives 8 px above and below and
  // 16 px at the sides, the same values the measured box receives.
  const block: CSSProperties = {
    pointerEvents: 'auto',
    fontSize: size,
    fontFamily: fontStack,
    fontWeight: weight,
    fontStyle: item.fontStyle ?? 'normal',
    letterSpacing,
    textTransform: textTransform as CSSProperties['textTransform'],
    textDecoration,
    color: item.color,
    whiteSpace: 'pre-wrap',
    textWrap: 'balance',
    textAlign: align,
    lineHeight,
    textShadow: shadow,
    ...(blockTransform !== '' && {
      transform: blockTransform,
      transformOrigin: 'center center',
      transformStyle: 'preserve-3d',
    }),
    ...(backgroundOn && {
      background: item.backgroundColor,
      opacity: item.backgroundOpacity,
      padding: `${padding * 0.5}px ${padding}px`,
      borderRadius: radius,
    }),
  };
  // The layers are nested on purpose: the clip's transform acts on a full-frame layer, opacity on
  // the anchored box, and tilt and line movement on the text block itself. The measured box gets
  // its width limit without the side padding: on a 1080 px wide frame with a 60 percent share and
  // padding 16, that is 648 - 32 = 616 px. Pointer events are off for the outer layer and switched
  // back on in the plain block.
  return (
    <AbsoluteFill style={{ pointerEvents: 'none' }} data-audit-ground={auditGround}>
      <div style={{ position: 'absolute', inset: 0, ...transformStyle(transformAt(item, g)) }}>
        <div style={{ ...anchor.box, opacity }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              height: '100%',
              justifyContent: FLEX_ALIGN[anchor.vertical] ?? 'center',
              alignItems: FLEX_ALIGN[anchor.horizontal ?? ''] ?? 'center',
            }}
          >
            {backgroundOn && facesReady ? (
              <CaptionTextBox
                shown={shown}
                face={{
                  fontFamily: fontStack,
                  fontSize: size,
                  fontWeight: weight,
                  fontStyle: item.fontStyle ?? 'normal',
                  letterSpacing,
                  textTransform,
                  lineHeight,
                }}
                maxWidth={(W * anchor.widthShare) / 100 - 2 * padding}
                align={align}
                paddingX={padding}
                paddingY={padding * 0.5}
                radius={radius}
                color={item.backgroundColor!}
                opacity={item.backgroundOpacity ?? 0}
                rowStyle={{ color: item.color, textShadow: shadow, textDecoration }}
                blockStyle={
                  blockTransform !== ''
                    ? {
                        transform: blockTransform,
                        transformOrigin: 'center center',
                        transformStyle: 'preserve-3d',
                      }
                    : undefined
                }
                overlayId={item.id}
              />
            ) : (
              <div dir="auto" data-overlay-id={item.id} style={block}>
                <ShownContent shown={shown} />
              </div>
            )}
          </div>
        </div>
      </div>
    </AbsoluteFill>
  );
}
