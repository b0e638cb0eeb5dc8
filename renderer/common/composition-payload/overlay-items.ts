// Text, logo, shape and motion-graphic clips as items.
import type {
  ClipSource,
  LogoClip,
  MotionClip,
  ShapeClip,
  TextClip,
} from '../../timeline/model/timeline-clip';
import { DEFAULT_FONT } from '../../timeline/model/text-fonts';
import type {
  LogoOverlayItem,
  MotionOverlayItem,
  ShapeItem,
  TextOverlayItem,
} from './composition-types';
import { copyFields, isPresent, isSet, isTruthy } from './item-fields';
import { motionSourceUrls } from './motion-source-urls';
import { resolveControlValues } from './resolve-control-values';

/**
 * Answers a source with an address, or with nothing. Logos pass their clip's source; motion
 * graphics pass each address found in their code.
 */
type Resolve = (source: ClipSource) => string | undefined;

// The family a text is drawn in when it names none.

/** Named weights become numbers; anything else unnamed is the regular weight. */
function numericWeight(weight: number | string | undefined): number {
  // Numbers pass unchecked. A number written as text, such as "700", matches no name below and
  // gives 400.
  if (typeof weight === 'number') return weight;
  if (weight === 'bold') return 700;
  if (weight === 'light') return 300;
  return 400;
}

/**
 * Fields are copied under three different tests, so moving one from one group to another changes
 * which values reach the item and its JSON form.
 */
export function textItem(clip: TextClip): TextOverlayItem {
  // `||` makes an empty family name fall back to the default font as well as a missing one.
  const item: TextOverlayItem = {
    id: clip.id,
    type: 'text-overlay',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    text: clip.content,
    fontFamily: clip.fontFamily || DEFAULT_FONT,
    fontWeight: numericWeight(clip.fontWeight),
  };
  // These keep 0, false and empty text, since each can be a deliberate choice: an `offsetX` of 0
  // or a `shadowEnabled` of false is written out, and only null and undefined are dropped.
  copyFields(
    item,
    {
      fontSize: clip.fontSize,
      color: clip.color,
      backgroundColor: clip.backgroundColor,
      backgroundOpacity: clip.backgroundOpacity,
      backgroundPadding: clip.backgroundPadding,
      backgroundBorderRadius: clip.backgroundBorderRadius,
      position: clip.position,
      offsetX: clip.offsetX,
      offsetY: clip.offsetY,
      textAlign: clip.textAlign,
      opacity: clip.opacity,
      animation: clip.animation,
      stylePreset: clip.stylePreset,
      strokeEnabled: clip.strokeEnabled,
      strokeColor: clip.strokeColor,
      strokeWidth: clip.strokeWidth,
      shadowEnabled: clip.shadowEnabled,
      shadowColor: clip.shadowColor,
      shadowBlur: clip.shadowBlur,
      fadeIn: clip.fadeInFrames,
      fadeOut: clip.fadeOutFrames,
    },
    isPresent,
  );
  copyFields(item, { transform: clip.transform, keyframes: clip.keyframes }, isSet);
  // Here 0 and empty text are dropped, so a `letterSpacing` or `tiltX` of 0 reads the same as
  // none. An empty `captionWords` list is still copied, because an empty array is truthy.
  copyFields(
    item,
    {
      fontStyle: clip.fontStyle,
      letterSpacing: clip.letterSpacing,
      lineHeight: clip.lineHeight,
      textTransform: clip.textTransform,
      textDecoration: clip.textDecoration,
      tiltX: clip.tiltX,
      tiltY: clip.tiltY,
      captionGroupId: clip.captionGroupId,
      captionWords: clip.captionWords,
      captionLineAnim: clip.captionLineAnim,
      captionWordAnim: clip.captionWordAnim,
      captionActiveColor: clip.captionActiveColor,
      captionEmphasisColor: clip.captionEmphasisColor,
    },
    isTruthy,
  );
  return item;
}

