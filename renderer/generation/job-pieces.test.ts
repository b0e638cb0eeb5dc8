// The pieces of jobs as the feed shows them: generation pieces from their rows and items, other
// jobs as lines, the facts under a tile, tile shapes, lengths, and the memory of jobs that ended
// badly.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShownGeneration } from './details/shown-generation';
import { readEndedJobs, rememberEndedJobs } from './ended-jobs';
import { generationMediaKind } from './generation-media-kind';
import { generationPiece } from './generation-piece';
import {
  clipLengthLabel,
  factsSummary,
  factText,
  generationFacts,
  qualityLabel,
} from './job-facts';
import { otherJobPiece } from './job-piece';
import { failedNotByUser } from './generation-status';
import { typeLabel } from './generation-type-label';
import { isRecentPending, type PendingGeneration } from './pending-generations';
import { pendingAspect, ratioFromText } from './tile-ratio';
import { noStop } from './use-stop-generation';

/**
 * Builds a running row called gen-1 and lets a test override single fields. The spread comes last
 * and is shallow, so a given metadata object replaces the empty one whole.
 */
const row = (fields: Partial<ShownGeneration> = {}): ShownGeneration => ({
  id: 'gen-1',
  status: 'running',
  metadata: {},
  ...fields,
});

// The memory of ended jobs lives in localStorage and the tests reuse the workspace key "w", so
// entries left by one test would show up in the next. Restoring the mocks puts back the setItem
// that one test makes throw.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

// generationPiece takes the job id, the generation row and the item, and either of the last two
// may be null.
describe('generationPiece', () => {
  // Each case gives the row's status, its metadata, the expected state and the expected reason. A
  // user's cancel wins over the status: USER_CANCELLED on a failed row and cancelledByUser on a
  // running one both give "stopped", and neither carries a reason.
  it.each([
    ['running', {}, 'running', null],
    [
      'failed',
      { errorCode: 'CONTENT_MODERATION' },
      'failed',
      'The prompt was declined. Change it and try again.',
    ],
    ['failed', { errorCode: 'USER_CANCELLED' }, 'stopped', null],
    ['cancelled', {}, 'stopped', null],
    ['running', { cancelledByUser: true }, 'stopped', null],
  ])('a %s row with %j is %s', (status, metadata, state, reason) => {
    // The item is null here, so state and reason come from the row alone.
    const piece = generationPiece('gen-1', row({ status, metadata }), null);
    expect(piece).toMatchObject({
      state,
      reason,
      kind: 'generation',
      shows: 'tile',
      stoppable: true,
    });
  });

  // A job may be shown before its row is there. The piece then falls back to a running image with
  // ratio 1, and prompt and source are null rather than empty text.
  it('without a row runs as a picture in a square tile', () => {
    expect(generationPiece('gen-9', null, null)).toMatchObject({
      jobId: 'gen-9',
      state: 'running',
      media: 'image',
      ratio: 1,
      details: [],
      prompt: null,
      from: null,
    });
  });

  // A sound gets 2 even though its metadata says 9:16. For the others a stored ratio is turned
  // into a number, 9:16 giving 0.5625, and then held to the tile range, so 1:10 is 0.1 but comes
  // out as 0.45. A video with no ratio falls back to 16 / 9.
  it.each([
    [
      'a sound, whatever its settings',
      row({ type: 'music', metadata: { aspectRatio: '9:16' } }),
      null,
      2,
    ],
    [
      'the row’s ratio, in its settings',
      row({ type: 'video', metadata: { settings: { aspect_ratio: '9:16' } } }),
      null,
      0.5625,
    ],
    [
      'the item’s stored ratio, held to the tile shapes',
      row({ type: 'image' }),
      { storage_metadata: { aspectRatio: '1:10' } },
      0.45,
    ],
    ['a video without a ratio', row({ type: 'video' }), null, 16 / 9],
  ])('takes the shape of %s', (_, generation, item, ratio) => {
    // Compared to six decimals, since 16 / 9 has no exact binary value.
    expect(generationPiece('g', generation, item).ratio).toBeCloseTo(ratio, 6);
  });

  it('names an edit by its kind and shows no prompt for it; a generation shows its prompt and first source', () => {
    // The value of edited_from becomes the kind, and the row's prompt "sharper" is dropped on
    // purpose.
    const edit = generationPiece(
      'g',
      row({ prompt: 'sharper', metadata: { edited_from: 'upscale_video' } }),
      null,
    );
    expect(edit).toMatchObject({ kind: 'upscale_video', prompt: null });
    // The prompt comes back trimmed, and sourceImage from the metadata becomes the piece's "from".
    const made = generationPiece(
      'g',
      row({ prompt: '  A red kite ', metadata: { sourceImage: 'https://files.invalid/a.png' } }),
      null,
    );
    expect(made).toMatchObject({
      kind: 'generation',
      prompt: 'A red kite',
      from: 'https://files.invalid/a.png',
    });
  });
});

