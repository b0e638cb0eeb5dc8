/*
 * Checks how a search by likeness resolves to a vector, with fakes held in memory for the library,
 * the picture table and the footage index of this computer. The fixture ids decide the path: each
 * video takes a different branch, while a picture reads its stored row. A result is a vector, null
 * when the cloud is to resolve the like, or an error answer that ends the call. Indexing is
 * started without being awaited, so the fake notes the ids it was asked to start and the last
 * cases compare that list.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { createLikeVector, SIGLIP_MODEL } from './like-vector';
import { footageItem, WORKSPACE } from './testing/footage-items';
import { inMemoryTables } from './testing/in-memory-tables';

const video = footageItem('v1');
const readableVideo = footageItem('v2');
const indexedVideo = footageItem('v3');
const picture = footageItem('p1', { media_type: 'image', file_type: 'image' });
const sound = footageItem('s1', { media_type: 'audio', file_type: 'music' });
const items: Record<string, LibraryItem> = {
  v0: footageItem('v0'),
  v1: video,
  v2: readableVideo,
  v3: indexedVideo,
  p1: picture,
  s1: sound,
};

/**
 * Builds a new function and a new list of started ids for each case, so no case sees another's
 * indexing. The row given belongs to p1 alone.
 */
function likeOf(pictureRow: Record<string, unknown>) {
  const started: string[] = [];
  const likeVector = createLikeVector({
    itemForRef: async (ref, workspace) => (workspace === WORKSPACE ? (items[ref] ?? null) : null),
    tables: inMemoryTables({ library_items: [{ id: 'p1', ...pictureRow }] }),
    // Only v1 has a moment, and its bounds follow the time asked for: 12 seconds gives 11.5 to
    // 13.5.
    localMomentAt: async (itemId, seconds) =>
      itemId === 'v1' ? { vector: [0.1, 0.2], time: seconds - 0.5, end: seconds + 1.5 } : null,
    readableHere: (item) => item.id !== 'v0',
    indexedHere: async () => new Set(['v3']),
    startIndexHere: (item) => started.push(item.id),
  });
  return { likeVector, started };
}

/**
 * Passed even where no picture is read, so a null there comes from the like itself and not from a
 * missing embedding.
 */
const siglip = { visual_model: SIGLIP_MODEL, visual_embedding: [0.3, 0.4] };

describe('likeVector', () => {
  it.each([
    ['not an object', 'v1', siglip, null],
    ['a ref of no item', { ref: 'nope', at_seconds: 1 }, siglip, null],
    ['a video without a time', { ref: 'v1' }, siglip, null],
    ['a video at no finite time', { ref: 'v1', at_seconds: Number.NaN }, siglip, null],
    [
      'a moment indexed here',
      { ref: 'v1', at_seconds: 12 },
      siglip,
      { vector: [0.1, 0.2], source: { itemId: 'v1', start: 11.5, end: 13.5 }, send: true },
    ],
    ['a video neither indexed nor readable here', { ref: 'v0', at_seconds: 1 }, siglip, null],
    ['a sound', { ref: 's1', at_seconds: 1 }, siglip, null],
    [
      'a picture with its vector',
      { ref: 'p1' },
      siglip,
      { vector: [0.3, 0.4], source: null, send: false },
    ],
    [
      'a picture with its vector as JSON text',
      { ref: 'p1' },
      { visual_model: SIGLIP_MODEL, visual_embedding: '[0.5,0.6]' },
      { vector: [0.5, 0.6], source: null, send: false },
    ],
    [
      'a picture of another model',
      { ref: 'p1' },
      { visual_model: 'clip/512', visual_embedding: [1] },
      null,
    ],
    [
      'a picture with broken text',
      { ref: 'p1' },
      { visual_model: SIGLIP_MODEL, visual_embedding: '[0.5,' },
      null,
    ],
    [
      'a picture without a vector',
      { ref: 'p1' },
      { visual_model: SIGLIP_MODEL, visual_embedding: null },
      null,
    ],
  ])('%s', async (_, like, row, expected) => {
    expect(await likeOf(row).likeVector(like, WORKSPACE)).toEqual(expected);
  });

  // Both videos get the same answer; only the list of started ids tells them apart.
  it.each([
    ['starts indexing a readable video not indexed here', 'v2', ['v2']],
    ['starts nothing for a video already indexed here', 'v3', []],
  ])('%s and asks to search again', async (_, ref, indexing) => {
    const { likeVector, started } = likeOf(siglip);
    expect(await likeVector({ ref, at_seconds: 3 }, WORKSPACE)).toEqual({
      status: 400,
      envelope: {
        ok: false,
        error: {
          code: 'validation_error',
          message:
            'This video is being indexed on this computer, free. Search again shortly; search_footage with its ref reports where the index stands.',
          retryable: false,
        },
      },
    });
    expect(started).toEqual(indexing);
  });
});
