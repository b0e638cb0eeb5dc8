/*
 * Looks up items over one fixture: a main timeline of four clips and a nested timeline with one.
 * `undecodableItemOf` is asked with addresses as a player would report them, and `itemStillUsed`
 * with item ids. The clips differ in type, address and item, so a row that expects null has a
 * single cause.
 */
import { describe, expect, it } from 'vitest';
import { localSourceId } from '../../item-files/local-source';
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { itemStillUsed, undecodableItemOf } from './undecodable-item';

const clip = (id: string, type: string, source: ClipSource) => ({
  id,
  type,
  from: 0,
  durationInFrames: 30,
  source,
});
/**
 * Takes loose clips and casts the whole, since the lookups need only the clips and not a document
 * that passes the full type.
 */
const documentOf = (...clips: unknown[]) =>
  ({
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks: [{ id: 'v', kind: 'visual', index: 0, clips }],
    markers: [],
    meta: { totalDurationInFrames: 30 },
  }) as unknown as TimelineDocument;

// A local file plays from this computer's own address for it.
const PLAYED_HERE = 'media://item/local-item';
/**
 * Only the local item's id turns into another address; other sources resolve to their own url. The
 * clip `local` can therefore be found by two different strings.
 */
const resolve = (source: ClipSource) =>
  source.url === localSourceId('local-item') ? PLAYED_HERE : source.url;

/**
 * `sound` has an item and fails on its type alone, while `loose` is a video and fails on having no
 * item.
 */
const main = documentOf(
  clip('cloud', 'video', { url: 'https://cdn.test/cloud.mp4', itemId: 'cloud-item' }),
  clip('local', 'video', { url: localSourceId('local-item'), itemId: 'local-item' }),
  clip('sound', 'audio', { url: 'https://cdn.test/sound.mp4', itemId: 'sound-item' }),
  clip('loose', 'video', { url: 'https://cdn.test/loose.mp4' }),
);
const nested = new Map([
  [
    'inner',
    documentOf(clip('deep', 'video', { url: 'https://cdn.test/deep.mp4', itemId: 'deep-item' })),
  ],
]);

describe('undecodableItemOf', () => {
  it.each<[string, string, string | null]>([
    ['a video by its source address', 'https://cdn.test/cloud.mp4', 'cloud-item'],
    ['a video by the address it resolves to', PLAYED_HERE, 'local-item'],
    ['a video by its local source id itself', localSourceId('local-item'), 'local-item'],
    ['a video of a nested timeline', 'https://cdn.test/deep.mp4', 'deep-item'],
    ['no sound clip', 'https://cdn.test/sound.mp4', null],
    ['no video without an item', 'https://cdn.test/loose.mp4', null],
    ['nothing for an address no clip plays', 'https://cdn.test/other.mp4', null],
  ])('finds %s', (_case, src, want) => {
    expect(undecodableItemOf(src, main, nested, resolve)).toBe(want);
  });
});

describe('itemStillUsed', () => {
  it.each<[string, string, boolean]>([
    ['a clip of the timeline', 'cloud-item', true],
    ['a clip of a nested timeline', 'deep-item', true],
    ['an item no clip plays', 'gone-item', false],
  ])('holds for %s', (_case, itemId, want) => {
    expect(itemStillUsed(itemId, main, nested)).toBe(want);
  });
});
