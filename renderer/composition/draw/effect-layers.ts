// A clip split into layers by its masks, each with its chain of passes. An effect confined
// over a mask runs on a copy shaped by the mask, above the base; one confined under a mask
// runs on the base, and the untouched copy is laid over it.
import type { CSSProperties } from 'react';
import { builtInEffect } from '../../timeline/model/built-in-effects';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import {
  cutoutSource,
  isCutoutMask,
  isDrawnMask,
  masksUsedByEffects,
  usableMasks,
  withoutMasks,
  type ClipMask,
} from '../../timeline/model/masks';
import { maskFilterStyle, maskFilterSvg, maskSvgDataUrl } from '../../timeline/model/mask-svg';
import { gradeLutUrl } from '../effects/grade-look';
import type { EffectInstance } from '../../../platform/composition';
import { effectChainFor, type AdjustmentInput } from '../effects/effect-chain';
import type { LutTable } from '../effects/lut-loads';
import type { ImageItem, VideoItem } from '../../common/composition-payload/composition-types';
import { adjustmentStrengthAt } from './frame-values';

/** The edge that pixel-sized effect parameters of video layers are measured against. */
export const VIDEO_REFERENCE_EDGE = 1920;

/**
 * Made for renders only. The layer's filter style points at this id, so the markup in defs has to
 * be in the page together with the layer.
 */
export interface MaskRecord {
  id: string;
  defs: string;
  href: string;
}

/**
 * Layers come in painting order, the base first and each overlay above the ones before it. When
 * src is set, the layer plays that cut-out video in place of the clip's own, with trimShift
 * counted in source frames.
 */
export interface EffectLayer {
  key: string;
  effects?: EffectInstance[];
  masks: ClipMask[];
  overlay: boolean;
  src?: string;
  trimShift?: number;
  style: CSSProperties;
  mask?: MaskRecord;
}

export interface LayerContext {
  /** The frame the effects see (the item's frame context, else g). */
  frame: number;
  width: number;
  height: number;
  fps: number;
  rendering: boolean;
  /** A per-instance id, so two drawings of one clip never share a mask id. */
  componentId: string;
  lut: (address: string) => LutTable | undefined;
}

type PictureClip = VideoItem | ImageItem;

