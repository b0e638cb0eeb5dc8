// What the mask editor says about a mask: its name and label, its role on the clip, the invert
// switch's label, the status of an object mask and the lines of a mask being made.
import type { EffectEntry } from '../../../timeline/model/effect-entries';
import {
  isFollowingObject,
  masksUsedByEffects,
  sourceCoversSpan,
  type ClipMask,
  type MaskShape,
  type SourceSpan,
} from '../../../timeline/model/masks';
import { OBJECT_MASK_LOST } from '../../../timeline/object-asks/object-ask-sentences';

export const MASK_SHAPE_NAMES: Readonly<Record<MaskShape, string>> = {
  ellipse: 'Ellipse',
  rect: 'Rectangle',
  linear: 'Linear edge',
  matte: 'Subject',
  person: 'Person',
  object: 'Object',
};

export const SAFARI_PREVIEW_SUFFIX = ', previews as a rectangle here, exports correctly';
export const PERSON_NOT_SAVED = 'The person could not be saved. Try again.';
export const PERSON_NOT_FOUND = 'Could not find the person';

/** "ellipse 2" where the clip has more than one ellipse; the id when no mask has it. */
export function maskLabel(masks: readonly ClipMask[], id: string): string {
  const mask = masks.find((candidate) => candidate.id === id);
  if (!mask) return id;
  const name = MASK_SHAPE_NAMES[mask.shape].toLowerCase();
  const same = masks.filter((candidate) => candidate.shape === mask.shape);
  return same.length > 1 ? `${name} ${same.indexOf(mask) + 1}` : name;
}

export function maskRole(
  mask: ClipMask,
  masks: readonly ClipMask[],
  effects: readonly EffectEntry[],
): string {
  if (effects.some((entry) => entry.maskId === mask.id)) return 'Confines an effect';
  if (masksUsedByEffects(masks, effects).has(mask.id)) return 'Holds a grade';
  return 'Shapes the clip';
}

export function invertLabel(shape: MaskShape): string {
  if (shape === 'person') return 'Background instead of person';
  if (shape === 'object') return 'Background instead of object';
  return 'Invert';
}

/** A user agent that names Safari and none of the other engines that also name it. */
export function isSafariAgent(userAgent: string): boolean {
  return /Safari/.test(userAgent) && !/Chrome|Chromium|Android|CriOS|Edg/.test(userAgent);
}

export interface ObjectFollowLine {
  line: string;
  again: boolean;
  working: boolean;
}

export function objectFollowLine(
  mask: ClipMask,
  played: SourceSpan | undefined,
  now: number = Date.now(),
): ObjectFollowLine {
  const source = mask.source;
  if (source?.url) {
    if (played && !sourceCoversSpan(mask, played))
      return { line: OBJECT_MASK_LOST, again: true, working: false };
    const { fromSeconds: from, durationSeconds: duration } = source;
    const reach = mask.reach;
    const cut =
      reach !== undefined &&
      typeof from === 'number' &&
      typeof duration === 'number' &&
      (reach.from_seconds > from + 0.05 || reach.to_seconds < from + duration - 0.05);
    return {
      line: cut ? 'Stops at a shot change' : 'Follows the object',
      again: false,
      working: false,
    };
  }
  if (mask.problem) return { line: mask.problem, again: true, working: false };
  if (isFollowingObject(mask, now)) return { line: 'Following…', again: true, working: true };
  return { line: 'Stopped', again: true, working: false };
}

/** Seconds as m:ss, or h:mm:ss from an hour on. */
export function clipLength(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface MaskProgressState {
  what: 'object' | 'person';
  seconds?: number;
  percent?: number;
  phase?: string;
}

export function maskProgressLines({ what, seconds, percent, phase }: MaskProgressState): string[] {
  if (phase === 'download') return ['Downloading the mask model', `${percent ?? 0}%`];
  if (percent === 100) return ['Saving the mask'];
  const detail = [
    ...(seconds !== undefined ? [`${clipLength(seconds)} clip`] : []),
    ...(percent !== undefined ? [`${percent}%`] : []),
  ];
  return [`Masking the ${what} across the clip`, ...(detail.length ? [detail.join(' · ')] : [])];
}

export interface PickLineState {
  downloading: number | null;
  said: string | null;
  points: readonly unknown[];
}

/** The line of an object pick in progress; the key is Option on a Mac and Alt elsewhere. */
export function pickLine(pick: PickLineState, mac: boolean): string {
  if (typeof pick.downloading === 'number') return `Downloading ${pick.downloading}%`;
  if (pick.said) return pick.said;
  if (pick.points.length === 0) return 'Click the object in the preview.';
  return `Click to add. ${mac ? 'Option' : 'Alt'}-click to take away.`;
}
