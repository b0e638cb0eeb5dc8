/*
 * Runs renderOnDesktop against a mocked desktop shell and a mocked page renderer. A shared state
 * object decides whether there is a shell, whether the canvas painter is present and how the
 * renderer behaves, and tests change it before they start a render. The fake renderer writes
 * through the real export stream, so the calls on the file mocks show what would reach the main
 * process. The drawing queue is the real one too, so a test that occupies it has to free it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import type { VideoRenderOptions } from '../../platform/composition';
import type { CompositionTrack } from '../common/composition-payload/composition-types';
import type { ExportFormatKey } from '../common/export-formats';

// The encoder runs only in the desktop window (see the browser test); here the road around it
// is checked: the checks in order, the export file's calls and every way the render can end.
const state = vi.hoisted(() => ({
  painter: true,
  desktop: null as null | { export: object },
  render: vi.fn(),
}));
// vi.mock is lifted above the imports, so `state` has to come from vi.hoisted to exist when this
// runs. The rest of the module stays real.
vi.mock('../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter is read at each access, so a test can take the shell away after the module has
  // loaded.
  get desktop() {
    return state.desktop;
  },
}));
vi.mock('../../platform/composition', async (original) => ({
  ...(await original<object>()),
  // Undefined says that nothing is missing. With `painter` false it gives a reason, and formats
  // with a picture are then refused.
  htmlInCanvasMissing: () => (state.painter ? undefined : 'drawElementImage is missing'),
  renderVideoInPage: state.render,
}));

const { renderOnDesktop } = await import('./render-on-desktop');
/**
 * The same queue renderOnDesktop waits in, which lets a test occupy it from outside.
 */
const { oneDrawAtATime } = await import('../composition/draw/one-draw-at-a-time');
const { noteNotDrawn } = await import('../composition/draw/not-drawn');

type Options = VideoRenderOptions<object>;
/**
 * One clip for each inner list of masks, so three lists make three clips; with no argument the
 * track is empty.
 */
const payloadWith = (masks: object[][] = []) => ({
  tracks: [
    {
      id: 'visual-track-0',
      name: 'V1',
      items: masks.map((list, i) => ({ id: `clip-${i}`, type: 'video', masks: list })),
    },
  ] as unknown as CompositionTrack[],
  durationInFrames: 60,
  fps: 30,
  width: 1920,
  height: 1080,
});
const payload = payloadWith();
const FINISHED = { path: '/out/Cut.mp4', size: 12, mtime: 5 };
/**
 * Spelled out here and not imported, so a change to the sentence itself fails the tests.
 */
const UPDATE =
  'This copy of the desktop app cannot draw the frames exactly, so the export was not made. Update the app and try again.';

type Payload = ReturnType<typeof payloadWith>;
let files: Record<'begin' | 'write' | 'finish' | 'abort', Mock>;

/** A renderer that writes two chunks, reports progress and ends as `end` says. */
function renderer(end: (options: Options) => void | Promise<void> = () => {}) {
  // Replaces whatever the last call installed. The first chunk is two bytes long, so the second
  // belongs at position 2. `end` runs after both writes, so an error thrown from it comes when
  // data has already been handed to the file.
  state.render.mockImplementation(async (options: Options) => {
    const writer = options.output.getWriter();
    await writer.write({ data: new Uint8Array([1, 2]), position: 0 });
    options.onProgress?.(0.5);
    await writer.write({ data: new Uint8Array([3]), position: 2 });
    // The stream stays locked to this writer until it is released.
    writer.releaseLock();
    await end(options);
  });
}

beforeEach(() => {
  state.painter = true;
  files = {
    begin: vi.fn().mockResolvedValue({ id: 'file-1', path: FINISHED.path }),
    write: vi.fn().mockResolvedValue(true),
    finish: vi.fn().mockResolvedValue(FINISHED),
    abort: vi.fn().mockResolvedValue(undefined),
  };
  state.desktop = { export: files };
  // Drops the implementation along with the recorded calls, so renderer() has to come after it.
  state.render.mockReset();
  renderer();
});
// Puts console.warn back after the row that silences it.
afterEach(() => vi.restoreAllMocks());