/** The LUT addresses a clip's chain may use: its grade's, its adjustments', its masks'. */
export function lutAddressesOf(item: PictureClip): string[] {
  const grades = [
    item.grade,
    ...(item.adjustments ?? []).map((layer) => layer.grade),
    ...usableMasks(item.masks).map((mask) => mask.grade),
  ];
  const addresses: string[] = [];
  // Keeps the first occurrence of each address, so a LUT shared by the clip's grade and a mask is
  // listed once.
  for (const grade of grades) {
    const address = gradeLutUrl(grade ?? undefined);
    if (address && !addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}

/**
 * The result goes into element ids and url(#…) references, where characters such as the colons of
 * React's ids would get in the way: ":r1:" becomes "r1".
 */
const safeId = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '');

function enabled(effect: EffectEntry): boolean {
  return effect.disabled !== true;
}

/**
 * First picks the masks that need a layer of their own, then decides which of those lie over an
 * effect on the base, then builds the base and one overlay per picked mask. A blur confined over
 * mask e gives a base without it and a copy shaped by e with it. A halftone confined under cut-out
 * p gives a base with it and the cut-out without it.
 */
export function effectLayersFor(
  item: PictureClip,
  kind: 'video' | 'picture',
  context: LayerContext,
): EffectLayer[] {
  const { frame: r, width: W, height: H } = context;
  // Effects are timed from the clip's own start, adjustments by the timeline, so both frames are
  // handed on.
  const absolute = item.from + r;
  const masks = usableMasks(item.masks);
  const effects = item.effects ?? [];
  const adjustments: AdjustmentInput[] = (item.adjustments ?? []).map((layer) => ({
    grade: layer.grade,
    effects: layer.effects,
    from: layer.from,
    durationInFrames: layer.durationInFrames,
    strength: adjustmentStrengthAt(layer, absolute),
  }));
  const pixelEdge = kind === 'picture' ? Math.max(W, H) : VIDEO_REFERENCE_EDGE;
  const used = masksUsedByEffects(masks, effects);
  const byId = new Map(masks.map((mask) => [mask.id, mask]));

  // Holds each mask once, in the order the effects name them. Effects naming an unusable mask are
  // passed over, and a switched-off effect still gives its mask a layer.
  const split: string[] = [];
  for (const effect of effects) {
    const id = effect.maskId;
    if (!id || !byId.has(id) || split.includes(id)) continue;
    if (builtInEffect(effect.type)?.confine === 'never') continue;
    split.push(id);
  }
  // A mask with a grade needs its own layer even when no effect names it, because the grade must
  // colour the masked part alone.
  for (const mask of masks) if (mask.grade != null && !split.includes(mask.id)) split.push(mask.id);

  const isUnder = (id: string) => {
    const mask = byId.get(id)!;
    // An inverted cut-out counts as under whatever its effects say. For the other masks a single
    // enabled effect confined under decides it, even beside others confined over.
    if (isCutoutMask(mask) && mask.invert) return true;
    return effects.some(
      (effect) =>
        enabled(effect) && effect.maskId === id && builtInEffect(effect.type)?.confine === 'under',
    );
  };
  // The untouched copies are painted first. Painted last, they would cover the shaped copies that
  // carry effects of their own.
  const ordered = [...split.filter(isUnder), ...split.filter((id) => !isUnder(id))];

  const chain = (set: ReadonlySet<string>): EffectInstance[] | undefined => {
    const inSet = masks.filter((mask) => set.has(mask.id));
    const passes = effectChainFor({
      grade: item.grade,
      maskGrades: inSet.map((mask) => mask.grade),
      effects: effects.filter((effect) => !effect.maskId || set.has(effect.maskId)),
      adjustments,
      frame: r,
      absoluteFrame: absolute,
      durationInFrames: item.durationInFrames,
      fps: context.fps,
      lut: context.lut,
      pixelEdge,
    });
    return passes.length > 0 ? passes : undefined;
  };

  const plain = withoutMasks(masks, used);
  // A layer can play one source, so the first unused cut-out supplies the base picture.
  const firstCutout = plain.find(isCutoutMask);
  // The base runs the effects of the under masks, though it is not shaped by those masks; plain
  // masks both shape it and pass on their grades.
  const baseSet = new Set([...ordered.filter(isUnder), ...plain.map((mask) => mask.id)]);

  // A clip's frame is given in fractions of the composition: a width of 0.5 in 1920 makes a
  // 960-pixel mask box. Without a frame the box is the whole picture.
  const boxW = W * (item.frame?.w ?? 1);
  const boxH = H * (item.frame?.h ?? 1);
  const styled = (layer: Omit<EffectLayer, 'style'>): EffectLayer => {
    const id = `mask-${safeId(context.componentId)}-${safeId(layer.key)}`;
    const style: CSSProperties = layer.overlay
      ? { position: 'absolute', inset: 0, pointerEvents: 'none' }
      : {};
    const picture = maskSvgDataUrl(layer.masks, boxW, boxH);
    const result: EffectLayer = { ...layer, style };
    // The preview masks with a stretched CSS picture; a render uses a named SVG filter and hands
    // its markup on in the mask record.
    if (!context.rendering) {
      if (picture) {
        Object.assign(style, {
          maskImage: `url("${picture}")`,
          WebkitMaskImage: `url("${picture}")`,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        });
      }
    } else {
      Object.assign(style, maskFilterStyle(layer.masks, boxW, boxH, id));
      const defs = maskFilterSvg(layer.masks, boxW, boxH, id);
      if (defs && picture) result.mask = { id, defs, href: picture };
    }
    return result;
  };

  const layers: EffectLayer[] = [
    styled({
      key: 'base',
      effects: chain(baseSet),
      masks: plain,
      overlay: false,
      ...(firstCutout?.source
        ? { src: firstCutout.source.url, trimShift: firstCutout.source.fromSourceFrames }
        : {}),
    }),
  ];
  for (const id of ordered) {
    const mask = byId.get(id)!;
    const under = isUnder(id);
    // Starts from a fresh copy of the base's set, so effects under other masks still show in this
    // layer and changes do not leak into the next one.
    const set = new Set(baseSet);
    // An under layer drops its own mask's effects and so lies clean over the base; an over layer
    // adds them to the base's.
    if (under) set.delete(id);
    else set.add(id);
    // Under a drawn mask the untouched copy has to cover the opposite area, leaving the base's
    // effect visible inside the shape. An already inverted mask flips back, and a cut-out keeps
    // its own shape because it is itself what lies on top.
    const shaped = under && isDrawnMask(mask) ? { ...mask, invert: !mask.invert } : mask;
    const source = cutoutSource(mask);
    layers.push(
      styled({
        key: id,
        effects: chain(set),
        masks: [shaped],
        overlay: true,
        ...(source ? { src: source.url, trimShift: source.fromSourceFrames } : {}),
      }),
    );
  }
  return layers;
}