export function logoItem(clip: LogoClip, resolve: Resolve): LogoOverlayItem {
  const item: LogoOverlayItem = {
    id: clip.id,
    type: 'logo-overlay',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
  };
  // When the resolver gives nothing or empty text, `logoUrl` is absent and the rest of the item is
  // still built.
  copyFields(item, { logoUrl: resolve(clip.source) }, isSet);
  // Offsets, opacity and fades of 0 stay on the item, so an invisible logo is not mistaken for one
  // without an opacity.
  copyFields(
    item,
    {
      width: clip.width,
      position: clip.position,
      offsetX: clip.offsetX,
      offsetY: clip.offsetY,
      opacity: clip.opacity,
      fadeIn: clip.fadeInFrames,
      fadeOut: clip.fadeOutFrames,
      originalWidth: clip.originalWidth,
      originalHeight: clip.originalHeight,
    },
    isPresent,
  );
  copyFields(item, { transform: clip.transform }, isSet);
  return item;
}

export function shapeItem(clip: ShapeClip): ShapeItem {
  const item: ShapeItem = {
    id: clip.id,
    type: 'shape',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
  };
  // An empty shape name is kept, and by the item's type any name other than "ellipse" means a
  // rectangle.
  copyFields(item, { shape: clip.shape }, isPresent);
  // A `strokeWidth` or `cornerRadius` of 0 is dropped, so a reader must treat a missing one as
  // none.
  copyFields(
    item,
    {
      color: clip.color,
      strokeColor: clip.strokeColor,
      strokeWidth: clip.strokeWidth,
      cornerRadius: clip.cornerRadius,
      frame: clip.frame,
    },
    isTruthy,
  );
  // Opacity needs the looser test: under the truthy test above, a shape at opacity 0 would lose
  // the field.
  copyFields(
    item,
    { opacity: clip.opacity, fadeIn: clip.fadeInFrames, fadeOut: clip.fadeOutFrames },
    isPresent,
  );
  copyFields(item, { transform: clip.transform, keyframes: clip.keyframes }, isSet);
  return item;
}

/** Addresses in the graphic's code that the resolver answers with another address. */
function mediaMap(sourceCode: string | undefined, resolve: Resolve): Record<string, string> {
  const media: Record<string, string> = {};
  for (const url of motionSourceUrls(sourceCode)) {
    // Each address is wrapped as a source of its own, so it goes through the same resolver as a
    // clip's media.
    const resolved = resolve({ url });
    // Only real replacements are recorded. An address the resolver cannot answer, or answers with
    // itself, gets no entry and stays as the code has it.
    if (resolved && resolved !== url) media[url] = resolved;
  }
  return media;
}

/**
 * Combines the clip's code, the values its controls run with and the replacements for addresses in
 * that code. Unlike the other items here, parts of it are computed rather than copied.
 */
export function motionItem(clip: MotionClip, resolve: Resolve): MotionOverlayItem {
  const item: MotionOverlayItem = {
    id: clip.id,
    type: 'motion-overlay',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
  };
  // Empty code is copied as empty text, while `html` below must hold something, because its
  // presence alone marks an HTML graphic.
  copyFields(
    item,
    {
      sourceCode: clip.sourceCode,
      compiledCode: clip.compiledCode,
      description: clip.description,
    },
    isPresent,
  );
  // An empty control list becomes undefined and is dropped. It has to be caught here, since the
  // resolved values form an object and `isSet` lets even an empty object through.
  copyFields(
    item,
    {
      html: clip.html,
      controls:
        clip.controls && clip.controls.length > 0
          ? resolveControlValues(clip.controls, clip.values)
          : undefined,
      opacity: clip.opacity,
    },
    isSet,
  );
  copyFields(item, { fadeIn: clip.fadeInFrames, fadeOut: clip.fadeOutFrames }, isPresent);
  copyFields(item, { transform: clip.transform }, isSet);
  // Only `sourceCode` is searched; addresses in `html` or `compiledCode` do not enter the map.
  const media = mediaMap(clip.sourceCode, resolve);
  // The keys are counted because an empty object would pass each of the copy tests. Without this
  // check, graphics with nothing to replace would carry an empty `media`.
  if (Object.keys(media).length > 0) item.media = media;
  return item;
}
