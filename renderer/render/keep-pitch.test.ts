/*
 * Runs keepPitchWith on small hand-built track lists and compares the tracks that come back and
 * the request the tempo tool received. The fixtures fit together by id: the clip from video, the
 * document entry in documentWith and the library item share clip-1 and item-1, so a source lookup
 * succeeds unless a case breaks one link. The readers helper fakes the tool, the library and the
 * local file lookup, with its arguments choosing which of them has something to give. A last case
 * checks the id that urlItemId derives from an address against a hash worked out separately.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type {
  CompositionItem,
  CompositionTrack,
} from '../common/composition-payload/composition-types';
import type { LibraryItem } from '../library-items/library-item';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { keepPitchWith, NO_PITCH_FILE, type PitchReaders } from './keep-pitch';
import { urlItemId } from './url-item-id';

/**
 * At 30 frames a second the default clip of 60 frames lasts 2 seconds, which at speed 2 uses 4
 * seconds of source.
 */
const FPS = 30;
/**
 * The defaults describe a clip that needs a tempo copy: speed 2, audible at 0.8 and starting 1
 * second into its source. Each case overrides just the field it is about.
 */
const video = (extra: object = {}) =>
  ({
    id: 'clip-1',
    type: 'video',
    isDragging: false,
    from: 15,
    durationInFrames: 60,
    fadeIn: 0,
    fadeOut: 0,
    videoUrl: 'media://local/item-1',
    videoDurationInSeconds: 20,
    videoStartFromInSeconds: 1,
    aspectRatio: 16 / 9,
    volume: 0.8,
    playbackRate: 2,
    ...extra,
  }) as CompositionItem;
const tracksOf = (...items: CompositionItem[]): CompositionTrack[] => [
  { id: 'visual-track-0', name: 'V1', items },
];
/**
 * Without a source the clip is still in the document but gives pitchSources nothing to note, so
 * the lookup falls back to the address on the composition item.
 */
const documentWith = (source?: object) =>
  ({
    tracks: [{ id: 'v', clips: [{ id: 'clip-1', ...(source ? { source } : {}) }] }],
  }) as unknown as TimelineDocument;
/**
 * The address is not https, so the file has to come from the local path or from the library item's
 * cloud copy.
 */
const LOCAL = documentWith({ itemId: 'item-1', url: 'media://local/item-1' });
const item = (fields: object = {}) =>
  ({
    id: 'item-1',
    title: 'Interview',
    file_name: 'interview.mp4',
    url: null,
    ...fields,
  }) as unknown as LibraryItem;

/**
 * An Error as the answer makes tempo reject, and anything else is what it resolves to. A null item
 * leaves the library lookup empty, and a null path means the item has no file on this machine.
 */
function readers(
  answer: unknown,
  found: LibraryItem | null = item(),
  path: string | null = '/media/a.mp4',
) {
  return {
    tempo: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer as { url: string } | null;
    }),
    getItemsByIds: vi.fn(async () => new Map(found ? [['item-1', found]] : [])),
    localEntryHere: vi.fn(() => (path ? { path } : null)),
    error: vi.fn(),
  } satisfies PitchReaders;
}

const COPY = { url: 'media://local/tempo/item-1-2' };

