// Uploading the files picked in the form's slots at a send: each in the order of the request's
// fields, as a working file of its kind, once even when it stands in two fields; the request
// carries the cloud addresses; a seed's addresses are kept; an upload without an address stops
// the send. The upload itself is answered here.
import { expect, it } from 'vitest';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-file';
import { NO_INPUTS, type FormInputs } from './form-inputs';
import { rememberFilePreviewUrl } from '../../library/file-preview-urls';
import { cloudAddress, uploadPickedInputs } from './upload-picked-inputs';

/**
 * A picked file as a slot holds it. The preview address is what links a request field to its file,
 * so the fields below must repeat `blob:` plus the name exactly.
 */
const pick = (name: string) => ({
  file: new File(['x'], name),
  name,
  url: `blob:${name}`,
});
const still = pick('still.png');
const clip = pick('clip.mp4');
const last = pick('last.png');
/**
 * The first picture has an address but no file, as an input from a seed does, so there is nothing
 * to upload for it.
 */
const inputs: FormInputs = {
  ...NO_INPUTS,
  pictures: [{ url: 'https://cdn.test/seed.png', name: 'seed.png' }, still],
  sourceVideo: clip,
  endImage: last,
};

/**
 * An upload that records its calls in order and answers with the address chosen for the file's
 * name, or null for a failed one. The result holds just item.url, the one part cloudAddress reads,
 * hence the cast.
 */
function uploads(addressOf: (name: string) => string | null) {
  const calls: [string, ImportOptions][] = [];
  const upload = async (file: File, options: ImportOptions) => {
    calls.push([file.name, options]);
    return { item: { url: addressOf(file.name) } } as unknown as ImportResult;
  };
  return { calls, upload };
}

it('uploads the picked files in the fields’ order and sends their addresses', async () => {
  const { calls, upload } = uploads((name) => `https://cdn.test/up/${name}`);
  // still.png stands in both sourceImages and middleImages, yet the calls below list it once: the
  // second field reuses the first upload's address. The thumbnail is not among the media fields
  // and passes through unchanged.
  const fields = {
    sourceImages: ['https://cdn.test/seed.png', 'blob:still.png'],
    sourceVideo: 'blob:clip.mp4',
    endImage: 'blob:last.png',
    middleImages: ['blob:still.png'],
    sourceVideoThumbnail: 'data:image/jpeg;base64,AA',
  };
  expect(await uploadPickedInputs(inputs, fields, upload)).toEqual({
    sourceImages: ['https://cdn.test/seed.png', 'https://cdn.test/up/still.png'],
    sourceVideo: 'https://cdn.test/up/clip.mp4',
    endImage: 'https://cdn.test/up/last.png',
    middleImages: ['https://cdn.test/up/still.png'],
    sourceVideoThumbnail: 'data:image/jpeg;base64,AA',
  });
  expect(calls).toEqual([
    ['still.png', { fileType: 'image', purpose: 'working_file' }],
    ['clip.mp4', { fileType: 'video', purpose: 'working_file' }],
    ['last.png', { fileType: 'image', purpose: 'working_file' }],
  ]);
});

// The inputs hold three picked files, but the fields name none of them; what goes up is decided by
// the fields, not by the slots.
it('uploads nothing for a seed’s addresses and nothing that is not sent', async () => {
  const { calls, upload } = uploads(() => 'https://cdn.test/up');
  expect(
    await uploadPickedInputs(inputs, { sourceImage: 'https://cdn.test/seed.png' }, upload),
  ).toEqual({ sourceImage: 'https://cdn.test/seed.png' });
  expect(calls).toEqual([]);
});

it('stops the send when an upload gives no address', async () => {
  const { calls, upload } = uploads((name) => (name === 'clip.mp4' ? null : 'https://cdn.test/up'));
  expect(
    await uploadPickedInputs(
      inputs,
      { sourceImage: 'blob:still.png', sourceVideo: 'blob:clip.mp4', endImage: 'blob:last.png' },
      upload,
    ),
  ).toBeNull();
  // The fields are taken in order, picture, video, end frame. The video's null ends the uploading,
  // so last.png is never tried, while still.png had already gone up.
  expect(calls.map(([name]) => name)).toEqual(['still.png', 'clip.mp4']);
});

it('uploads no file that carries the cloud address it came from', async () => {
  const { calls, upload } = uploads((name) => `https://cdn.test/up/${name}`);
  const kept = pick('kept.png');
  // Ties a cloud address to this very File object, which cloudAddress looks up before it uploads.
  rememberFilePreviewUrl(kept.file, 'https://cdn.test/library/kept.png');
  const local = pick('local.png');
  // A preview of this computer is no cloud address.
  rememberFilePreviewUrl(local.file, 'blob:local-preview');
  const picked: FormInputs = { ...NO_INPUTS, pictures: [kept, local] };
  expect(
    await uploadPickedInputs(picked, { sourceImages: ['blob:kept.png', 'blob:local.png'] }, upload),
  ).toEqual({
    sourceImages: ['https://cdn.test/library/kept.png', 'https://cdn.test/up/local.png'],
  });
  // kept.png is missing here because its remembered address was used directly.
  expect(calls.map(([name]) => name)).toEqual(['local.png']);

  // cloudAddress also works by itself for a file outside the slots, with whatever kind the caller
  // names.
  const track = new File(['x'], 'track.mp3');
  expect(await cloudAddress(track, 'music', upload)).toBe('https://cdn.test/up/track.mp3');
  expect(calls.at(-1)).toEqual(['track.mp3', { fileType: 'music', purpose: 'working_file' }]);
});
