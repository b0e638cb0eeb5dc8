// Importing files for the timeline: progress by size, which failures are told and how, and the
// items answered in the files' order.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-file';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { uploadFiles, type UploadServices } from './upload-files';
import { UnreadableMediaError } from '../../item-files/import/unreadable-media';

type Outcome = Partial<LibraryItem> | Error;

function services(outcomes: Record<string, Outcome>) {
  const shown: string[] = [];
  const posts: [string, unknown][] = [];
  const fileTypes: string[] = [];
  const given: UploadServices = {
    async importFile(file: File, options: ImportOptions): Promise<ImportResult> {
      fileTypes.push(options.fileType);
      // Every import reports itself complete before its outcome is known, so a file that then
      // fails has still reported 100 percent.
      options.onProgress?.(100);
      const outcome = outcomes[file.name]!;
      if (outcome instanceof Error) throw outcome;
      // There is no `file_name` unless a test gives one, so the placed item's name falls back to
      // that of the file.
      const item = {
        id: file.name,
        storage_metadata: {},
        origin: 'upload',
        ...outcome,
      } as LibraryItem;
      return {
        item,
        itemId: item.id,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      };
    },
    api: { post: async (path: string, body?: unknown) => void posts.push([path, body]) },
    showError: (text) => void shown.push(text),
  };
  return { given, shown, posts, fileTypes };
}

/**
 * The byte count becomes the file's size, which is its weight in the combined progress.
 */
const file = (name: string, type: string, bytes = 10) =>
  new File([new Uint8Array(bytes)], name, { type });

describe('importing files for the timeline', () => {
  it('combines progress by size and answers the items in the order of the files', async () => {
    const setup = services({
      'big.mp4': {
        file_type: 'video',
        url: 'https://cdn/big',
        storage_metadata: { poster_url: 'p', actual_duration: 4 },
      },
      'small.png': { file_type: 'image', url: 'https://cdn/small', file_name: 'x'.repeat(60) },
    });
    const fractions: number[] = [];
    // The slash in the timeline id shows that the id is encoded before it goes into the path.
    const items = await uploadFiles(
      [file('big.mp4', 'video/mp4', 30), file('small.png', 'image/png', 10)],
      { onProgress: (fraction) => fractions.push(fraction), timelineId: 't/1' },
      setup.given,
    );
    // The first file holds 30 of the 40 bytes, so its completion alone makes 0.75, and the second
    // brings the total to 1.
    expect(fractions).toEqual([0.75, 1]);
    expect(setup.fileTypes).toEqual(['video', 'image']);
    // The video takes its poster as thumbnail, while the image, having no thumbnail of its own,
    // uses its full address. The 60-character name is cut to 48.
    expect(items).toEqual([
      {
        id: 'big.mp4',
        kind: 'video',
        url: 'https://cdn/big',
        thumbUrl: 'p',
        name: 'big.mp4',
        durationSeconds: 4,
        origin: 'uploaded',
      },
      {
        id: 'small.png',
        kind: 'image',
        url: 'https://cdn/small',
        thumbUrl: 'https://cdn/small',
        name: 'x'.repeat(48),
        origin: 'uploaded',
      },
    ]);
    // Both items are attached in one request, sent after all imports have settled.
    expect(setup.posts).toEqual([
      ['/api/editor/timelines/t%2F1/media', { itemIds: ['big.mp4', 'small.png'] }],
    ]);
  });

  // Each row pairs what the import does with the notices expected. The last row does not throw:
  // the item arrives, but with neither an address nor a local copy it cannot be placed, and it is
  // told like a failed upload.
  it.each([
    [
      'a refusal with 400 shows the backend’s message',
      new ApiError(400, { code: 'bad_request', message: 'That file type is not supported' }),
      ['That file type is not supported'],
    ],
    ['another failure names the file', new Error('lost'), ['voice.wav could not be uploaded']],
    [
      'a file the media reader cannot open says so',
      new UnreadableMediaError('voice.wav'),
      ['voice.wav: This file cannot be read: it is empty or damaged'],
    ],
    ['a cancelled upload says nothing', uploadCancelled(), []],
    [
      'an item with no address to play fails the same way',
      { file_type: 'audio', url: null },
      ['voice.wav could not be uploaded'],
    ],
  ])('%s', async (_case, outcome, shown) => {
    // The cast is needed because the table mixes errors with partial items.
    const setup = services({ 'voice.wav': outcome as Outcome });
    const items = await uploadFiles([file('voice.wav', 'audio/wav')], {}, setup.given);
    expect(items).toEqual([]);
    expect(setup.shown).toEqual(shown);
    expect(setup.posts).toEqual([]);
  });

  it('answers the imported items quietly when attaching them to the timeline fails', async () => {
    const setup = services({ 'take.mp4': { file_type: 'video', url: 'https://cdn/take' } });
    let attachTries = 0;
    // Replaces the recording post with one that fails. The count proves the attaching was tried
    // once, so the quiet result is not due to the request being skipped.
    setup.given.api = {
      post: async () => {
        attachTries += 1;
        throw new ApiError(500, { code: 'server_error', message: 'Database down' });
      },
    };
    const items = await uploadFiles(
      [file('take.mp4', 'video/mp4')],
      { timelineId: 't1' },
      setup.given,
    );
    expect(attachTries).toBe(1);
    expect(items.map((item) => item.id)).toEqual(['take.mp4']);
    expect(setup.shown).toEqual([]);
  });

  it('places a file imported on this computer at the length read at import', async () => {
    // The file type is a full media type here, and the kind is still found because only its
    // beginning is compared.
    const setup = services({
      'take.mp4': {
        file_type: 'video/mp4',
        url: null,
        storage_provider: 'local',
        storage_metadata: { duration_seconds: 30.9 },
      },
    });
    const [item] = await uploadFiles([file('take.mp4', 'video/mp4')], {}, setup.given);
    // Without a web address the item's id becomes a local one, and the length keeps its fraction.
    expect(item).toMatchObject({ kind: 'video', url: 'local:take.mp4', durationSeconds: 30.9 });
  });

  it('plays a file kept only on this computer from its local address, as a sound of its kind', async () => {
    // `voiceover` begins with neither "image" nor "video", so the kind is audio and the finer sort
    // goes into `audioKind`. The declared duration is the only length this item carries.
    const setup = services({
      'voice.wav': {
        file_type: 'voiceover',
        url: null,
        storage_provider: 'local',
        storage_metadata: { declared_duration: 12 },
      },
    });
    const [item] = await uploadFiles([file('voice.wav', 'audio/wav')], {}, setup.given);
    expect(item).toMatchObject({
      kind: 'audio',
      url: 'local:voice.wav',
      durationSeconds: 12,
      audioKind: 'voiceover',
    });
  });
});
