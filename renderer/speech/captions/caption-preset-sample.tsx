// The two sample words of a preview card drawn in a caption look. It stands still until the
// pointer rests on the card it sits in, then plays the look's animation in a short loop.
import { useEffect, useState, type CSSProperties } from 'react';
import { lineInStyle, useSampleClock } from './caption-samples';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { cssFontFamily } from '../../timeline/model/text-fonts';
import { captionAnimationPreview } from './caption-animation-preview';
import { captionTextShadow } from './caption-text-shadow';

export interface CaptionPresetSampleProps {
  settings: Partial<CaptionSettings>;
  fontSize: number;
  shadowScale: number;
}

/** Whether the pointer is over the card (the nearest button) around the element. */
function useCardHovered(element: HTMLElement | null): boolean {
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    const card = element?.closest('button') ?? element;
    if (!card) return;
    const enter = () => setHovered(true);
    const leave = () => setHovered(false);
    card.addEventListener('pointerenter', enter);
    card.addEventListener('pointerleave', leave);
    return () => {
      card.removeEventListener('pointerenter', enter);
      card.removeEventListener('pointerleave', leave);
    };
  }, [element]);
  return hovered;
}

export function CaptionPresetSample({ settings, fontSize, shadowScale }: CaptionPresetSampleProps) {
  const [element, setElement] = useState<HTMLSpanElement | null>(null);
  const seconds = useSampleClock(useCardHovered(element));
  const style: CSSProperties = {
    fontFamily: cssFontFamily(settings.fontFamily ?? 'Inter'),
    fontWeight: settings.fontWeight ?? 500,
    color: settings.color ?? '#FFFFFF',
    fontSize,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    display: 'inline-block',
    textShadow: captionTextShadow(settings, shadowScale),
    ...lineInStyle(settings, seconds),
    ...(settings.backgroundColor && {
      background: settings.backgroundColor,
      padding: '2px 6px',
      borderRadius: 3,
    }),
  };
  return (
    <span ref={setElement} data-caption-sample="" style={style}>
      {captionAnimationPreview(settings, seconds).map((piece, at) => (
        <span key={at} style={piece.style}>
          {piece.text}
        </span>
      ))}
    </span>
  );
}
