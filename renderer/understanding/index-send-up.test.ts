// What follows a written result: the text an item's vector is made of and when it is made
// again, filling missing vectors once per item, and sending a footage index up in requests of
// at most 32 moments when the cloud lacks one.
import { describe, expect, it, vi } from 'vitest';
import { vectorFilling } from './fill-vectors-here';
import { cloudIndexLacking, indexSendUp, type CloudIndexRow } from './index-send-up';
import { memoryBridge, settle, testItem } from './testing';
import { textForVector, textVectors } from './text-vectors';
import { resultWriting } from './understanding-results';

// The parts are joined by line breaks in a fixed order, and tags by spaces among themselves. A
// description of blanks counts as none, and a title is used only for a generated item without a
// description.
describe('textForVector', () => {
  it.each([
    [
      'a made item’s title and its tags',
      { description: '  ', origin: 'generated', title: 'Harbour at dusk', tags: ['boats', 'sea'] },
      'Harbour at dusk\nboats sea',
    ],
    [
      'the description before the title',
      { description: 'A quiet shore', origin: 'generated', title: 'Shore', transcript: 'Hello' },
      'A quiet shore\nHello',
    ],
    ['no title of an upload', { origin: 'uploaded', title: 'IMG_0001', tags: [] }, ''],
  ])('takes %s', (_name, item, text) => {
    expect(textForVector(item)).toBe(text);
  });

  it('cuts the text at 2,000 characters', () => {
    // One character on either side of the limit: 2,001 is cut to 2,000, while 1,999 stays whole,
    // so shorter text is neither cut nor padded.
    expect(textForVector({ transcript: 'a'.repeat(2_001) })).toHaveLength(2_000);
    expect(textForVector({ transcript: 'a'.repeat(1_999) })).toHaveLength(1_999);
  });
});

describe('writing a result', () => {
  // Only lanes that bring words of the item change the text its vector is made from. Audio and
  // footage_summary leave it alone, though the summary has a follow-up of its own, checked at the
  // end.
  it.each([
    ['transcript', true],
    ['ocr', true],
    ['document_text', true],
    ['audio', false],
    ['footage_summary', false],
  ])('after a %s result, makes the text vector again: %s', async (lane, again) => {
    const posted: unknown[] = [];
    const vectors = vi.fn(async () => undefined);
    const summaries = vi.fn(async () => undefined);
    const { writeResult } = resultWriting({
      device: () => ({ id: 'device-here' }),
      post: async (path, body) => void posted.push([path, body]),
      sendTextVector: vectors,
      sendIndexUpAfterSummary: summaries,
      logError: () => undefined,
    });
    await writeResult('item/1', { lane, text: 'x' }, false);
    // The slash in item/1 must arrive as %2F; left bare it would split the id into two path
    // segments and address another route.
    expect(posted).toEqual([
      [
        '/api/library/items/item%2F1/understanding',
        { device: { id: 'device-here' }, result: { lane, text: 'x' }, again: false },
      ],
    ]);
    expect(vectors).toHaveBeenCalledTimes(again ? 1 : 0);
    // The index is sent up after a summary and after no other lane.
    expect(summaries).toHaveBeenCalledTimes(lane === 'footage_summary' ? 1 : 0);
  });

  // The text posted beside the vector is the very string that was embedded, description first and
  // then the transcript, so the stored vector can be matched to the words it was made from.
  it('writes the text vector of the item’s words with the small text model', async () => {
    const desktop = memoryBridge({ vector: [0.6, 0.8] });
    const posted: unknown[] = [];
    const { sendTextVector } = textVectors({
      bridge: () => desktop.bridge,
      device: () => ({ id: 'device-here' }),
      readWithTranscript: async () => testItem({ description: 'Notes', transcript: 'Hello' }),
      post: async (_path, body) => void posted.push(body),
      logError: () => undefined,
    });
    await sendTextVector('item-1');
    expect(desktop.asksOf('embedText')).toEqual(['Notes\nHello']);
    expect(posted).toEqual([
      {
        device: { id: 'device-here' },
        result: {
          lane: 'text_vector',
          vector: [0.6, 0.8],
          model: 'gte-small',
          text: 'Notes\nHello',
        },
      },
    ]);
  });
});