describe('keepPitch', () => {
  it('silences a local video at speed 2 and plays a tempo copy of its stretch of source', async () => {
    const shell = readers(COPY);
    // The opacity keys are there to show that silencing removes the volume keys and leaves other
    // animation alone.
    const clip = video({
      keyframes: { volume: [{ frame: 0, value: 1 }], opacity: [{ frame: 0, value: 1 }] },
    });
    const tracks = await keepPitchWith(shell, tracksOf(clip), LOCAL, undefined, FPS);
    // The stretch ends at 5 because 60 frames at 30 fps are 2 seconds, doubled by the speed to 4
    // and added to the start at 1.
    expect(shell.tempo).toHaveBeenCalledWith({
      itemId: 'item-1',
      path: '/media/a.mp4',
      rate: 2,
      fromSeconds: 1,
      toSeconds: 5,
    });
    // The clip keeps its own speed, since its picture must still play at 2; volume and the volume
    // keys are what change.
    expect(tracks[0]!.items[0]).toEqual({
      ...clip,
      volume: 0,
      keyframes: { opacity: [{ frame: 0, value: 1 }] },
    });
    expect(tracks[1]).toMatchObject({ id: 'audio-track-pitch-1', name: 'Sound at speed' });
    // The copy takes over the clip's place, volume and volume keys, but plays at rate 1 from 0
    // because the speed is already in the file.
    expect(tracks[1]!.items).toEqual([
      expect.objectContaining({
        id: 'clip-1-pitch',
        type: 'audio',
        from: 15,
        durationInFrames: 60,
        audioUrl: COPY.url,
        audioDurationInSeconds: 2,
        audioStartFromInSeconds: 0,
        volume: 0.8,
        keyframes: { volume: [{ frame: 0, value: 1 }] },
        soundOfVideo: true,
        playbackRate: 1,
      }),
    ]);
  });

  // The last column is how many times the tool is asked. The first two rows are ruled out before
  // any request; the other two ask once and get no address back.
  it.each([
    ['speed 0.5 at volume 0 with no keyframes', video({ playbackRate: 0.5, volume: 0 }), COPY, 0],
    ['speed 1', video({ playbackRate: 1 }), COPY, 0],
    ['an answer saying the source is silent', video(), { silent: true }, 1],
    ['no answer', video(), null, 1],
  ])('leaves a clip unchanged for %s', async (_name, clip, answer, asked) => {
    const shell = readers(answer);
    expect(await keepPitchWith(shell, tracksOf(clip), LOCAL, undefined, FPS)).toEqual(
      tracksOf(clip),
    );
    expect(shell.tempo).toHaveBeenCalledTimes(asked);
  });

  it('keeps the tracks as they are outside the desktop', async () => {
    // A null tempo is how the readers say there is no media tool.
    const shell = { ...readers(COPY), tempo: null };
    expect(await keepPitchWith(shell, tracksOf(video()), LOCAL, undefined, FPS)).toEqual(
      tracksOf(video()),
    );
  });

  it('logs a clip with no file to keep the pitch of and leaves it resampled', async () => {
    // Each way to a file is closed here: the document notes no source, and the clip's own address
    // is http, which isHttps refuses.
    const shell = readers(COPY, item(), null);
    const clip = video({ videoUrl: 'http://plain.example/a.mp4' });
    expect(await keepPitchWith(shell, tracksOf(clip), documentWith(), undefined, FPS)).toEqual(
      tracksOf(clip),
    );
    expect(shell.error).toHaveBeenCalledWith(NO_PITCH_FILE, { clipId: 'clip-1', speed: 2 });
  });

  it.each([
    ['its name', item(), 'The sound of “Interview” at its new speed could not be made.'],
    [
      'no name',
      item({ title: null, file_name: null }),
      'The sound of a clip at its new speed could not be made.',
    ],
  ])('fails the render with %s when the tempo copy fails', async (_name, found, message) => {
    // The tool's own error text must not reach the message, which names the clip's file when a
    // name is known.
    const shell = readers(new Error('tool broke'), found);
    await expect(
      keepPitchWith(shell, tracksOf(video()), LOCAL, undefined, FPS),
    ).rejects.toMatchObject({
      name: 'RenderFailure',
      message,
    });
  });

  it('asks for an https clip with no library item under the id of its address', async () => {
    const address = 'https://cdn.example/a.mp4';
    // With no source noted, the item id can come only from the address itself.
    const shell = readers(COPY, null, null);
    await keepPitchWith(
      shell,
      tracksOf(video({ videoUrl: address })),
      documentWith(),
      undefined,
      FPS,
    );
    expect(shell.tempo).toHaveBeenCalledWith(
      expect.objectContaining({ itemId: await urlItemId(address), url: address }),
    );
  });

  it('takes the cloud copy of an item kept elsewhere', async () => {
    // No local path and a media address leave the item's own url as the remaining choice.
    const shell = readers(COPY, item({ url: 'https://files.example/item-1.mp4' }), null);
    await keepPitchWith(shell, tracksOf(video()), LOCAL, undefined, FPS);
    expect(shell.tempo).toHaveBeenCalledWith(
      expect.objectContaining({ itemId: 'item-1', url: 'https://files.example/item-1.mp4' }),
    );
  });

  it('gives a nested level its own sound track', async () => {
    const shell = readers(COPY);
    // The inner level has two tracks, one holding both clips and one empty. Clip-2 plays at speed
    // 1, so it must add no sound.
    const nested = {
      id: 'n',
      type: 'nested',
      isDragging: false,
      from: 0,
      durationInFrames: 60,
      timelineId: 't2',
      fadeIn: 0,
      fadeOut: 0,
      tracks: tracksOf(video(), video({ id: 'clip-2', playbackRate: 1 })).concat(tracksOf()),
    } as CompositionItem;
    const [outer] = await keepPitchWith(shell, tracksOf(nested), LOCAL, undefined, FPS);
    const inner = (outer!.items[0] as { tracks: CompositionTrack[] }).tracks;
    // The new track's id ends in the number of tracks its level had before, here 2, and it lands
    // inside the nested item instead of on the outer level.
    expect(inner.map((track) => track.id)).toEqual([
      'visual-track-0',
      'visual-track-0',
      'audio-track-pitch-2',
    ]);
    expect(inner[2]!.items.map((one) => one.id)).toEqual(['clip-1-pitch']);
  });
});

describe('urlItemId', () => {
  it('is the first 16 bytes of the SHA-256 grouped 8-4-4-4-12', async () => {
    const address = 'https://cdn.example/a.mp4';
    // 32 hex digits are 16 bytes, half of the full digest.
    const hex = createHash('sha256').update(address).digest('hex').slice(0, 32);
    const id = await urlItemId(address);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(id.replaceAll('-', '')).toBe(hex);
  });
});
