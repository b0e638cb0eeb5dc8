/*
 * Builds the CSS text-shadow list of a text overlay, or 'none' when neither effect is enabled.
 */
import type { TextOverlayItem } from '../../common/composition-payload/composition-types';

const STROKE_OFFSETS = 16;

/** The stroke drawn as 16 hard shadows around the glyphs, then the soft shadow. */
export function textShadow(
  item: Pick<
    TextOverlayItem,
    'strokeEnabled' | 'strokeColor' | 'strokeWidth' | 'shadowEnabled' | 'shadowColor' | 'shadowBlur'
  >,
): string {
  const shadows: string[] = [];
  if (item.strokeEnabled) {
    const width = item.strokeWidth ?? 2;
    const colour = item.strokeColor ?? '#000000';
    for (let k = 0; k < STROKE_OFFSETS; k += 1) {
      // With width 2, k = 2 is 45 degrees and gives 1.41px 1.41px.
      const angle = (k * 2 * Math.PI) / STROKE_OFFSETS;
      const dx = (width * Math.cos(angle)).toFixed(2);
      const dy = (width * Math.sin(angle)).toFixed(2);
      shadows.push(`${dx}px ${dy}px 0 ${colour}`);
    }
  }
  if (item.shadowEnabled) {
    const blur = item.shadowBlur ?? 16;
    // Pushed last because CSS paints earlier shadows on top, so the stroke stays above the blur. A
    // blur of 16 drops by 4px.
    shadows.push(`0 ${blur / 4}px ${blur}px ${item.shadowColor ?? 'rgba(0, 0, 0, 0.8)'}`);
  }
  return shadows.length > 0 ? shadows.join(', ') : 'none';
}