describe('fillVectorsHere', () => {
  // Every dependency writes into one calls list, so a test checks the order of steps as well as
  // which ones ran. A null record stands for one that could not be read.
  function filling(recorded: Record<string, string> | null) {
    const calls: string[] = [];
    const { fillVectorsHere } = vectorFilling({
      hasDevice: () => true,
      readableHere: () => true,
      readableFromCloud: () => false,
      recordedReads: async () => {
        calls.push('record');
        return recorded;
      },
      sendTextVector: async () => void calls.push('text vector'),
      readLocally: async (_item, lanes) => void calls.push(`read ${lanes.join()}`),
      readCloudCopy: async () => void calls.push('cloud copy'),
      logWarn: () => undefined,
    });
    return { fillVectorsHere, calls };
  }

  // Only "none" leads to work. For the first row both vectors are missing, so the record is read,
  // the text vector sent and the picture read for image_vector; "failed" and "queued" are left
  // alone, and "ready" needs nothing.
  it.each([
    [{ text_index: 'none', search_index: 'none' }, ['record', 'text vector', 'read image_vector']],
    [{ text_index: 'failed', search_index: 'queued' }, ['record']],
    [{ text_index: 'ready', search_index: 'none' }, ['record', 'read image_vector']],
  ])('fills a picture whose record is %o once per page', async (recorded, calls) => {
    const world = filling(recorded);
    const picture = testItem({ file_type: 'image' });
    await world.fillVectorsHere(picture);
    // The second call must add nothing, not even another reading of the record. The memory belongs
    // to the vectorFilling instance, so each row starts afresh with its own.
    await world.fillVectorsHere(picture);
    expect(world.calls).toEqual(calls);
  });

  // An unread record says nothing about what is missing, so the item is not counted as done: both
  // calls ask for the record and neither makes a vector.
  it('tries again when the record could not be read', async () => {
    const world = filling(null);
    await world.fillVectorsHere(testItem());
    await world.fillVectorsHere(testItem());
    expect(world.calls).toEqual(['record', 'record']);
  });
});

