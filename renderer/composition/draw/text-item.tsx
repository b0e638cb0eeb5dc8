// A free text or caption line: anchored in the safe margins, with stroke, shadow, tilt and
// its line and word animations.
import type { CSSProperties } from 'react';
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import { fontStackFor } from '../../timeline/model/text-fonts';
import { transformAt } from '../../timeline/model/transform-at';
import type { TextOverlayItem } from '../payload/composition-types';
import { captionShown, type ShownText } from './caption-shown';
import { clipOpacityAt } from './frame-values';
import { lineAnimationAt } from './line-animation';
import { sentenceSpans } from './sentence-spans';
import { textAnchor } from './text-anchor';
import { textShadow } from './text-shadow';
import { transformStyle } from './transform-style';

const AUDIT_GROUND_OPACITY = 0.9;

const FLEX_ALIGN: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  bottom: 'flex-end',
  left: 'flex-start',
  right: 'flex-end',
};

function ShownContent({ shown }: { shown: ShownText }) {
  if (shown.kind === 'text') return <>{sentenceSpans(shown.text)}</>;
  return (
    <>
      {shown.words.map((word, k) => {
        const cut = word.hiddenFrom ?? word.text.length;
        return (
          <span key={k}>
            {k > 0 && ' '}
            <span style={word.style}>
              {word.text.slice(0, cut)}
              {cut < word.text.length && (
                <span style={{ color: 'transparent', textShadow: 'none' }}>
                  {word.text.slice(cut)}
                </span>
              )}
            </span>
          </span>
        );
      })}
    </>
  );
}

export function TextItem({ item }: { item: TextOverlayItem }) {
  const g = useCurrentFrame();
  const { width: W, height: H, fps } = useVideoConfig();
  // A text stored without content draws as empty.
  const text = item.text ?? '';
  const line = lineAnimationAt(item, g, fps);
  const opacity = clipOpacityAt(item, g) * line.opacity;
  const anchor = textAnchor({ ...item, text }, W, H);
  const size = item.fontSize ?? 65;
  const weight =
    typeof item.fontWeight === 'number' && item.fontWeight !== 0 ? item.fontWeight : 600;
  const backgroundOn = !!item.backgroundColor && (item.backgroundOpacity ?? 0) > 0;
  const padding = item.backgroundPadding ?? 16;
  const radius = item.backgroundBorderRadius ?? 8;
  const tilted = item.tiltX !== undefined || item.tiltY !== undefined;
  const tilt = tilted
    ? `perspective(${Math.round(Math.max(W, H) * 0.8)}px) rotateX(${item.tiltX ?? 0}deg) rotateY(${item.tiltY ?? 0}deg)`
    : '';
  const blockTransform = [tilt, line.transform].filter((part) => part !== '').join(' ');
  const align =
    item.textAlign ??
    (anchor.horizontal === 'left' ? 'left' : anchor.horizontal === 'right' ? 'right' : 'center');
  const auditGround =
    backgroundOn && (item.backgroundOpacity ?? 0) >= AUDIT_GROUND_OPACITY
      ? item.backgroundColor
      : undefined;
  const block: CSSProperties = {
    pointerEvents: 'auto',
    fontSize: size,
    fontFamily: fontStackFor(item.fontFamily, text),
    fontWeight: weight,
    fontStyle: item.fontStyle ?? 'normal',
    letterSpacing: item.letterSpacing !== undefined ? `${item.letterSpacing}em` : undefined,
    textTransform:
      item.textTransform && item.textTransform !== 'none'
        ? (item.textTransform as CSSProperties['textTransform'])
        : undefined,
    textDecoration:
      item.textDecoration && item.textDecoration !== 'none' ? item.textDecoration : undefined,
    color: item.color,
    whiteSpace: 'pre-wrap',
    textWrap: 'balance',
    textAlign: align,
    lineHeight: item.lineHeight ?? 1.2,
    textShadow: textShadow(item),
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
            <div dir="auto" data-overlay-id={item.id} style={block}>
              <ShownContent shown={captionShown({ ...item, text }, g, fps)} />
            </div>
          </div>
        </div>
      </div>
    </AbsoluteFill>
  );
}