it('lists other jobs as stoppable lines', () => {
  // Only the id, kind and state are passed in; the remaining fields are the constants a line
  // always carries. The comparison covers the whole object, so a new field with a defined value
  // has to be added here too.
  expect(otherJobPiece('job-1', 'dub', 'failed')).toEqual({
    jobId: 'job-1',
    kind: 'dub',
    shows: 'line',
    stoppable: true,
    state: 'failed',
    media: 'video',
    ratio: 16 / 9,
    details: [],
    prompt: null,
    reason: null,
    from: null,
  });
});

// The file type, when given, beats the row's type: a video row with an audio file counts as audio.
// Next come the row's own type and the mimeType in its metadata, and with nothing to go by the
// answer is image.
describe('generationMediaKind', () => {
  it.each([
    [row({ type: 'video' }), 'audio', 'audio'],
    [row({ type: 'video' }), null, 'video'],
    [null, null, 'image'],
    [row({ type: 'voiceover' }), null, 'audio'],
    [row({ type: 'text-to-speech', metadata: { audioType: 'music' } }), null, 'audio'],
    [row({ type: 'edit', metadata: { mimeType: 'video/mp4' } }), null, 'video'],
    [row({ type: 'edit' }), null, 'image'],
  ])('of %j with file type %s is %s', (generation, fileType, kind) => {
    expect(generationMediaKind(generation, fileType)).toBe(kind);
  });
});

describe('facts', () => {
  // Values are gathered per fact across the records, without repeats and in first-seen order. Four
  // different models are too many, so that fact drops out while the shared 1080p stays. With a, b,
  // a the models read "a / b", and a length found on one record alone still counts. Records
  // without any facts give an empty list.
  it('summarises each fact over records when it has one to three values', () => {
    const four = ['a', 'b', 'c', 'd'].map((model) => ({ model, resolution: '1080p' }));
    expect(factsSummary(four)).toEqual(['1080p']);
    expect(factsSummary([{ model: 'a' }, { model: 'b' }, { model: 'a', length: '8s' }])).toEqual([
      'a / b',
      '8s',
    ]);
    expect(factsSummary([{}])).toEqual([]);
  });

  // Text is trimmed and numbers are written out. Empty text and values of other types, such as
  // true, give null so that no blank fact is shown.
  it.each([
    ['  x ', 'x'],
    [8, '8'],
    ['', null],
    [true, null],
  ])('factText of %j is %j', (value, text) => {
    expect(factText(value)).toBe(text);
  });

  // An unknown quality word gives null instead of being shown raw.
  it.each([
    ['xhigh', 'Extra high quality'],
    ['max', 'Max quality'],
    ['ultra', null],
  ])('qualityLabel of %s is %j', (value, label) => {
    expect(qualityLabel(value)).toBe(label);
  });

  // Lengths become whole seconds before they are split into minutes: 125.5 counts as 126, which is
  // 2 times 60 plus 6, so 2:06. A clip of 0.4 seconds shows 0:01, not 0:00, while zero and NaN
  // have no label.
  it.each([
    [0.4, '0:01'],
    [95, '1:35'],
    [125.5, '2:06'],
    [0, null],
    [Number.NaN, null],
  ])('clipLengthLabel of %s is %j', (seconds, label) => {
    expect(clipLengthLabel(seconds)).toBe(label);
  });

  // The media kind passed as second argument decides which facts apply: length stays null for a
  // picture and quality stays null for a video.
  it('gives a picture its quality and a video its length, an edit its label', () => {
    const picture = row({
      model: 'some-model',
      metadata: { aspectRatio: '4:3', imageResolution: '2K', imageQuality: 'high' },
    });
    expect(generationFacts(picture, 'image')).toMatchObject({
      shape: '4:3',
      resolution: '2K',
      quality: 'High quality',
      length: null,
    });
    // Resolution and duration are found in the nested settings as well as directly in the
    // metadata, and a duration of 8 reads "8s".
    const video = row({ metadata: { settings: { duration: 8, resolution: '720p' } } });
    expect(generationFacts(video, 'video')).toMatchObject({
      resolution: '720p',
      length: '8s',
      quality: null,
    });
    // For an edit, the label of its kind takes the place of the model's name.
    expect(
      generationFacts(row({ metadata: { edited_from: 'background_removal' } }), 'image').model,
    ).toBe('Background removal');
  });
});

describe('tile shapes', () => {
  // Both a colon and a slash separate the two numbers. Results are held between 0.45 and 2.6, so
  // 1:10 (0.1) rises to 0.45 and 10:1 (10) falls to 2.6. A zero height or text that is no ratio
  // gives null, which leaves the fallback to the caller.
  it.each([
    ['9/16', 0.5625],
    ['1:10', 0.45],
    ['10:1', 2.6],
    ['16:0', null],
    ['wide', null],
  ])('ratioFromText of %s is %j', (text, ratio) => {
    expect(ratioFromText(text)).toBe(ratio);
  });

  // The item's 1:10 wins over the row's 16:9 and stays 0.1, where generationPiece would give 0.45
  // for the same item. With no ratio anywhere the answer is null.
  it('takes a pending tile’s shape from the item, else the row, else its settings, unclamped', () => {
    expect(
      pendingAspect(
        { storage_metadata: { aspectRatio: '1:10' } },
        row({ metadata: { aspectRatio: '16:9' } }),
      ),
    ).toBe(0.1);
    expect(pendingAspect(null, row({ metadata: { settings: { aspectRatio: '3:2' } } }))).toBe(1.5);
    expect(pendingAspect(null, row())).toBeNull();
  });
});