describe('the footage index', () => {
  // The failed row lacks an index despite its 3 moments, because the status decides first. Zero
  // moments count as lacking only when the row is ready; while indexing, zero just means the
  // reading has not got that far.
  it.each<[string, CloudIndexRow | undefined, boolean]>([
    ['no row', undefined, true],
    ['a failed one', { item_id: 'a', status: 'failed', segments_indexed: 3 }, true],
    ['a ready one without moments', { item_id: 'a', status: 'ready', segments_indexed: 0 }, true],
    ['a ready one', { item_id: 'a', status: 'ready', segments_indexed: 1 }, false],
    ['one being read', { item_id: 'a', status: 'indexing', segments_indexed: 0 }, false],
  ])('counts as lacking with %s: %s', (_name, row, lacking) => {
    expect(cloudIndexLacking(row)).toBe(lacking);
  });

  // Moment number n has time n, end n + 1 and vector [n], so a frame found in a request shows its
  // place in the whole index. The rows are fixed and do not change after an upload.
  function sendUp(rows: CloudIndexRow[], moments: number) {
    const desktop = memoryBridge({
      moments: {
        moments: Array.from({ length: moments }, (_, at) => ({
          time: at,
          end: at + 1,
          vector: [at],
          jpeg: new Uint8Array([at]),
        })),
        durationSeconds: moments,
      },
    });
    const forms: { path: string; meta: Record<string, unknown>; stills: string[] }[] = [];
    const warned: unknown[] = [];
    const item = testItem({ url: 'https://cdn.test/a.mp4' });
    const send = indexSendUp({
      bridge: () => desktop.bridge,
      device: () => ({ id: 'device-here' }),
      // Only an item stored as "local" has a path here, so changing storage_provider is enough to
      // make it absent from this computer.
      localPath: (of) => (of.storage_provider === 'local' ? '/files/a' : null),
      upload: async (path, form) => {
        forms.push({
          path,
          meta: JSON.parse(String(form.get('meta'))) as Record<string, unknown>,
          stills: [...form.keys()].filter((key) => key !== 'meta'),
        });
      },
      readIndexRows: async () => rows,
      getItemsByIds: async () => new Map([[item.id, item]]),
      invalidateLibraryItems: () => undefined,
      logger: { error: (...args) => warned.push(args), warn: (...args) => warned.push(args) },
    });
    return { send, forms, item, warned };
  }

  it('sends 70 moments up as 32, 32 and 6, with the length only on the last', async () => {
    const { send, forms, item } = sendUp([], 70);
    await send.sendIndexUp(item);
    // The loop starts requests at 0, 32 and 64. From 64 only 6 moments remain, and as 64 + 32
    // reaches past 70 that request is the last one.
    expect(forms.map((form) => (form.meta.frames as unknown[]).length)).toEqual([32, 32, 6]);
    expect(forms.map((form) => form.meta.final)).toEqual([
      undefined,
      undefined,
      { durationSeconds: 70 },
    ]);
    // Stills are numbered anew in each request: moments 64 to 69 go up as frame-0 to frame-5,
    // matching the positions in that request's frames and not in the whole index.
    expect(forms[2]!.stills).toEqual([
      'frame-0',
      'frame-1',
      'frame-2',
      'frame-3',
      'frame-4',
      'frame-5',
    ]);
    expect(forms[1]!.meta).toMatchObject({
      device: { id: 'device-here' },
      action: 'frames',
    });
    // The second request opens with moment 32, so none is skipped or sent twice at the border. The
    // jpeg is absent from the frame, as it travels as a file of the form.
    expect((forms[1]!.meta.frames as unknown[])[0]).toEqual({ time: 32, end: 33, vector: [32] });
  });

  // Three moments fit in one request, so the count is 1 when the index is sent and 0 when the
  // cloud's own is usable.
  it.each([
    ['a ready cloud index without moments', [{ status: 'ready', segments_indexed: 0 }], 1],
    ['a usable cloud index', [{ status: 'ready', segments_indexed: 4 }], 0],
  ])('after a summary, sends up where the cloud has %s', async (_name, rows, sent) => {
    const { send, forms, item } = sendUp(
      rows.map((row) => ({ item_id: 'item-1', ...row })),
      3,
    );
    await send.sendIndexUpAfterSummary(item.id);
    expect(forms).toHaveLength(sent);
    // Uses the same rule from the other side: the id is listed as held exactly where nothing was
    // sent. The row is still the old one, so the upload does not alter this answer.
    expect(await send.cloudHoldsMoments([item.id])).toEqual(sent ? [] : [item.id]);
  });

  // The two refusals differ: without a url there is no cloud copy to attach an index to, and
  // without a local path the caller must say through copy that the moments were read from a cloud
  // copy.
  it('sends nothing for an item with no cloud file, or not here unless read from a copy', async () => {
    const { send, forms, item } = sendUp([], 3);
    await send.sendIndexUp({ ...item, url: null });
    await send.sendIndexUp({ ...item, storage_provider: 'cloud' });
    expect(forms).toHaveLength(0);
    // Same item as in the refused call before it; the copy option alone lets its 3 moments go up,
    // in one request.
    await send.sendIndexUp({ ...item, storage_provider: 'cloud' }, { copy: true });
    await settle();
    expect(forms).toHaveLength(1);
  });
});
