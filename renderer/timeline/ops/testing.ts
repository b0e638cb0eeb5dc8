// Small documents for the engine's tests, and the purity check every engine test runs.
import { expect } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { applyEditOp } from './apply-edit-op';
import type { EditOp, EditResult } from './edit-op';

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

type Fields = Record<string, unknown>;

export function clip(
  type: TimelineClip['type'],
  id: string,
  from: number,
  durationInFrames: number,
  fields: Fields = {},
): TimelineClip {
  const media = ['video', 'image', 'audio', 'logo'].includes(type)
    ? { source: { url: `${id}.media` } }
    : {};
  const text = type === 'text' ? { content: id } : {};
  return { id, type, from, durationInFrames, ...media, ...text, ...fields } as TimelineClip;
}

export const video = (id: string, from: number, length: number, fields: Fields = {}) =>
  clip('video', id, from, length, fields);
export const audio = (id: string, from: number, length: number, fields: Fields = {}) =>
  clip('audio', id, from, length, fields);

export function track(
  id: string,
  clips: TimelineClip[],
  fields: Partial<TimelineTrack> = {},
): TimelineTrack {
  return { id, kind: clips[0]?.type === 'audio' ? 'audio' : 'visual', index: 0, clips, ...fields };
}

export function timeline(tracks: TimelineTrack[], fields: Partial<TimelineDocument> = {}) {
  const document: TimelineDocument = {
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks,
    markers: [],
    meta: { aspectRatio: '16:9', totalDurationInFrames: 0 },
    ...fields,
  };
  return document;
}

/**
 * Applies the op to a frozen document and checks that the document is left as it was and
 * that a refusal hands back that very object.
 */
export function apply(document: TimelineDocument, op: EditOp | Fields): EditResult {
  const before = JSON.stringify(document);
  deepFreeze(document);
  const result = applyEditOp(document, op as EditOp);
  expect(JSON.stringify(document)).toBe(before);
  if (result.error !== undefined) expect(result.edl).toBe(document);
  else expect(result.edl).not.toBe(document);
  return result;
}

/** The new document of an op that must be accepted. */
export function applied(document: TimelineDocument, op: EditOp | Fields): TimelineDocument {
  const result = apply(document, op);
  expect(result.error).toBeUndefined();
  return result.edl;
}

/** The sentence of an op that must be refused. */
export function refused(document: TimelineDocument, op: EditOp | Fields): string {
  const result = apply(document, op);
  expect(result.error).toEqual(expect.any(String));
  return result.error!;
}

export function clipOf(document: TimelineDocument, id: string): Fields {
  for (const each of document.tracks) {
    const found = each.clips.find((candidate) => candidate.id === id);
    if (found) return found as unknown as Fields;
  }
  throw new Error(`no clip ${id}`);
}

/** "id@from+length" for every clip of a track, in order. */
export function spans(document: TimelineDocument, trackId: string): string[] {
  const found = document.tracks.find((each) => each.id === trackId);
  return (found?.clips ?? []).map((each) => `${each.id}@${each.from}+${each.durationInFrames}`);
}