describe('renderOnDesktop', () => {
  // The change to the state is a function because the table is built before beforeEach runs, which
  // would undo it. The followed mask lasts 60 seconds past that moment, to be still pending when
  // its row runs. A missing shell is a plain Error; the other rows are RenderFailures, whose
  // sentences reach the member unchanged.
  it.each<[string, () => unknown, Payload, ExportFormatKey, string, string]>([
    ['no desktop shell', () => (state.desktop = null), payload, 'mp4', 'Error', 'No desktop shell'],
    [
      'one person mask being made',
      () => {},
      payloadWith([[{ shape: 'person' }]]),
      'mp4',
      'RenderFailure',
      'One clip is still having its person mask made. Try the export again in a moment.',
    ],
    [
      'three person masks being made',
      () => {},
      payloadWith([[{ shape: 'person' }], [{ shape: 'person' }], [{ shape: 'person' }]]),
      'mp4',
      'RenderFailure',
      '3 clips are still having their person masks made. Try the export again in a moment.',
    ],
    [
      'an object mask being followed',
      () => {},
      payloadWith([[{ shape: 'object', following: { until: Date.now() + 60_000 } }]]),
      'mp4',
      'RenderFailure',
      'One clip is still having its object mask followed. Try the export again when it finishes.',
    ],
    ...(['mp4', 'webm', 'gif'] as const).map(
      (format) =>
        [
          `${format} without the painter`,
          () => (state.painter = false),
          payload,
          format,
          'RenderFailure',
          UPDATE,
        ] as [string, () => unknown, Payload, ExportFormatKey, string, string],
    ),
  ])(
    'fails before opening a file with %s',
    async (_name, arrange, asked, format, name, message) => {
      arrange();
      await expect(renderOnDesktop({ payload: asked, format, name: 'Cut' })).rejects.toMatchObject({
        name,
        message,
      });
      // With no file begun, a refused export leaves nothing to delete.
      expect(files.begin).not.toHaveBeenCalled();
    },
  );

  it.each(['mp3', 'wav'] as const)('renders %s without the painter', async (format) => {
    state.painter = false;
    expect(await renderOnDesktop({ payload, format, name: 'Cut' })).toEqual(FINISHED);
    const options = state.render.mock.calls[0]![0] as Options;
    // The flag follows the missing painter, but the check that refuses an export looks at it only
    // for formats with a picture.
    expect(options).toMatchObject({ container: format, allowHtmlInCanvas: false });
    expect(options.videoCodec).toBeUndefined();
  });

  it('gives nothing, and no error, when the shell does not open the file', async () => {
    files.begin.mockResolvedValue(null);
    // Null is an answer and not a failure: the call resolves before the renderer is even loaded.
    expect(await renderOnDesktop({ payload, name: 'Cut' })).toBeNull();
    expect(state.render).not.toHaveBeenCalled();
  });

  it('writes every chunk at its position and returns the finished file', async () => {
    const progress: number[] = [];
    const result = await renderOnDesktop({
      payload,
      name: 'Cut',
      dir: 'downloads',
      scale: 2,
      onProgress: (value) => progress.push(value),
    });
    expect(result).toEqual(FINISHED);
    // For formats other than GIF, `gif` is sent as null and not left out.
    expect(files.begin).toHaveBeenCalledWith({
      name: 'Cut',
      format: 'mp4',
      room: 'Timeline exports',
      dir: 'downloads',
      gif: null,
    });
    // Positions come from the chunks, and the whole list is compared, so a missing, extra or
    // reordered write fails.
    expect(files.write.mock.calls).toEqual([
      ['file-1', new Uint8Array([1, 2]), 0],
      ['file-1', new Uint8Array([3]), 2],
    ]);
    expect(files.finish).toHaveBeenCalledWith('file-1');
    expect(files.abort).not.toHaveBeenCalled();
    expect(progress).toEqual([0.5]);
    // A scale above 1 travels twice, as renderScale for the composition and as scale for the
    // renderer. Width and height stay those of the timeline.
    expect(state.render.mock.calls[0]![0]).toMatchObject({
      id: 'VideoComposition',
      inputProps: { ...payload, renderScale: 2 },
      width: 1920,
      height: 1080,
      fps: 30,
      durationInFrames: 60,
      container: 'mp4',
      videoCodec: 'h264',
      audioCodec: 'aac',
      videoBitrate: 'high',
      audioBitrate: 'high',
      hardwareAcceleration: 'prefer-hardware',
      allowHtmlInCanvas: true,
      scale: 2,
    });
  });

  it('keeps the transparency of a WebM in VP9', async () => {
    await renderOnDesktop({ payload, format: 'webm', name: 'Cut' });
    // Transparency is passed in two places, as a render option beside the codec and as an input
    // prop for the composition.
    expect(state.render.mock.calls[0]![0]).toMatchObject({
      container: 'webm',
      videoCodec: 'vp9',
      transparent: true,
      audioCodec: 'opus',
      inputProps: { transparent: true },
    });
  });

  it('opens a GIF with its frame rate and size and renders a silent MP4 at the timeline size', async () => {
    await renderOnDesktop({ payload, format: 'gif', name: 'Cut', scale: 0.5 });
    // 30 frames a second become 15, and 1920×1080 becomes 704×396, which keeps the 16:9 shape.
    expect(files.begin.mock.calls[0]![0]).toMatchObject({
      format: 'gif',
      gif: { fps: 15, width: 704, height: 396 },
    });
    const options = state.render.mock.calls[0]![0] as Options;
    expect(options).toMatchObject({ container: 'mp4', videoCodec: 'h264', muted: true });
    expect(options.audioCodec).toBeUndefined();
    // The 0.5 asked for is dropped, as the size of the GIF has already gone to begin.
    expect(options.scale).toBeUndefined();
    expect(options.inputProps).not.toHaveProperty('renderScale');
  });

  // Each row breaks a different stage after the file was opened. In the warning row the renderer
  // ends without an error and the export must still fail, with the two console arguments joined by
  // a space. The spy there keeps the warning out of the test output.
  it.each([
    [
      'a write answered false',
      () => files.write.mockResolvedValueOnce(true).mockResolvedValueOnce(false),
      () => {},
      { message: 'The file could not be written' },
    ],
    [
      'a fallback warning',
      () => vi.spyOn(console, 'warn').mockImplementation(() => {}),
      () => console.warn('Not using HTML-in-canvas:', 'no paint'),
      { message: 'The export was not drawn exactly: Not using HTML-in-canvas: no paint' },
    ],
    [
      'the renderer failing',
      () => {},
      () => {
        throw new Error('Encoder broke');
      },
      { message: 'Encoder broke' },
    ],
    [
      'no answer from finish',
      () => files.finish.mockResolvedValue(null),
      () => {},
      { message: 'The file could not be closed' },
    ],
  ])('deletes the partial file after %s', async (_name, arrange, end, failure) => {
    arrange();
    renderer(end);
    await expect(renderOnDesktop({ payload, name: 'Cut' })).rejects.toMatchObject(failure);
    expect(files.abort).toHaveBeenCalledWith('file-1');
  });

  it('ends an aborted render as cancelled and deletes the file', async () => {
    const stop = new AbortController();
    // Stops the signal in the middle of the render, then throws an AbortError of the kind a
    // stopped render gives.
    renderer(() => {
      stop.abort();
      throw new DOMException('The render was cancelled', 'AbortError');
    });
    // Deleting fails here as well, and the caller must still get the cancellation and not this
    // error.
    files.abort.mockRejectedValue(new Error('gone already'));
    await expect(
      renderOnDesktop({ payload, name: 'Cut', signal: stop.signal }),
    ).rejects.toMatchObject({ message: 'Export cancelled', cancelled: true });
    expect(files.abort).toHaveBeenCalledWith('file-1');
    expect(files.finish).not.toHaveBeenCalled();
  });

  it('opens nothing when stopped while waiting for its turn', async () => {
    let release!: () => void;
    // Holds the queue with a draw that lasts until `release` is called, so the render below has to
    // wait.
    const other = oneDrawAtATime(() => new Promise<void>((resolve) => (release = resolve)));
    const stop = new AbortController();
    const waiting = renderOnDesktop({ payload, name: 'Cut', signal: stop.signal });
    stop.abort();
    // The rejection arrives while the other draw still holds the queue, so a waiting export can be
    // cancelled without getting its turn.
    await expect(waiting).rejects.toMatchObject({ cancelled: true });
    // Without this the queue would stay occupied for the tests that follow.
    release();
    await other;
    expect(files.begin).not.toHaveBeenCalled();
  });

  it('lists what was not drawn only when something was', async () => {
    // The key itself must be absent, not present with an empty list.
    expect(await renderOnDesktop({ payload, name: 'Cut' })).not.toHaveProperty('notDrawn');
    // Noted from inside the render, after both chunks. The exact comparison below also shows that
    // no notApplied list comes with it.
    renderer(() => noteNotDrawn('/missing.png', 'pic'));
    expect(await renderOnDesktop({ payload, name: 'Cut' })).toEqual({
      ...FINISHED,
      notDrawn: [expect.any(String)],
    });
  });
});
