/*
 * Draws a logo over the whole frame: its address is probed, its box is placed and sized against
 * the composition, and its opacity follows the item's own frame. The address alone decides between
 * the GIF player and a still picture. The item's transform goes on the full-frame layer and the
 * centring shifts on the inner box, so neither replaces the other.
 */
import type { CSSProperties } from 'react';
import {
  AbsoluteFill,
  AnimatedGif,
  Picture,
  useCurrentFrame,
  useVideoConfig,
} from '../../../platform/composition';
import { safeMarginsFor, textPaddingFor } from '../../timeline/model/text-layout';
import type { LogoOverlayItem } from '../../common/composition-payload/composition-types';
import { clipOpacityAt } from './frame-values';
import { useImageProbe } from './image-probe';
import { isGifAddress } from './media-kind';
import { transformStyle } from './transform-style';

/** Where a logo sits: one of nine positions, inside the safe margins and the edge. */
export function logoPlacement(item: LogoOverlayItem, W: number, H: number): CSSProperties {
  // A position without a hyphen leaves the horizontal part undefined, and that axis is then
  // centred.
  const [vertical, horizontal] = (item.position ?? 'top-right').split('-') as [
    string,
    string | undefined,
  ];
  const offsetX = item.offsetX ?? 0;
  const offsetY = item.offsetY ?? 0;
  const edge = Math.round(Math.min(W, H) * textPaddingFor(W, H).paddingEdge);
  const margins = safeMarginsFor(W, H);
  const place: CSSProperties = { position: 'absolute' };
  const shifts: string[] = [];
  if (vertical === 'top') place.top = margins.top + offsetY;
  else if (vertical === 'bottom') place.bottom = margins.bottom + Math.abs(offsetY);
  else {
    place.top = '50%';
    shifts.push('translateY(-50%)');
  }
  if (horizontal === 'left') place.left = edge + offsetX;
  else if (horizontal === 'right') place.right = edge + Math.abs(offsetX);
  else {
    place.left = '50%';
    shifts.push('translateX(-50%)');
  }
  // Both shifts go into one transform, since a second assignment would replace the first.
  if (shifts.length > 0) place.transform = shifts.join(' ');
  return place;
}

export function LogoItem({ item }: { item: LogoOverlayItem }) {
  const g = useCurrentFrame();
  const { width: W, height: H } = useVideoConfig();
  const address = item.logoUrl ?? '';
  const gif = isGifAddress(address);
  const drawn = useImageProbe(address, item.id, gif);
  // False for an empty address or one whose probe failed; while a probe is still running the logo
  // is drawn.
  if (!drawn) return null;
  // The item's width is a percentage of the frame: 20 on a 1920 px frame gives 384 px, and a
  // missing width gives 0.
  const size: CSSProperties = {
    width: (W * (item.width ?? 0)) / 100,
    height: 'auto',
    objectFit: 'contain',
  };
  // The layer lets pointer events through and only the logo's box takes them back, so what lies
  // around the logo stays reachable.
  return (
    <AbsoluteFill style={{ pointerEvents: 'none', ...transformStyle(item.transform) }}>
      <div
        data-clip-id={item.id}
        style={{
          ...logoPlacement(item, W, H),
          pointerEvents: 'auto',
          opacity: clipOpacityAt(item, g),
        }}
      >
        {gif ? (
          <AnimatedGif src={address} style={size} fit="contain" />
        ) : (
          <Picture src={address} style={size} />
        )}
      </div>
    </AbsoluteFill>
  );
}
