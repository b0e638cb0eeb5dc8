// A page for the browser test of desktop renders: timelines drawn and encoded in the page and
// streamed into export files of the real main process.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { Player, renderVideoInPage, type PlayerHandle } from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { keepPitchWith } from '../../renderer/render/keep-pitch';
import { renderOnDesktop, type RenderRequest } from '../../renderer/render/render-on-desktop';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';

const { desktop } = window as unknown as { desktop: DesktopBridge };

interface Payload {
  tracks: CompositionTrack[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

/** The preview player at the page's top left corner, at the payload's own size. */
async function showPreview(payload: Payload, frame: number): Promise<void> {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${payload.width}px`,
    height: `${payload.height}px`,
    zIndex: '1',
  });
  document.body.append(box);
  const handle = createRef<PlayerHandle>();
  createRoot(box).render(
    <Player
      ref={handle}
      component={VideoComposition}
      inputProps={{ ...payload }}
      compositionWidth={payload.width}
      compositionHeight={payload.height}
      fps={payload.fps}
      durationInFrames={payload.durationInFrames}
      style={{ width: '100%', height: '100%' }}
    />,
  );
  while (!handle.current) await nextPaint();
  handle.current.seekTo(frame);
  // Shown once its videos have drawn a frame and nothing keeps the player waiting; a video's
  // canvas takes the picture's size with its first frame, from the 300 × 150 of a new canvas.
  const drawn = () =>
    [...box.querySelectorAll<HTMLCanvasElement>('canvas:not([data-held])')].some(
      (canvas) => canvas.width !== 300 || canvas.height !== 150,
    );
  let steady = 0;
  while (steady < 3) {
    await nextPaint();
    steady = drawn() && !handle.current.isBuffering() ? steady + 1 : 0;
  }
}

const failureOf = (error: unknown) => ({
  failed: error instanceof Error ? error.message : String(error),
  cancelled: (error as { cancelled?: boolean }).cancelled === true,
});

Object.assign(window, {
  renderTest: {
    ready: true,
    showPreview,
    /** A file of this computer taken into the media store; its address for the page. */
    async imported(file: string) {
      const [entry] = await desktop.media.import([file], { owner: 'member-1', workspace: 'w-1' });
      return entry?.url ?? null;
    },
    /**
     * The tracks with the sound of clips at another speed made by the desktop's media tool;
     * `files` names the file of each clip id.
     */
    async pitchKept(tracks: CompositionTrack[], files: Record<string, string>, fps: number) {
      // The media tool keys its copies by ids of 36 hexadecimal digits and dashes.
      const itemIdOf = (at: number) => `00000000-0000-4000-8000-${String(at).padStart(12, '0')}`;
      const clips = tracks
        .flatMap((track) => track.items)
        .map((item, at) => ({ id: item.id, source: { itemId: itemIdOf(at), url: 'x' } }));
      const fileOf = new Map(clips.map((clip) => [clip.source.itemId, files[clip.id]]));
      return keepPitchWith(
        {
          tempo: (request) => desktop.media.tempo(request),
          getItemsByIds: (ids) =>
            Promise.resolve(
              new Map(ids.map((id) => [id, { id, title: id } as unknown as LibraryItem])),
            ),
          localEntryHere: (item) => {
            const file = fileOf.get(item.id);
            return file ? { path: file } : null;
          },
          error: (message) => console.error(message),
        },
        tracks,
        { tracks: [{ clips }] } as unknown as TimelineDocument,
        undefined,
        fps,
      );
    },
    /** A timeline through the whole desktop road; the result, or how it failed. */
    async onDesktop(request: Omit<RenderRequest, 'signal' | 'onProgress'>, abortAt?: number) {
      const stop = new AbortController();
      const progress: number[] = [];
      try {
        return await renderOnDesktop({
          ...request,
          signal: stop.signal,
          onProgress: (value) => {
            progress.push(value);
            if (abortAt !== undefined && value >= abortAt) stop.abort();
          },
        });
      } catch (error) {
        return { ...failureOf(error), progress: progress.length };
      }
    },
    /** The page's video renderer into an output that refuses its first chunk: what it says. */
    async refused(payload: Payload) {
      try {
        await renderVideoInPage({
          component: VideoComposition,
          inputProps: { ...payload },
          id: 'VideoComposition',
          width: payload.width,
          height: payload.height,
          fps: payload.fps,
          durationInFrames: payload.durationInFrames,
          container: 'mp4',
          videoCodec: 'h264',
          audioCodec: 'aac',
          output: new WritableStream({
            write() {
              throw new Error('The disk is full.');
            },
          }),
        });
        return 'rendered';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    /** The page's video renderer alone, without sound, into an export file. */
    async silent(payload: Payload, format: 'mp4' | 'webm', name: string) {
      const begun = (await desktop.export.begin({
        name,
        format,
        room: 'Timeline exports',
        dir: null,
        gif: null,
      }))!;
      const writes: number[] = [];
      await renderVideoInPage({
        component: VideoComposition,
        inputProps: { ...payload, ...(format === 'webm' ? { transparent: true } : {}) },
        id: 'VideoComposition',
        width: payload.width,
        height: payload.height,
        fps: payload.fps,
        durationInFrames: payload.durationInFrames,
        container: format,
        videoCodec: format === 'webm' ? 'vp9' : 'h264',
        transparent: format === 'webm',
        muted: true,
        hardwareAcceleration: 'prefer-hardware',
        output: new WritableStream({
          async write(chunk) {
            writes.push(chunk.data.length);
            if (!(await desktop.export.write(begun.id, chunk.data, chunk.position)))
              throw new Error('not written');
          },
        }),
      });
      return { finished: await desktop.export.finish(begun.id), writes };
    },
  },
});