describe('the memory of jobs that ended badly', () => {
  // The raw storage key is checked too, because an empty record stored there would make the next
  // read return maps instead of null.
  it('is nothing until written, and nothing is written for no entries', () => {
    expect(readEndedJobs('w')).toBeNull();
    rememberEndedJobs('w', { g: {}, r: {}, o: {} });
    expect(localStorage.getItem('feed-ended:w')).toBeNull();
  });

  // The three maps g, r and o are merged separately. The second write changes the status of a,
  // leaves b alone and adds c, and the map r that was never written reads as an empty object.
  it('merges map by map, a known job keeping its place, and keeps the last 300 of each', () => {
    rememberEndedJobs('w', { o: { a: { status: 'failed' }, b: { status: 'failed' } } });
    rememberEndedJobs('w', {
      o: { a: { status: 'cancelled' }, c: { status: 'failed' } },
      g: { x: 1 },
    });
    expect(readEndedJobs('w')).toEqual({
      g: { x: 1 },
      r: {},
      o: { a: { status: 'cancelled' }, b: { status: 'failed' }, c: { status: 'failed' } },
    });
    // One entry more than the limit, job-0 to job-300, so exactly the oldest has to go. The "job-"
    // prefix matters: bare number keys would be sorted by value in an object instead of keeping
    // insertion order.
    const many = Object.fromEntries(Array.from({ length: 301 }, (_, n) => [`job-${n}`, n]));
    rememberEndedJobs('w', { r: many });
    // The map r was empty until now, so the 300 kept keys all come from this write, starting at
    // job-1.
    const kept = Object.keys(readEndedJobs('w')!.r);
    expect(kept).toHaveLength(300);
    expect(kept[0]).toBe('job-1');
    expect(kept.at(-1)).toBe('job-300');
  });

  it('reads damaged text as nothing and ignores a refused write', () => {
    localStorage.setItem('feed-ended:w', '{not json');
    expect(readEndedJobs('w')).toBeNull();
    // Written before setItem is made to throw, so there is an earlier record to compare with
    // afterwards.
    rememberEndedJobs('kept', { o: { a: { status: 'failed' } } });
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberEndedJobs('kept', { g: { b: 1 } })).not.toThrow();
    // The refused write changed nothing: g is still empty and the older entry in o is still
    // readable.
    expect(readEndedJobs('kept')).toEqual({ g: {}, r: {}, o: { a: { status: 'failed' } } });
  });
});

describe('pending-tile helpers', () => {
  // Underscores and hyphens both become spaces, and everything after the first letter is lowered,
  // so "image-EDIT" reads "Image edit".
  it.each([
    ['text_to_video', 'Text to video'],
    ['image-EDIT', 'Image edit'],
    ['music', 'Music'],
  ])('typeLabel of %s is %s', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  // The window is 90 minutes with the end excluded: 89.9 is recent, 90 is not. A date that can't
  // be parsed counts as not recent.
  it.each([
    [89.9, true],
    [90, false],
    [Number.NaN, false],
  ])('an entry whose item was made %s minutes ago is recent: %s', (minutesAgo, recent) => {
    // A fixed time is handed in, so the result does not depend on the clock of the machine running
    // the test.
    const now = Date.parse('2026-06-01T12:00:00Z');
    // NaN marks the case with an unreadable date. It needs its own branch because toISOString
    // throws on an invalid date.
    const created = Number.isNaN(minutesAgo)
      ? 'not a date'
      : new Date(now - minutesAgo * 60_000).toISOString();
    const entry = {
      item: { id: 'i', created_at: created },
      generation: { id: 'g', metadata: {} },
    } as PendingGeneration;
    expect(isRecentPending(entry, now)).toBe(recent);
  });

  // Only a failed status without either mark of a user's cancel counts. Cancelled and running rows
  // give false whatever their metadata.
  it.each([
    [{ status: 'failed', metadata: {} }, true],
    [{ status: 'failed', metadata: { cancelledByUser: true } }, false],
    [{ status: 'failed', metadata: { errorCode: 'USER_CANCELLED' } }, false],
    [{ status: 'cancelled', metadata: {} }, false],
    [{ status: 'running', metadata: {} }, false],
  ])('failedNotByUser of %j is %s', (generation, failed) => {
    expect(failedNotByUser(generation)).toBe(failed);
  });

  // The promise resolves to false rather than rejecting, so a caller can await it without a catch.
  it('gives tiles that cannot be stopped a stop that reports false', async () => {
    await expect(noStop('gen-1')).resolves.toBe(false);
  });
});
