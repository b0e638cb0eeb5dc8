// A title as an FCPXML Basic Title on its lane: the text as stored, its style, and its place
// in percent of the frame height from the centre, y upward. Plates and entrances do not travel.
import type { TextOverlayItem } from '../../composition-payload/composition-types';
import { fcpxmlColor } from './fcpxml-color';
import { frameTime } from './fcpxml-time';
import { fourPlaces } from '../four-places';
import type { HandOverTitle, Omission } from '../hand-over/hand-over-types';
import { DEFAULT_TITLE_SIZE, titleCentre, titleSides } from '../title-centre';
import { titleLabel } from '../title-label';
import type { XmlAttributes, XmlLines } from '../xml-lines';

/**
 * Frame counts become times through `fps`. `width` and `height` serve only the position, which is
 * measured from the middle of the frame.
 */
export interface TitleContext {
  fps: number;
  width: number;
  height: number;
}

/**
 * An alignment set on the item wins. Without one the side comes from where the item sits, and only
 * the spelling `centre` has to change to `center`; left and right pass through.
 */
function alignmentOf(item: TextOverlayItem): string {
  if (item.textAlign) return item.textAlign;
  const { horizontal } = titleSides(item.position);
  return horizontal === 'centre' ? 'center' : horizontal;
}

/**
 * A weight that is not a number counts as 600, which is just enough to come out bold. A font size
 * of 0 falls back to the default like a missing one. Stroke and shadow attributes are left out
 * altogether unless switched on.
 */
function styleOf(item: TextOverlayItem): XmlAttributes {
  const weight = typeof item.fontWeight === 'number' ? item.fontWeight : 600;
  return {
    font: item.fontFamily || 'Helvetica',
    fontSize: Math.round(item.fontSize || DEFAULT_TITLE_SIZE),
    fontColor: fcpxmlColor(item.color ?? ''),
    alignment: alignmentOf(item),
    bold: weight >= 600 ? '1' : '0',
    italic: item.fontStyle === 'italic' ? '1' : '0',
    ...(item.strokeEnabled
      ? {
          strokeColor: fcpxmlColor(item.strokeColor ?? '#000000'),
          strokeWidth: fourPlaces(item.strokeWidth ?? 2),
        }
      : {}),
    ...(item.shadowEnabled
      ? {
          shadowColor: fcpxmlColor(item.shadowColor ?? 'rgba(0,0,0,0.8)'),
          shadowBlurRadius: fourPlaces(item.shadowBlur ?? 16),
        }
      : {}),
  };
}

export function writeTitle(
  xml: XmlLines,
  { item, lane }: HandOverTitle,
  styleId: string,
  { fps, width, height }: TitleContext,
): Omission[] {
  const centre = titleCentre(item, width, height);
  // Both axes divide by the height, so x can pass 50 on a wide frame. At 1920x1080 a centre of
  // (1440, 810) gives x = 480 * 100 / 1080 = 44.4444 and y = -25, negative because it lies below
  // the middle.
  const x = ((centre.x - width / 2) * 100) / height;
  const y = (-(centre.y - height / 2) * 100) / height;

  xml.start('title', {
    ref: 'rTitle',
    lane,
    offset: frameTime(item.from, fps),
    name: titleLabel(item.text, 24),
    duration: frameTime(item.durationInFrames, fps),
    start: '0s',
  });
  xml.start('text');
  xml.leaf('text-style', item.text, { ref: styleId });
  xml.end();
  // The definition carries the same id the text run refers to, so `styleId` must be unique in the
  // document.
  xml.start('text-style-def', { id: styleId });
  xml.empty('text-style', styleOf(item));
  xml.end();
  xml.empty('adjust-transform', {
    position: `${fourPlaces(x)} ${fourPlaces(y)}`,
    anchor: '0 0',
  });
  xml.end();

  const label = titleLabel(item.text, 40);
  const omitted: Omission[] = [];
  // A missing opacity counts as 0, so a plate that has a color but no opacity is not reported.
  if (item.backgroundColor && (item.backgroundOpacity ?? 0) > 0) {
    omitted.push({
      kind: 'background',
      label,
      why: 'sits on a colored plate a title cannot carry',
    });
  }
  if (item.animation && item.animation !== 'none') {
    omitted.push({ kind: 'animation', label, why: `has a ${item.animation} entrance` });
  }
  return omitted;
}
